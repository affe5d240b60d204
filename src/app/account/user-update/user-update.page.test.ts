/*
 * Runs the profile update screen against a fake HTTP backend and checks its two forms, the profile
 * one built from server metadata and the password one built in the app. A member's token and
 * record are stored before each test, and render then answers the two requests the screen opens
 * with. The small helpers find fields, type and click, waiting for the screen to settle after each
 * action. Tests then answer the sent request by hand and look at the toast calls, the messages
 * within each section and the field values, so that a result of one form showing up in the other
 * is noticed.
 */
import { provideTestApp } from '../../../testing/test-app';
import { expectWarnings } from '../../../testing/console-guard';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/shell/app-events';
import { AuthService } from '../../core/session/auth.service';
import { config } from '../../core/http/config';
import { FcmService } from '../../core/session/fcm.service';
import { NoticeService } from '../../core/shell/notice.service';
import { PersistentStore } from '../../core/platform/persistent-store';
import { TOKEN_KEY, USER_KEY } from '../../core/session/session-keys';
import { profileOptionsAnswer, signedInMember } from '../../../testing/account-fixtures';
import { SEND_FAILED_MESSAGE } from '../../forms/refusal';
import { UserUpdatePage } from './user-update.page';

const ME_URL = `${config.apiUrl}users/me/`;
const CHANGE_URL = `${config.apiUrl}users/me/change_password/`;
/**
 * Used both as the server's reply and as the expected text, so the message must reach the screen
 * word for word.
 */
const WRONG_PASSWORD = '현재 비밀번호가 일치하지 않습니다.';

describe('UserUpdatePage', () => {
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn>;
  let store: PersistentStore;

  beforeEach(() => {
    localStorage.clear();
    // Returns a promise like an asynchronous toast; its recorded calls are what the tests compare,
    // so a second toast would fail them too.
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        { provide: NoticeService, useValue: { toast } },
        { provide: FcmService, useValue: { getToken: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
    // Stored before any screen is created, so that it opens for a signed-in member.
    store.set(TOKEN_KEY, 'member-token');
    store.set(USER_KEY, JSON.stringify(signedInMember));
  });

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // The field name sits on the ion-input host, while value and type belong to the native input
  // inside it. For a field that is not rendered this gives null, and the first use of it throws.
  const input = (fixture: ComponentFixture<unknown>, name: string) =>
    root(fixture).querySelector<HTMLInputElement>(`ion-input[data-field=${name}] input`)!;
  const section = (fixture: ComponentFixture<unknown>, name: string) =>
    root(fixture).querySelector<HTMLElement>(`section.${name}`)!;
  // Takes a section rather than the whole screen, so messages of the profile and of the password
  // form can be told apart.
  const messagesIn = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('.invalid-feedback')).map((line) =>
      line.textContent!.trim(),
    );

  // Both requests go to the same URL and differ only by method: GET is the refresh of the member's
  // record, OPTIONS fetches the description of the profile form. Matching on the URL alone would
  // find two requests and throw.
  async function render(): Promise<ComponentFixture<UserUpdatePage>> {
    const fixture = TestBed.createComponent(UserUpdatePage);
    await fixture.whenStable();
    http.expectOne({ url: ME_URL, method: 'GET' }).flush(signedInMember);
    http.expectOne({ url: ME_URL, method: 'OPTIONS' }).flush(profileOptionsAnswer());
    await fixture.whenStable();
    return fixture;
  }

  async function type(fixture: ComponentFixture<unknown>, name: string, text: string) {
    input(fixture, name).value = text;
    // Setting value from code fires no event, so the form would keep its old value without this
    // one; it bubbles so that listeners on surrounding elements hear it as well.
    input(fixture, name).dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  async function click(fixture: ComponentFixture<unknown>, element: HTMLElement) {
    element.click();
    await fixture.whenStable();
  }

  const profileButton = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector<HTMLElement>('ion-button.profile-submit')!;
  const passwordButton = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector<HTMLElement>('ion-button.password-submit')!;

  // The two new passwords are always equal; only the current one varies, and the faked reply, not
  // the text, decides whether it counts as wrong.
  async function typePasswords(fixture: ComponentFixture<unknown>, current: string) {
    await type(fixture, 'password', current);
    await type(fixture, 'password1', 'new-secret-1');
    await type(fixture, 'password2', 'new-secret-1');
  }

  it('shows the name and e-mail, then the profile fields in order, then the password form', async () => {
    const fixture = await render();
    const profile = section(fixture, 'profile');
    expect(root(fixture).querySelector('app-header-toolbar .title')!.textContent!.trim()).toBe(
      '내 정보 수정',
    );
    // querySelectorAll returns nodes in document order, so this one list also proves that the name
    // and e-mail stand between the two headings.
    expect(
      Array.from(root(fixture).querySelectorAll('.section-heading, .member-line')).map((node) =>
        node.textContent!.trim(),
      ),
    ).toEqual(['기본 정보', '김키노', 'kino@example.com', '비밀번호 변경']);
    // The order is that of PROFILE_FIELDS, with the code above the phone number, whatever order
    // the server's metadata has.
    expect(
      Array.from(profile.querySelectorAll('app-dynamic-field .field-label')).map((label) =>
        label.textContent!.trim(),
      ),
    ).toEqual(['성별', '연령대', '인증번호', '휴대폰 번호']);
    expect(input(fixture, 'phone_number').value).toBe('01012345678');
    expect(
      Array.from(section(fixture, 'password').querySelectorAll('ion-input')).map((field) => [
        field.querySelector('.field-label')!.textContent!.trim(),
        field.querySelector('input')!.type,
      ]),
    ).toEqual([
      ['현재 비밀번호', 'password'],
      ['새 비밀번호', 'password'],
      ['새 비밀번호 확인', 'password'],
    ]);
  });

  it('shows the name and e-mail of the record the session holds, a refreshed one included', async () => {
    const fixture = await render();
    TestBed.inject(AuthService).setUser({ ...signedInMember, name: '새이름' });
    await fixture.whenStable();
    expect(root(fixture).querySelector('.member-name')!.textContent!.trim()).toBe('새이름');
  });

  it('saves the whole profile form, toasts at once, then refreshes the record', async () => {
    const fixture = await render();
    let updates = 0;
    // Subscribed after render, so events from opening the screen are not counted and the later 1
    // belongs to the save alone.
    TestBed.inject(AppEvents).onUserUpdate$.subscribe(() => updates++);
    await click(fixture, root(fixture).querySelectorAll<HTMLElement>('.choice')[0]);
    await click(fixture, profileButton(fixture));

    const put = http.expectOne({ url: ME_URL, method: 'PUT' });
    // The body is the complete set of PUT values from the metadata with only gender changed, so
    // fields that are not shown must be sent too. toStrictEqual would also fail on an extra key
    // holding undefined.
    expect(put.request.body).toStrictEqual({ ...profileOptionsAnswer().data.PUT, gender: 'M' });
    put.flush({ ...signedInMember, gender: 'M' });
    await fixture.whenStable();
    // The refresh request is still unanswered here, which proves that the toast does not wait for
    // it.
    expect(toast.mock.calls).toEqual([['저장되었습니다.']]);

    // The answer carries different points, so it stands for a newer record; the form must still
    // hold the chosen gender M after it arrives, instead of being filled again.
    http.expectOne({ url: ME_URL, method: 'GET' }).flush({ ...signedInMember, points: 999 });
    TestBed.tick();
    expect(updates).toBe(1);
    expect(fixture.componentInstance.form()!.getValue('gender')).toBe('M');
  });

  it('toasts the first general message of a refused profile, with field messages in place', async () => {
    const fixture = await render();
    await type(fixture, 'phone_number', '01099998888');
    await click(fixture, profileButton(fixture));
    http
      .expectOne({ url: ME_URL, method: 'PUT' })
      .flush(
        { non_field_errors: ['휴대폰 번호를 바꾸려면 인증번호가 필요합니다.'] },
        { status: 400, statusText: 'Bad Request' },
      );
    await fixture.whenStable();

    expect(toast.mock.calls).toEqual([['휴대폰 번호를 바꾸려면 인증번호가 필요합니다.']]);
    // A refusal keeps what was typed, so the member can add the code and send again.
    expect(input(fixture, 'phone_number').value).toBe('01099998888');
  });

  it('a wrong current password shows under its field and leaves the profile form alone', async () => {
    const fixture = await render();
    // The profile is refused first, so its section already holds a message that the password
    // refusal could wrongly clear.
    await click(fixture, profileButton(fixture));
    http
      .expectOne({ url: ME_URL, method: 'PUT' })
      .flush({ gender: ['올바른 선택이 아닙니다.'] }, { status: 400, statusText: 'Bad Request' });
    await typePasswords(fixture, 'wrong');
    await click(fixture, passwordButton(fixture));

    const request = http.expectOne(CHANGE_URL);
    expect(request.request.body).toStrictEqual({
      password: 'wrong',
      password1: 'new-secret-1',
      password2: 'new-secret-1',
    });
    request.flush({ password: [WRONG_PASSWORD] }, { status: 400, statusText: 'Bad Request' });
    await fixture.whenStable();

    expect(messagesIn(section(fixture, 'password'))).toEqual([WRONG_PASSWORD]);
    expect(messagesIn(section(fixture, 'profile'))).toEqual(['올바른 선택이 아닙니다.']);
    // Both refusals name a field, and such messages belong under that field, not in a toast.
    expect(toast).not.toHaveBeenCalled();
  });

  // The toast text depends on the body: a non_field_errors list gives the server's own first
  // message, while an HTML page has none to offer and falls back to SEND_FAILED_MESSAGE.
  it.each<[string, string | object, number, string]>([
    [
      'a general refusal',
      { non_field_errors: ['두 비밀번호가 일치하지 않습니다.'] },
      400,
      '두 비밀번호가 일치하지 않습니다.',
    ],
    ['a 500 error page', '<h1>500</h1>', 500, SEND_FAILED_MESSAGE],
  ])('%s of the password change goes into a toast', async (_, body, status, toasted) => {
    const fixture = await render();
    await typePasswords(fixture, 'current');
    await click(fixture, passwordButton(fixture));
    http.expectOne(CHANGE_URL).flush(body, { status, statusText: 'Refused' });
    await fixture.whenStable();
    expect(toast.mock.calls).toEqual([[toasted]]);
  });

  it('a password change keeps the session, and empties the password fields and their messages', async () => {
    const fixture = await render();
    await typePasswords(fixture, 'wrong');
    await click(fixture, passwordButton(fixture));
    // A refusal comes first so that there is a message on screen for the later success to remove.
    http
      .expectOne(CHANGE_URL)
      .flush({ password: [WRONG_PASSWORD] }, { status: 400, statusText: 'Bad Request' });
    // Only the current password is typed again; the new ones are still in their fields after the
    // refusal.
    await type(fixture, 'password', 'current');
    await click(fixture, passwordButton(fixture));
    // The first request was taken off the open list when it was matched, so this finds only the
    // second one.
    http.expectOne(CHANGE_URL).flush({ detail: '비밀번호가 변경되었습니다.' });
    await fixture.whenStable();

    expect(toast.mock.calls).toEqual([['저장되었습니다.']]);
    // The stored token and record must survive, as a password change does not sign the member out.
    expect(store.get(TOKEN_KEY)).toBe('member-token');
    expect(store.get(USER_KEY)).not.toBeNull();
    // The success handler resets each field to an empty string, and the inputs must follow the
    // form.
    expect(
      ['password', 'password1', 'password2'].map((name) => input(fixture, name).value),
    ).toEqual(['', '', '']);
    expect(messagesIn(section(fixture, 'password'))).toEqual([]);
  });

  it('without profile metadata hides the profile section; its button does nothing, the password form works', async () => {
    const fixture = TestBed.createComponent(UserUpdatePage);
    await fixture.whenStable();
    http.expectOne({ url: ME_URL, method: 'GET' }).flush(signedInMember);
    await fixture.whenStable();
    // Clicked while the metadata is still on its way, when there is no form to send yet.
    await click(fixture, profileButton(fixture));
    // The answer describes no fields for PUT, so no profile form can be built from it.
    http.expectOne({ url: ME_URL, method: 'OPTIONS' }).flush({ name: 'User Me', actions: {} });
    await fixture.whenStable();

    expect(section(fixture, 'profile').querySelectorAll('app-dynamic-field').length).toBe(0);
    expect(section(fixture, 'profile').querySelector('.member-line')).toBeNull();
    await click(fixture, profileButton(fixture));
    // Covers both clicks, the one before the metadata answer and the one after it.
    http.expectNone({ url: ME_URL, method: 'PUT' });

    await typePasswords(fixture, 'current');
    await click(fixture, passwordButton(fixture));
    http.expectOne(CHANGE_URL).flush({});
    // The failed form load ends as a logged warning, which the test has to name as expected.
    expectWarnings('unhandled failure: FormInfoMissingError: 폼 정보가 없습니다.');
  });

  it('the code button sends the phone number typed below it', async () => {
    const fixture = await render();
    await type(fixture, 'phone_number', '01077778888');
    await click(fixture, root(fixture).querySelector<HTMLElement>('.code-button')!);
    const request = http.expectOne(`${config.apiUrl}contact_verification/pins/`);
    // The screen opened with 01012345678 in this field, so the body shows that the button reads
    // the form's current value and not the stored record. No profile save is needed first.
    expect(request.request.body).toStrictEqual({ phone_number: '01077778888' });
    request.flush({});
  });
});
