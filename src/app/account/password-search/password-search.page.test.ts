/*
 * Drives the password search screen through its rendered page, with HTTP answered by the testing
 * controller and both notices and navigation replaced by spies. Most tests start with render(),
 * which answers the OPTIONS request the screen opens with; only then are there fields for fillIn()
 * and a form for submit() to send. The results are read from the POST body, the arguments given to
 * the spies and the text on the page. One test skips render() to click while the form is still on
 * its way.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { config } from '../../core/http/config';
import { NoticeService } from '../../core/shell/notice.service';
import { findPasswordOptionsAnswer } from '../../../testing/account-fixtures';
import { SEND_FAILED_MESSAGE } from '../../forms/refusal';
import { PasswordSearchPage } from './password-search.page';

/**
 * The same address answers the OPTIONS request for the form and the POST that sends it, so the
 * tests name the method where they mean the POST.
 */
const FIND_URL = `${config.apiUrl}users/find_password/`;
const NO_SUCH_MEMBER = '입력하신 정보와 일치하는 회원이 없습니다.';

describe('PasswordSearchPage', () => {
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toast = vi.fn(async () => undefined);
    alert = vi.fn(async () => undefined);
    navigateRoot = vi.fn(async () => true);
    // With several providers for one token Angular takes the last, so the replacements have to
    // stay below the spread of provideTestApp().
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        { provide: NoticeService, useValue: { toast, alertUntilClosed: alert } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const input = (fixture: ComponentFixture<unknown>, name: string) =>
    root(fixture).querySelector<HTMLInputElement>(`ion-input[data-field=${name}] input`)!;

  // The order matters: the first wait lets the screen send its OPTIONS request, expectOne fails if
  // there is not exactly one, and the second wait lets the answered form be drawn before a test
  // looks for its fields.
  async function render(): Promise<ComponentFixture<PasswordSearchPage>> {
    const fixture = TestBed.createComponent(PasswordSearchPage);
    await fixture.whenStable();
    const request = http.expectOne(FIND_URL);
    expect(request.request.method).toBe('OPTIONS');
    request.flush(findPasswordOptionsAnswer());
    await fixture.whenStable();
    return fixture;
  }

  async function fillIn(fixture: ComponentFixture<unknown>) {
    const values = { name: '김키노', email: 'kino@example.com', phone_number: '01012345678' };
    for (const [name, text] of Object.entries({ ...values, code: '123456' })) {
      input(fixture, name).value = text;
      // Setting value from code fires no event, so the form would not learn of the text without
      // this one. It bubbles so that listeners on the elements around the native input hear it
      // too.
      input(fixture, name).dispatchEvent(new Event('input', { bubbles: true }));
    }
    await fixture.whenStable();
  }

  async function submit(fixture: ComponentFixture<unknown>) {
    root(fixture).querySelector<HTMLElement>('ion-button.submit')!.click();
    await fixture.whenStable();
  }

  it('shows the title and the four fields in order, the code with its button', async () => {
    const fixture = await render();
    expect(root(fixture).querySelector('app-header-toolbar .title')!.textContent!.trim()).toBe(
      '비밀번호 찾기',
    );
    expect(
      Array.from(root(fixture).querySelectorAll('ion-input')).map((field) =>
        field.getAttribute('data-field'),
      ),
    ).toEqual(['name', 'email', 'phone_number', 'code']);
    // Searches from the parent of the code field, so a button placed beside some other field would
    // not satisfy this.
    expect(
      root(fixture)
        .querySelector('ion-input[data-field=code]')!
        .parentElement!.querySelector('.code-button'),
    ).not.toBeNull();
  });

  it('on success opens the alert whose one button only closes it, and keeps the fields', async () => {
    const fixture = await render();
    await fillIn(fixture);
    await submit(fixture);
    const request = http.expectOne({ url: FIND_URL, method: 'POST' });
    // The strict comparison allows these four keys and no others, and the phone number has to stay
    // a string to keep its leading zero.
    expect(request.request.body).toStrictEqual({
      name: '김키노',
      email: 'kino@example.com',
      phone_number: '01012345678',
      code: '123456',
    });
    request.flush({ detail: '임시 비밀번호를 메일로 보내드렸습니다.' });
    await fixture.whenStable();

    // Comparing the whole list of calls also fails on a second alert. The texts are the screen's
    // own: the detail in the answer above does not appear in them.
    expect(alert.mock.calls).toEqual([
      [
        {
          header: '임시 비밀번호를<br> 메일로 보내드렸습니다.',
          message: '로그인 후 새로운 비밀번호로 꼭 변경해주세요.',
          buttons: [{ text: '로그인 하러가기', role: 'cancel' }],
          closesOnTapBeside: false,
        },
      ],
    ]);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(input(fixture, 'email').value).toBe('kino@example.com');
  });

  // The last column lists the expected toast calls: [] means none, and [[NO_SUCH_MEMBER]] means
  // one call with one argument, so the second general message must not be shown.
  it.each([
    ['field messages only', { code: ['이 필드는 blank일 수 없습니다.'] }, []],
    [
      'a general message',
      { non_field_errors: [NO_SUCH_MEMBER, '두 번째 메시지'] },
      [[NO_SUCH_MEMBER]],
    ],
    ['only an empty general message', { non_field_errors: [''] }, [[SEND_FAILED_MESSAGE]]],
  ])('a refusal with %s shows them, and no alert', async (_, body, toasts) => {
    const fixture = await render();
    await fillIn(fixture);
    await submit(fixture);
    http.expectOne({ url: FIND_URL, method: 'POST' }).flush(body, {
      status: 400,
      statusText: 'Bad Request',
    });
    await fixture.whenStable();

    expect(toast.mock.calls).toEqual(toasts);
    expect(alert).not.toHaveBeenCalled();
    const lines = Array.from(root(fixture).querySelectorAll('.invalid-feedback')).map((line) =>
      line.textContent!.trim(),
    );
    // Only the first case has a code key; the other two expect no line under any field.
    expect(lines).toEqual('code' in body ? body.code : []);
  });

  it('does nothing on a submit before the form has come', async () => {
    const fixture = TestBed.createComponent(PasswordSearchPage);
    await fixture.whenStable();
    await submit(fixture);
    // Matching by address alone already fails if the click had sent a POST, as two requests would
    // then be open here.
    http.expectOne(FIND_URL).flush(findPasswordOptionsAnswer());
    http.expectNone({ url: FIND_URL, method: 'POST' });
  });

  it.each([
    ['로그인', '/account/signin'],
    ['회원가입', '/account/signup'],
  ])('"%s" opens %s as a new root', async (text, url) => {
    const fixture = await render();
    const link = Array.from(root(fixture).querySelectorAll<HTMLElement>('.links ion-button')).find(
      (button) => button.textContent!.trim() === text,
    )!;
    link.click();
    // Checked without a wait after the click, so the handler has to call navigateRoot in the same
    // turn.
    expect(navigateRoot.mock.calls).toEqual([[url]]);
  });
});
