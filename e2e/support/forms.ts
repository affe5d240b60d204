/*
 * Drives the app's forms through one common shape, so that a test can loop over them without
 * knowing their fields. A table entry tells where a form stands, which request it sends and how to
 * fill in, submit and confirm it; one shared function opens the form and types the entries. That
 * function stops before submission, leaving the caller to set up a failure first, or to submit and
 * then wait for the success check. The input and text pairs it returns let a test check later that
 * nothing typed was lost.
 */
import { Locator, Page, expect } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, PIN_CODE } from './env';
import { tinyPng } from './images';
import { TRAILER, pickProof } from './quests';
import { fieldInput, shownScreen, toastMessages } from './screens';
import { signUpFreshMember, storeSession, uniqueContact } from './session';
import { fillIn, signupScreen } from './signup';

/** A form of the app, driven as a member fills it in and sends it. */
export interface Form {
  name: string;
  /**
   * True opens the form as a newly signed-up member, false as a guest. The sign-in form and the
   * password search are false although they work with an existing account.
   */
  member: boolean;
  url: string;
  /**
   * A function, because the table is built before any page exists. The locator it gives is looked
   * up again at each use, so it may be made before the screen is drawn.
   */
  screen: (page: Page) => Locator;
  /** The submission's endpoint. */
  path: string;
  /**
   * In upper case, as Playwright reports a request's method; `afterFailure` in faults.ts compares
   * it strictly.
   */
  method: string;
  /** Types the member's entries; returns the inputs with the texts they must keep. */
  type: (screen: Locator) => Promise<[Locator, string][]>;
  /**
   * Only clicks. Waiting for the outcome is left to `succeeded`, so a test can also watch a
   * submission that fails.
   */
  submit: (screen: Locator) => Promise<void>;
  /** The button that sends it, as the member finds it. */
  button: (screen: Locator) => Locator;
  /** What the member sees once the submission went through. */
  succeeded: (page: Page) => Promise<void>;
}

const byField = (screen: Locator, name: string) => fieldInput(screen, name);

/**
 * Opens the form's screen as its member (a fresh one) or a guest, picks a proof where the
 * form needs one, and types the member's entries; returns the screen and what must stay typed.
 */
export async function openTypedForm(
  page: Page,
  form: Form,
): Promise<{ screen: Locator; typed: [Locator, string][] }> {
  if (form.member) {
    // Comes before the page is opened, so the app loads the form's url with the session already in
    // place. Each call signs up another account, so a submission changes no member that other
    // tests share.
    await storeSession(page, await signUpFreshMember(page.request));
  }
  await page.goto(form.url);
  // The proof form stands in a popover on the trailer's page, not at a url of its own, so the
  // proof is picked before `type` looks for the link field. The form is recognised by its path:
  // this text and the path in its `FORMS` entry have to change together.
  if (form.path === '/api/quest_verifications/') {
    await pickProof(page, tinyPng());
  }
  const screen = form.screen(page);
  return { screen, typed: await form.type(screen) };
}

export const FORMS: Form[] = [
  {
    name: 'the sign-up form',
    member: false,
    url: '/account/signup',
    screen: (page) => signupScreen(page),
    path: '/api/users/',
    method: 'POST',
    type: async (screen) => {
      const contact = uniqueContact();
      // Only the contact and the code are handed over, so the name and password listed below have
      // to equal what `fillIn` types by itself.
      await fillIn(screen.page(), contact, PIN_CODE);
      return [
        [byField(screen, 'name'), '가입회원'],
        [byField(screen, 'email'), contact.email],
        [byField(screen, 'password1'), 'kinoria-new-1'],
        [byField(screen, 'phone_number'), contact.phone_number],
        [byField(screen, 'code'), PIN_CODE],
      ];
    },
    submit: (screen) => screen.locator('ion-button.submit').click(),
    button: (screen) => screen.getByRole('button', { name: '회원가입', exact: true }),
    succeeded: async (page) => {
      // The pattern is tied to the end of the url: `/movie` passes, while `/movie/11` or
      // `/account/signup` does not.
      await expect(page).toHaveURL(/\/movie$/);
    },
  },
  {
    name: 'the profile form',
    member: true,
    url: '/account/me/update',
    screen: (page) => shownScreen(page, 'app-user-update'),
    path: '/api/users/me/',
    method: 'PUT',
    type: async (screen) => {
      // The chosen age is not among the returned pairs, which hold only inputs with a text; the
      // code alone is checked as kept.
      await screen.getByRole('radio', { name: '40대' }).click();
      await byField(screen, 'code').fill('654321');
      return [[byField(screen, 'code'), '654321']];
    },
    submit: (screen) => screen.locator('ion-button.profile-submit').click(),
    // This screen also holds the password form, whose button has the same name, so the search is
    // narrowed to the region first.
    button: (screen) =>
      screen.getByRole('region', { name: '기본 정보' }).getByRole('button', { name: '수정하기' }),
    succeeded: async (page) => {
      // Reads the messages again until the text is among them, since the toast comes only after
      // the answer.
      await expect.poll(() => toastMessages(page)).toContain('저장되었습니다.');
    },
  },
  {
    name: 'the proof form',
    member: true,
    url: `/movie/${TRAILER}`,
    screen: (page) => page.locator('ion-popover.popover-custom-template'),
    path: '/api/quest_verifications/',
    method: 'POST',
    type: async (popover) => {
      const link = popover.locator('ion-input.link input');
      await link.fill('https://blog.example/review');
      return [[link, 'https://blog.example/review']];
    },
    submit: (popover) => popover.locator('ion-button.submit').click(),
    button: (popover) => popover.getByRole('button', { name: '제출' }),
    succeeded: async (page) => {
      await expect(page.locator('ion-alert .alert-title')).toHaveText(
        '인증 정보가 제출되었습니다.',
      );
    },
  },
  {
    name: 'the sign-in form',
    member: false,
    url: '/account/signin',
    screen: (page) => shownScreen(page, 'app-signin'),
    path: '/api/users/login/',
    method: 'POST',
    type: async (screen) => {
      await byField(screen, 'username').fill(DEMO_EMAIL);
      await byField(screen, 'password').fill(DEMO_PASSWORD);
      return [
        [byField(screen, 'username'), DEMO_EMAIL],
        [byField(screen, 'password'), DEMO_PASSWORD],
      ];
    },
    submit: (screen) => screen.locator('ion-button.login').click(),
    button: (screen) => screen.getByRole('button', { name: '로그인', exact: true }),
    succeeded: async (page) => {
      await expect(page).toHaveURL(/\/movie$/);
    },
  },
  {
    name: 'the password form',
    member: true,
    url: '/account/me/update',
    screen: (page) => shownScreen(page, 'app-user-update'),
    path: '/api/users/me/change_password/',
    method: 'POST',
    type: async (screen) => {
      const entries: [Locator, string][] = [
        [byField(screen, 'password'), 'wrong-current'],
        [byField(screen, 'password1'), 'new-password-1'],
        [byField(screen, 'password2'), 'new-password-1'],
      ];
      // The same list is typed and returned, so the texts expected to stay cannot drift from those
      // entered.
      for (const [input, text] of entries) {
        await input.fill(text);
      }
      return entries;
    },
    submit: (screen) => screen.locator('ion-button.password-submit').click(),
    button: (screen) =>
      screen
        .getByRole('region', { name: '비밀번호 변경' })
        .getByRole('button', { name: '수정하기' }),
    // The current password is wrong on purpose: the server's own refusal shows under it.
    succeeded: async (page) => {
      await expect(
        shownScreen(page, 'app-user-update').locator('.password-fields .invalid-feedback').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'the inquiry form',
    member: true,
    url: '/post/inquiry',
    screen: (page) => shownScreen(page, 'app-post-list'),
    path: '/api/inquiries/',
    method: 'POST',
    type: async (screen) => {
      await byField(screen, 'title').fill('배송 문의');
      await byField(screen, 'content').fill('경품은 언제 오나요?');
      return [
        [byField(screen, 'title'), '배송 문의'],
        [byField(screen, 'content'), '경품은 언제 오나요?'],
      ];
    },
    submit: (screen) => screen.locator('app-inquiry-create ion-button.submit').click(),
    button: (screen) => screen.locator('app-inquiry-create').getByRole('button', { name: '등록' }),
    succeeded: async (page) => {
      await expect(page.locator('ion-alert .alert-title')).toHaveText('문의가 등록되었습니다.');
    },
  },
  {
    name: 'the comment form',
    member: true,
    // An event no other test reads the comments of: this one posts to it.
    url: '/event/8',
    screen: (page) => shownScreen(page, 'app-event-detail'),
    path: '/api/event_comments/',
    method: 'POST',
    type: async (screen) => {
      await screen.locator('app-comment-create textarea').fill('재밌어요!');
      return [[screen.locator('app-comment-create textarea'), '재밌어요!']];
    },
    submit: (screen) => screen.locator('app-comment-create ion-button.submit').click(),
    button: (screen) => screen.locator('app-comment-create').getByRole('button', { name: '등록' }),
    succeeded: async (page) => {
      // Looks only at the first comment of the list, and its whole text has to match.
      await expect(
        shownScreen(page, 'app-event-detail').locator('app-comment-list .content').first(),
      ).toHaveText('재밌어요!');
    },
  },
  {
    name: 'the password search',
    member: false,
    url: '/account/password-search',
    screen: (page) => shownScreen(page, 'app-password-search'),
    path: '/api/users/find_password/',
    method: 'POST',
    type: async (screen) => {
      // The account is made here through the API and its session is not stored, so the page stays
      // a guest's. The three entries must be this member's own details, which is why they are read
      // from the result.
      const member = await signUpFreshMember(screen.page().request, '비번찾기회원');
      const entries: [Locator, string][] = [
        [byField(screen, 'name'), member.name],
        [byField(screen, 'email'), member.email],
        [byField(screen, 'phone_number'), member.phone_number],
      ];
      for (const [input, text] of entries) {
        await input.fill(text);
      }
      // The code is asked for after the phone number is typed, as it is sent to that number, and
      // only then filled in.
      await screen.locator('.code-button').click();
      await byField(screen, 'code').fill(PIN_CODE);
      return [...entries, [byField(screen, 'code'), PIN_CODE]];
    },
    submit: (screen) => screen.locator('ion-button.submit').click(),
    button: (screen) => screen.getByRole('button', { name: '인증하기' }),
    succeeded: async (page) => {
      // Given a string, `toHaveText` treats a run of whitespace as one space, so the line break
      // followed by a space matches however the title is wrapped.
      await expect(page.locator('ion-alert .alert-title')).toHaveText(
        '임시 비밀번호를\n 메일로 보내드렸습니다.',
      );
    },
  },
];
