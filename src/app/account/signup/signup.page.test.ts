/*
 * Drives the sign-up screen through its rendered page, with HTTP answered by the testing
 * controller and toasts, popovers and navigation replaced by spies. The server describes the form,
 * so render() first answers an OPTIONS request, and a test may pass its own answer to change which
 * fields appear. fillIn() then works the widgets as a member would, and a tap on the submit button
 * sends a POST to the same address. A success sets off two more requests, one for the member and
 * one for a fresh form, which the success tests answer in that order.
 */
import { provideTestApp } from '../../../testing/test-app';
import { expectWarnings } from '../../../testing/console-guard';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../../core/shell/app-events';
import { config } from '../../core/http/config';
import { FcmService } from '../../core/session/fcm.service';
import { NoticeService } from '../../core/shell/notice.service';
import { PersistentStore } from '../../core/platform/persistent-store';
import { TOKEN_KEY } from '../../core/session/session-keys';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import {
  usersOptionsAnswer,
  wrongSignupBody,
  wrongSignupRefusal,
} from '../../../testing/users-metadata.fixture';
import { SEND_FAILED_MESSAGE } from '../../forms/refusal';
import { SignupPage } from './signup.page';

/**
 * Used by the OPTIONS request and by the POST alike, so the tests name the method or rely on the
 * first having been answered already.
 */
const USERS_URL = `${config.apiUrl}users/`;
const ME_URL = `${config.apiUrl}users/me/`;
const CODE_WRONG = '인증번호가 일치하지 않습니다.';

describe('SignupPage', () => {
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let popovers: { present: ReturnType<typeof vi.fn>; dismissTop: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    toast = vi.fn(async () => undefined);
    navigateRoot = vi.fn(async () => true);
    // Kept as one object because the agreement test looks at both methods: present opens the post
    // and dismissTop shuts it.
    popovers = { present: vi.fn(async () => ({})), dismissTop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        { provide: NoticeService, useValue: { toast } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: FcmService, useValue: { getToken: vi.fn() } },
        { provide: PopoverService, useValue: popovers },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Returns a new deep copy at each call, so nothing done to one answer can reach the shared
  // fixture or another test.
  const metadata = () => structuredClone(usersOptionsAnswer);

  // The default is evaluated at each call, so every answer given without an argument is a fresh
  // copy. Exactly one request to this address may be open at that moment.
  function answerMetadata(answer: object = metadata()): void {
    const request = http.expectOne(USERS_URL);
    expect(request.request.method).toBe('OPTIONS');
    request.flush(answer);
  }

  async function render(answer?: object): Promise<ComponentFixture<SignupPage>> {
    const fixture = TestBed.createComponent(SignupPage);
    await fixture.whenStable();
    // When render() is called without an answer, undefined is passed on, and that selects the
    // default metadata.
    answerMetadata(answer);
    await fixture.whenStable();
    return fixture;
  }

  // Names each field by what the page offers. A text field gives its data-field; choices and
  // checks have no ion-input, so they give their label, joined by a no-break space to the
  // agreement link when there is one. The gender field gives just 성별, while an agreement gives its
  // label followed by (보기).
  const fieldNames = (fixture: ComponentFixture<unknown>) =>
    Array.from(root(fixture).querySelectorAll('app-dynamic-field')).map(
      (field) =>
        field.querySelector('ion-input')?.getAttribute('data-field') ??
        [field.querySelector('.field-label, .check-label'), field.querySelector('.agreement-link')]
          .filter((part) => part !== null)
          .map((part) => part.textContent!.trim())
          .join('\u00a0'),
    );

  async function type(fixture: ComponentFixture<unknown>, name: string, text: string) {
    const input = root(fixture).querySelector<HTMLInputElement>(
      `ion-input[data-field=${name}] input`,
    )!;
    input.value = text;
    // Assigning value fires no event, so the form learns of the text only through this one.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  async function click(fixture: ComponentFixture<unknown>, element: Element) {
    (element as HTMLElement).click();
    await fixture.whenStable();
  }

  const submitButton = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector('ion-button.submit')!;

  /** The form as a member fills it, through the widgets. */
  async function fillIn(fixture: ComponentFixture<unknown>) {
    await type(fixture, 'name', '이키노');
    // The index counts the choices of both groups together in page order: 1 falls in the gender
    // group and is sent as F, while 3 on the next line falls in the age group and is sent as 20. A
    // choice added to the first group would shift the second index.
    await click(fixture, root(fixture).querySelectorAll('.choice')[1]);
    await click(fixture, root(fixture).querySelectorAll('.choice')[3]);
    await type(fixture, 'email', 'new@example.com');
    await type(fixture, 'password1', 'secret-1234');
    await type(fixture, 'password2', 'secret-1234');
    await type(fixture, 'phone_number', '01055556666');
    await type(fixture, 'code', '123456');
    // Ticks the agreements one after the other, waiting for the page to settle after each.
    for (const check of Array.from(root(fixture).querySelectorAll('.check'))) {
      await click(fixture, check);
    }
  }

  it('shows the listed fields in their order, with the agreement links', async () => {
    const fixture = await render();
    expect(fieldNames(fixture)).toEqual([
      'name',
      '성별',
      '연령대',
      'email',
      'password1',
      'password2',
      'phone_number',
      'code',
      '이용약관 동의 (필수)\u00a0(보기)',
      '개인정보 수집 및 이용 동의 (필수)\u00a0(보기)',
    ]);
    expect(root(fixture).querySelector('app-header-toolbar .title')!.textContent!.trim()).toBe(
      '회원가입',
    );
    // One button on the whole screen: the phone number field must not get one of its own.
    expect(root(fixture).querySelectorAll('.code-button').length).toBe(1);
  });

  it('leaves out a listed field the server does not describe', async () => {
    const answer = metadata();
    // Takes two described fields out by destructuring: described holds the rest, and the two
    // underscored names exist only to leave them out.
    const { gender: _gender, is_agreed_2: _agreed, ...described } = answer.actions.POST;
    const fixture = await render({ ...answer, actions: { POST: described } });
    // The remaining fields close up and keep their order, which comes from the page's list.
    expect(fieldNames(fixture)).toEqual([
      'name',
      '연령대',
      'email',
      'password1',
      'password2',
      'phone_number',
      'code',
      '이용약관 동의 (필수)\u00a0(보기)',
    ]);
  });

  it('sends every field the server describes, shown or not, the nested one as an object', async () => {
    const fixture = await render();
    await fillIn(fixture);
    await click(fixture, submitButton(fixture));

    const request = http.expectOne(USERS_URL);
    expect(request.request.method).toBe('POST');
    // The strict comparison covers keys that have no field on the screen: id goes out as an empty
    // string and marketing as a nested object of two false values. It also holds age_group to the
    // number 20 and the agreements to true, not to their text forms.
    expect(request.request.body).toStrictEqual({
      id: '',
      name: '이키노',
      gender: 'F',
      age_group: 20,
      email: 'new@example.com',
      password1: 'secret-1234',
      password2: 'secret-1234',
      phone_number: '01055556666',
      code: '123456',
      is_agreed_1: true,
      is_agreed_2: true,
      marketing: { sms: false, email: false },
    });
    request.flush({ id: 9, email: 'new@example.com', name: '이키노', token: 'new-token' });
    http.expectOne(ME_URL).flush({ id: 9, name: '이키노', email: 'new@example.com', points: 0 });
    // Answers the OPTIONS request for the fresh form that a successful sign-up asks for.
    answerMetadata();
  });

  it('Enter in the last text field (the code) sends the form; Enter in an earlier one does not', async () => {
    const fixture = await render();
    await fillIn(fixture);
    const enter = async (name: string) => {
      // The key event starts at the ion-input element around the native input, so the handler has
      // to listen there or further out.
      root(fixture)
        .querySelector(`ion-input[data-field=${name}]`)!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await fixture.whenStable();
    };
    await enter('phone_number');
    // No method is needed here, as the first OPTIONS request is already answered and any open
    // request to this address would be wrong.
    http.expectNone(USERS_URL);

    await enter('code');
    // The same key in the last text field does send, so the check above cannot pass merely because
    // Enter does nothing at all.
    const request = http.expectOne({ url: USERS_URL, method: 'POST' });
    expect(request.request.body).toMatchObject({ code: '123456' });
    request.flush({ token: 'new-token' });
    http.expectOne(ME_URL).flush({ name: '이키노', email: 'new@example.com', points: 0 });
    answerMetadata();
  });

  it('on success signs the member in, asks for a fresh form and goes home', async () => {
    const fixture = await render();
    await fillIn(fixture);
    await click(fixture, submitButton(fixture));
    http.expectOne({ url: USERS_URL, method: 'POST' }).flush({ token: 'new-token' });
    http.expectOne(ME_URL).flush({ id: 9, name: '이키노', email: 'new@example.com', points: 0 });
    // This request is open already, right after the member's data has been answered and before any
    // wait. The wait below then lets the new form replace the old one.
    answerMetadata();
    await fixture.whenStable();

    expect(TestBed.inject(PersistentStore).get(TOKEN_KEY)).toBe('new-token');
    expect(navigateByUrl.mock.calls).toEqual([['/']]);
    // Reads the form again from the component, because the fresh metadata has brought a new one.
    // Both its value and the native input have to be empty, so neither may still show the old
    // form.
    expect(fixture.componentInstance.form()!.getValue('name')).toBe('');
    expect(
      root(fixture).querySelector<HTMLInputElement>('ion-input[data-field=name] input')!.value,
    ).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('on a refusal shows the messages under their fields and keeps what was typed', async () => {
    const fixture = await render();
    // Only the e-mail is typed, so the other fields go out unfilled and the refusal has messages
    // for several of them.
    await type(fixture, 'email', wrongSignupBody.email);
    await click(fixture, submitButton(fixture));
    http
      .expectOne({ url: USERS_URL, method: 'POST' })
      .flush(wrongSignupRefusal, { status: 400, statusText: 'Bad Request' });
    await fixture.whenStable();

    // Pairs each field with its messages by position, which works because fieldNames() walks the
    // same elements in the same order. Fields without messages are filtered out, so the expected
    // object lists just the refused ones.
    const messages = Object.fromEntries(
      Array.from(root(fixture).querySelectorAll('app-dynamic-field'))
        .map((field, index) => [
          fieldNames(fixture)[index],
          Array.from(field.querySelectorAll('.invalid-feedback')).map((line) =>
            line.textContent!.trim(),
          ),
        ])
        .filter(([, lines]) => lines.length > 0),
    );
    // A message under the gender, the age group or the second agreement would add a key and fail
    // the comparison.
    expect(messages).toEqual({
      name: wrongSignupRefusal.name,
      email: wrongSignupRefusal.email,
      password1: wrongSignupRefusal.password1,
      password2: wrongSignupRefusal.password2,
      phone_number: wrongSignupRefusal.phone_number,
      code: wrongSignupRefusal.code,
      '이용약관 동의 (필수)\u00a0(보기)': wrongSignupRefusal.is_agreed_1,
    });
    // The form is still the one that was typed into; a refusal does not ask for a fresh one.
    expect(fixture.componentInstance.form()!.getValue('email')).toBe(wrongSignupBody.email);
    expect(toast).not.toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  // Each row gives the body, the status and the one text expected in the toast. The first body has
  // two general messages and only the first is shown; the second is a page without any message to
  // read, so the fallback is used.
  it.each<[string, string | object, number, string]>([
    [
      'the first general message of a refusal',
      { non_field_errors: [CODE_WRONG, '두 번째 메시지'] },
      400,
      CODE_WRONG,
    ],
    ['the fallback for a 500 error page', '<h1>500</h1>', 500, SEND_FAILED_MESSAGE],
  ])('toasts %s', async (_, body, status, toasted) => {
    const fixture = await render();
    await click(fixture, submitButton(fixture));
    http
      .expectOne({ url: USERS_URL, method: 'POST' })
      .flush(body, { status, statusText: 'Refused' });
    await fixture.whenStable();

    expect(toast.mock.calls).toEqual([[toasted]]);
    expect(TestBed.inject(PersistentStore).get(TOKEN_KEY)).toBeNull();
  });

  it('sends one request at a time', async () => {
    const fixture = await render();
    await click(fixture, submitButton(fixture));
    await click(fixture, submitButton(fixture));
    // Two taps have gone before this, and expectOne fails if they made two requests.
    http
      .expectOne({ url: USERS_URL, method: 'POST' })
      .flush({ non_field_errors: [CODE_WRONG] }, { status: 400, statusText: 'Bad Request' });
    // Tapped directly after the refusal with no wait between, so the refusal has to free the
    // submission at once; otherwise the POST expected below would be missing.
    await click(fixture, submitButton(fixture));
    http.expectOne({ url: USERS_URL, method: 'POST' }).flush({}, { status: 400, statusText: 'x' });
  });

  // The form can fail to arrive in two ways: the request is refused, or it succeeds but describes
  // no method to build fields from. The last column is the text expected in the warning for each.
  it.each([
    ['a refused metadata request', { body: 'oops', status: 500 }, `500 Error ${USERS_URL}`],
    [
      'an answer describing no method',
      { body: { name: 'User List', actions: {} }, status: 200 },
      'FormInfoMissingError: 폼 정보가 없습니다.',
    ],
  ])(
    'after %s the form area stays empty and the button does nothing',
    async (_, answer, failure) => {
      const fixture = TestBed.createComponent(SignupPage);
      await fixture.whenStable();
      // Flushed here and not through render(), which has no way to give a status other than
      // success.
      http.expectOne(USERS_URL).flush(answer.body, {
        status: answer.status,
        statusText: answer.status === 200 ? 'OK' : 'Error',
      });
      await fixture.whenStable();

      expect(root(fixture).querySelectorAll('app-dynamic-field').length).toBe(0);
      // The spinner has to go after a failure too, or the screen would look as if the form were
      // still coming.
      expect(root(fixture).querySelector('ion-spinner')).toBeNull();
      await click(fixture, submitButton(fixture));
      http.expectNone({ url: USERS_URL, method: 'POST' });
      // The failure reaches neither the form area nor a toast check here; the test expects it as a
      // warning with exactly this text.
      expectWarnings(`unhandled failure: ${failure}`);
    },
  );

  it('shows a spinner while the form is on its way; the button does nothing yet', async () => {
    const fixture = TestBed.createComponent(SignupPage);
    await fixture.whenStable();
    // The OPTIONS request is left open until the end of the test, which keeps the screen in its
    // loading state for both checks.
    expect(root(fixture).querySelector('.form-loading ion-spinner')).not.toBeNull();
    await click(fixture, submitButton(fixture));
    http.expectNone({ url: USERS_URL, method: 'POST' });
    answerMetadata();
  });

  it('"(보기)" opens the privacy post without ticking the check, and a close control shuts it', async () => {
    const fixture = await render();
    // The second boolean field is the privacy agreement, whose value is read as is_agreed_2 below.
    const privacy = root(fixture).querySelectorAll('app-dynamic-field .boolean-field')[1];
    await click(fixture, privacy.querySelector('.agreement-link')!);

    // Hands the popover a category and the parameters for finding the post, not its text; the
    // label is the same one the field shows.
    expect(popovers.present.mock.calls).toEqual([
      [
        {
          category: 'html',
          label: '개인정보 수집 및 이용 동의 (필수)',
          params: { api: 'post', category: 'privacy' },
        },
      ],
    ]);
    // The link lies inside the field it belongs to, so its click must not also count as a tap on
    // the check.
    expect(privacy.querySelector('.check')!.getAttribute('aria-checked')).toBe('false');
    // An untouched agreement still holds the empty string it started with, not false, so this
    // shows that nothing was written to it.
    expect(fixture.componentInstance.form()!.getValue('is_agreed_2')).toBe('');

    // Sends the event of a closed popover by hand; the page has to answer it by dismissing the top
    // popover exactly once.
    TestBed.inject(AppEvents).onPopoverClosed$.next(undefined);
    expect(popovers.dismissTop).toHaveBeenCalledTimes(1);
  });

  it('"로그인 하러가기" opens sign-in as a new root', async () => {
    const fixture = await render();
    await click(fixture, root(fixture).querySelector('.signin-line ion-button')!);
    // The full list of calls is compared, so a second navigation from the same tap would fail as
    // well.
    expect(navigateRoot.mock.calls).toEqual([['/account/signin']]);
  });
});
