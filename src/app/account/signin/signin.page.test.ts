/*
 * Drives the sign-in screen through its rendered page, with HTTP answered by the testing
 * controller and toasts and navigation replaced by spies. The form is local, so render() has no
 * metadata request to answer; what the screen opens with depends on the store alone. attempt()
 * types both fields and taps the button, after which a test answers the login request and, when a
 * token came back, the request for the member that follows. Several tests render a second time on
 * the same store to see what an attempt left behind.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TOKEN_KEY } from '../../core/session/session-keys';
import { config } from '../../core/http/config';
import { FcmService } from '../../core/session/fcm.service';
import { NoticeService } from '../../core/shell/notice.service';
import { PersistentStore } from '../../core/platform/persistent-store';
import { EMAIL_KEY, SAVE_EMAIL_KEY, SigninPage } from './signin.page';

/**
 * Gives the movie route a component to point at; no test looks at what it draws.
 */
@Component({ template: '' })
class BlankPage {}

const LOGIN_URL = `${config.apiUrl}users/login/`;
/**
 * Requested once the login answer has brought a token, so only the success tests have to answer
 * it.
 */
const ME_URL = `${config.apiUrl}users/me/`;
const LOGIN_FAILED = '제공된 인증데이터(credentials)로는 로그인할 수 없습니다.';

describe('SigninPage', () => {
  let http: HttpTestingController;
  let store: PersistentStore;
  let toast: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // localStorage outlives a single test, so a remembered e-mail or a token left by an earlier
    // one could change how the screen opens.
    localStorage.clear();
    toast = vi.fn(async () => undefined);
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp({ routes: [{ path: 'movie', component: BlankPage }] }),
        { provide: NoticeService, useValue: { toast } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: FcmService, useValue: { getToken: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
    // The router comes out of the injector, so the spy can be set only after the module is
    // configured. It reports a finished navigation without leaving the screen.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  // The page reads the remembered e-mail in its constructor, so a test has to fill the store
  // before calling this.
  async function render(): Promise<ComponentFixture<SigninPage>> {
    const fixture = TestBed.createComponent(SigninPage);
    await fixture.whenStable();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const input = (fixture: ComponentFixture<unknown>, name: string) =>
    root(fixture).querySelector<HTMLInputElement>(`ion-input[data-field=${name}] input`)!;
  // Takes the first check on the screen, which is the option to save the e-mail: it is the only
  // boolean field among the two forms.
  const check = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector<HTMLElement>('app-dynamic-field .check')!;
  // A missing key reads as null, so [null, null] means that both were removed.
  const storedKeys = () => [store.get(SAVE_EMAIL_KEY), store.get(EMAIL_KEY)];

  async function type(fixture: ComponentFixture<unknown>, name: string, text: string) {
    const field = input(fixture, name);
    field.value = text;
    // Assigning value fires no event by itself; this one carries the text into the form.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  async function click(fixture: ComponentFixture<unknown>, element: HTMLElement) {
    element.click();
    await fixture.whenStable();
  }

  // The e-mail goes into the field named username, the key under which the login request sends it.
  // Each step waits for the page to settle, so both values are in the form before the tap.
  async function attempt(fixture: ComponentFixture<unknown>, email: string, password: string) {
    await type(fixture, 'username', email);
    await type(fixture, 'password', password);
    await click(fixture, root(fixture).querySelector<HTMLElement>('ion-button.login')!);
  }

  it('shows the title, the logo and the e-mail, password and option rows in order', async () => {
    const fixture = await render();
    const element = root(fixture);
    expect(element.querySelector('app-header-toolbar .title')!.textContent!.trim()).toBe('로그인');
    expect(element.querySelector('.logo img')!.getAttribute('src')).toBe('assets/imgs/logo.png');
    // A selector list returns its matches in document order, so the array proves the order of the
    // rows and not just that the labels exist.
    const labels = Array.from(element.querySelectorAll('.field-label, .check-label')).map((node) =>
      node.textContent!.trim(),
    );
    expect(labels).toEqual(['email', 'password', '이메일 저장']);
    expect(
      ['username', 'password'].map((name) => [
        input(fixture, name).type,
        input(fixture, name).placeholder,
      ]),
    ).toEqual([
      ['email', '이메일 아이디를 입력해주세요'],
      ['password', '비밀번호를 입력해 주세요'],
    ]);
    expect(element.querySelectorAll('ion-input.input-label-placement-fixed').length).toBe(2);
  });

  // The e-mail key alone decides how the screen opens. In the third case the option key is
  // missing, yet the option shows as on; in the fourth the option key is there without an e-mail,
  // and the option stays off.
  it.each([
    ['nothing stored', {}, '', 'false'],
    [
      'a remembered e-mail',
      { saveemail: 'true', email: 'kim@example.com' },
      'kim@example.com',
      'true',
    ],
    ['an e-mail without the option key', { email: 'kim@example.com' }, 'kim@example.com', 'true'],
    ['the option key without an e-mail', { saveemail: 'true' }, '', 'false'],
    ['an empty e-mail', { saveemail: 'true', email: '' }, '', 'false'],
  ])('opens with %s', async (_, keys: Record<string, string>, email, checked) => {
    for (const [key, value] of Object.entries(keys)) store.set(key, value);
    const fixture = await render();
    expect(input(fixture, 'username').value).toBe(email);
    expect(check(fixture).getAttribute('aria-checked')).toBe(checked);
    // The field on the page and the value in the form are checked apart, because the form's value
    // is what gets sent.
    expect(fixture.componentInstance.form.getValue('username')).toBe(email);
  });

  it('with the option on, a refused attempt stores the e-mail first, toasts the first general message and keeps the typing', async () => {
    const fixture = await render();
    // Nothing is stored, so the option starts off and this click turns it on.
    await click(fixture, check(fixture));
    await attempt(fixture, 'kim@example.com', 'wrong-password');

    const request = http.expectOne(LOGIN_URL);
    // The request is still unanswered here, which proves that the keys are written before the
    // outcome is known.
    expect(storedKeys()).toEqual(['true', 'kim@example.com']);
    expect(request.request.method).toBe('POST');
    // The save option lives in a form of its own, so the strict comparison would fail if it
    // slipped into the body.
    expect(request.request.body).toStrictEqual({
      username: 'kim@example.com',
      password: 'wrong-password',
    });
    request.flush(
      { non_field_errors: [LOGIN_FAILED, '두 번째 메시지'] },
      { status: 400, statusText: 'Bad Request' },
    );
    await fixture.whenStable();

    expect(toast.mock.calls).toEqual([[LOGIN_FAILED]]);
    // A refusal does not undo what the attempt remembered.
    expect(storedKeys()).toEqual(['true', 'kim@example.com']);
    expect(store.get(TOKEN_KEY)).toBeNull();
    expect([input(fixture, 'username').value, input(fixture, 'password').value]).toEqual([
      'kim@example.com',
      'wrong-password',
    ]);
    expect(navigateByUrl).not.toHaveBeenCalled();

    // The next opening shows what this attempt remembered.
    const reopened = await render();
    expect(input(reopened, 'username').value).toBe('kim@example.com');
    expect(check(reopened).getAttribute('aria-checked')).toBe('true');
  });

  it('with the option turned off, an attempt forgets both keys before it is sent', async () => {
    store.set(SAVE_EMAIL_KEY, 'true');
    store.set(EMAIL_KEY, 'kim@example.com');
    const fixture = await render();
    // The stored e-mail made the option start as on, so the same click turns it off here.
    await click(fixture, check(fixture));
    await attempt(fixture, 'lee@example.com', 'secret');

    const request = http.expectOne(LOGIN_URL);
    // Neither the old address nor the one just typed is kept, and this holds before the server has
    // answered.
    expect(storedKeys()).toEqual([null, null]);
    request.flush(
      { password: ['이 필드는 blank일 수 없습니다.'] },
      { status: 400, statusText: 'Bad Request' },
    );
    await fixture.whenStable();

    // A second component on the same store plays the part of opening the screen again.
    const reopened = await render();
    expect(input(reopened, 'username').value).toBe('');
    expect(check(reopened).getAttribute('aria-checked')).toBe('false');
  });

  it('shows field messages under their fields without a toast', async () => {
    const fixture = await render();
    // Blank fields do not hold the form back: the request goes out, and the messages come from the
    // server's answer.
    await attempt(fixture, '', '');
    http
      .expectOne(LOGIN_URL)
      .flush(
        { username: ['이 필드는 blank일 수 없습니다.'], password: ['비밀번호를 입력하세요.'] },
        { status: 400, statusText: 'Bad Request' },
      );
    await fixture.whenStable();

    // Collects one list of messages for each field, so a message under the wrong field fails. The
    // last, empty list belongs to the save option, which the server knows nothing about.
    const messages = Array.from(root(fixture).querySelectorAll('app-dynamic-field')).map((field) =>
      Array.from(field.querySelectorAll('.invalid-feedback')).map((node) =>
        node.textContent!.trim(),
      ),
    );
    expect(messages).toEqual([['이 필드는 blank일 수 없습니다.'], ['비밀번호를 입력하세요.'], []]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('on success stores the token and opens the home screen', async () => {
    const fixture = await render();
    await attempt(fixture, 'kim@example.com', 'right-password');
    http.expectOne(LOGIN_URL).flush({ token: 'new-token' });
    // Expected straight after the login answer with no wait between, so the request for the member
    // has to start in the same turn.
    http.expectOne(ME_URL).flush({ id: 1, name: '김회원', email: 'kim@example.com', points: 0 });
    await fixture.whenStable();

    expect(store.get(TOKEN_KEY)).toBe('new-token');
    expect(navigateByUrl.mock.calls).toEqual([['/']]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['회원가입', '/account/signup'],
    ['비밀번호 찾기', '/account/password-search'],
  ])('"%s" opens %s as a new root', async (text, url) => {
    const fixture = await render();
    const link = Array.from(root(fixture).querySelectorAll<HTMLElement>('.links ion-button')).find(
      (button) => button.textContent!.trim() === text,
    )!;
    await click(fixture, link);
    expect(navigateRoot.mock.calls).toEqual([[url]]);
  });

  // The status says success, but none of these answers holds a token that is a string, so they
  // have to end like a failed attempt.
  it.each<[string, object | null]>([
    ['a null token', { token: null }],
    ['no token', {}],
    ['an object token', { token: { key: 'x' } }],
  ])('a 200 with %s stays on the screen, says why and keeps the typing', async (_, answer) => {
    const fixture = await render();
    await attempt(fixture, 'kim@example.com', 'right-password');
    http.expectOne(LOGIN_URL).flush(answer);
    await fixture.whenStable();

    expect(store.get(TOKEN_KEY)).toBeNull();
    expect(navigateByUrl).not.toHaveBeenCalled();
    // The text is written out rather than imported, so a change to the constant's wording fails
    // here.
    expect(toast.mock.calls).toEqual([['로그인에 실패했습니다. 잠시 후 다시 시도해주세요.']]);
    expect([input(fixture, 'username').value, input(fixture, 'password').value]).toEqual([
      'kim@example.com',
      'right-password',
    ]);
  });

  // Each case brings its own way of ending the open request: a 500 whose body is a page instead of
  // field messages, and a network error with no answer at all.
  it.each<[string, (request: TestRequest) => void]>([
    [
      'a 500 error page',
      (request) => request.flush('<h1>500</h1>', { status: 500, statusText: 'Server Error' }),
    ],
    ['a lost connection', (request) => request.error(new ProgressEvent('error'))],
  ])('%s says the sign-in failed and keeps the typing', async (_, fail) => {
    const fixture = await render();
    await attempt(fixture, 'kim@example.com', 'right-password');
    fail(http.expectOne(LOGIN_URL));
    await fixture.whenStable();

    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['로그인에 실패했습니다. 잠시 후 다시 시도해주세요.']]);
    expect(input(fixture, 'password').value).toBe('right-password');
  });

  it('sends once for a double tap, and ignores taps until the home has opened', async () => {
    // Assigned only once navigateByUrl has been called, so arrived() may not be used before the
    // sign-in has succeeded.
    let arrived!: (done: boolean) => void;
    // Replaces the navigation that finishes at once with one that stays pending until the test
    // resolves it, which opens a gap to tap in.
    navigateByUrl.mockImplementation(() => new Promise<boolean>((resolve) => (arrived = resolve)));
    const fixture = await render();
    await attempt(fixture, 'kim@example.com', 'right-password');
    const button = root(fixture).querySelector<HTMLElement>('ion-button.login')!;
    await click(fixture, button);
    // attempt() has tapped once and the line above a second time; expectOne fails if that made two
    // requests.
    http.expectOne(LOGIN_URL).flush({ token: 'new-token' });
    http.expectOne(ME_URL).flush({ id: 1, name: '김회원', email: 'kim@example.com', points: 0 });
    // Both requests are answered by now and only the navigation is pending, so this tap shows that
    // the submission stays busy until the navigation has finished.
    await click(fixture, button);
    http.expectNone(LOGIN_URL);
    arrived(true);
    await fixture.whenStable();
    expect(navigateByUrl).toHaveBeenCalledTimes(1);
  });
});
