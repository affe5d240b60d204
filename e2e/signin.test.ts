/*
 * Walks the sign-in screen in a real browser against the API, from the side menu through refusal,
 * success, signing out and a double tap. Tests that need the plain server use `test`; those that
 * need a broken login answer use `faultTest`, where failRequests sets the fault and healRequests
 * must run before the attempt that is meant to succeed. Waits for a request or response are always
 * set up before the tap that causes it. After each outcome the tests check the URL, and where a
 * sign-in fails also the toast and the typed fields.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/env';
import { failRequests, healRequests, test as faultTest } from './support/faults';
import { settle } from './support/timing';
import { settledScreen } from './support/screens';
import { asDemoMember } from './support/session';

/**
 * Ionic can keep earlier pages in the outlet, marked `ion-page-hidden`. Leaving those out keeps
 * the locator on the visible sign-in page, so role queries inside it do not match a hidden copy.
 */
function signinScreen(page: Page) {
  return page.locator('ion-router-outlet > app-signin.ion-page:not(.ion-page-hidden)');
}

/**
 * Waits for `show-menu` to appear before tapping an entry and to go again afterwards, so the
 * caller goes on with the menu closed rather than halfway through its animation. `exact` keeps a
 * title from matching a longer entry that contains it.
 */
async function openMenuEntry(page: Page, title: string) {
  await (await settledScreen(page)).getByRole('button', { name: '메뉴' }).click();
  const menu = page.locator('ion-menu[menu-id="main"]');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByRole('button', { name: title, exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  return menu;
}

/** A text field of the sign-in form, by the label it shows ("email", "password"). */
function field(page: Page, label: 'email' | 'password') {
  return signinScreen(page).getByRole('textbox', { name: label });
}

/**
 * Reads the `message` property of each toast element now in the document. evaluateAll does not
 * wait, so no toast gives an empty array; callers therefore poll this instead of reading it once.
 */
function toastMessages(page: Page) {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as unknown as { message: string }).message));
}

test('a guest signs in from the menu, and the remembered e-mail outlives signing out', async ({
  page,
}) => {
  await page.goto('/movie');
  await openMenuEntry(page, '로그인');
  await expect(page).toHaveURL(/\/account\/signin$/);
  const screen = signinScreen(page);
  await expect(screen.getByRole('banner')).toContainText('로그인');
  const saveEmail = screen.getByRole('checkbox', { name: '이메일 저장' });
  await expect(saveEmail).toHaveAttribute('aria-checked', 'false');

  await field(page, 'email').fill(DEMO_EMAIL);
  await field(page, 'password').fill('not-the-password');
  await saveEmail.click();
  await expect(saveEmail).toHaveAttribute('aria-checked', 'true');
  // Armed before the tap: waitForResponse only sees responses that arrive after it is called, so a
  // quick answer could otherwise be missed.
  const refused = page.waitForResponse(
    (res) => res.request().method() === 'POST' && res.url().endsWith('/api/users/login/'),
  );
  await screen.getByRole('button', { name: '로그인', exact: true }).click();
  const refusal = await refused;
  expect(refusal.status()).toBe(400);
  // The expected text is taken from the server's own answer, so a reworded message does not break
  // the test. Comparing with a one-element array also demands that exactly one toast is present.
  const [message] = ((await refusal.json()) as { non_field_errors: string[] }).non_field_errors;
  await expect.poll(() => toastMessages(page)).toEqual([message]);
  await expect(page).toHaveURL(/\/account\/signin$/);
  await expect(field(page, 'email')).toHaveValue(DEMO_EMAIL);
  await expect(field(page, 'password')).toHaveValue('not-the-password');

  // Only the password is replaced. The e-mail and the ticked box are carried over from the refused
  // attempt, so this sign-in also relies on the form having kept them.
  await field(page, 'password').fill(DEMO_PASSWORD);
  await screen.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page).toHaveURL(/\/movie$/);
  // A count of zero means that the page has left the DOM; a page merely hidden in the outlet would
  // still be counted.
  await expect(page.locator('app-signin')).toHaveCount(0);
  // Opened by hand rather than through openMenuEntry, because the greeting is read, and the
  // sign-out button tapped, while the menu is still open.
  await (await settledScreen(page)).getByRole('button', { name: '메뉴' }).click();
  const greeting = page.getByRole('navigation', { name: 'menu' });
  await expect(greeting).toContainText('회원님, 안녕하세요.');
  await expect(greeting).toContainText(DEMO_EMAIL);

  await page
    .getByRole('navigation', { name: 'menu' })
    .getByRole('button', { name: '로그아웃' })
    .click();
  await expect(page).toHaveURL(/\/movie$/);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await openMenuEntry(page, '로그인');
  await expect(page).toHaveURL(/\/account\/signin$/);
  // The e-mail and the tick survive signing out, but the password must come back empty.
  await expect(field(page, 'email')).toHaveValue(DEMO_EMAIL);
  await expect(field(page, 'password')).toHaveValue('');
  await expect(signinScreen(page).getByRole('checkbox', { name: '이메일 저장' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a signed-in member opening the sign-in screen lands on the home screen', async ({
  page,
  request,
}) => {
  await asDemoMember(page, request);
  await page.goto('/account/signin');
  await expect(page).toHaveURL(/\/movie$/);
  // settledScreen hands back whichever screen is showing, so its tag name is compared to tell that
  // it is the movie list.
  await expect(await settledScreen(page)).toHaveJSProperty('localName', 'app-movie-list');
  await expect(page.locator('app-signin')).toHaveCount(0);
});

const SIGNIN_FAILED = '로그인에 실패했습니다. 잠시 후 다시 시도해주세요.';
/**
 * The method is checked as well as the address, so a CORS preflight (OPTIONS) to the same URL is
 * not taken for a sign-in.
 */
const isLogin = (req: Request) =>
  req.method() === 'POST' && req.url().endsWith('/api/users/login/');

/** Resolves once the next sign-in request has its answer, or has failed without one. */
function loginSettled(page: Page): Promise<void> {
  // The promise body runs at once, so both listeners are in place when this returns. Call it
  // before the tap and await it after.
  return new Promise((resolve) => {
    // Other requests are ignored and leave the listeners on. The first matching one takes both
    // off, so repeated calls on one page do not pile up handlers.
    const done = (req: Request) => {
      if (!isLogin(req)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    // An HTTP error such as 500 still counts as finished, since a response came; a dropped
    // connection raises only `requestfailed`. Both events are needed to cover the two faults
    // below.
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

// Makes one test per fault. Both answers have a success status but carry no usable token, so the
// app has to look at the body and not just the status.
for (const fault of [
  { name: 'a null token', kind: 'nulls' },
  { name: 'no token at all', kind: 'missing' },
] as const) {
  faultTest(
    `a sign-in answered 200 with ${fault.name} stays on the screen, says why and keeps the typing`,
    async ({ page, request, agent }) => {
      await failRequests(request, agent, [
        { path: '^/api/users/login/$', method: 'POST', fault: { ...fault } },
      ]);
      await page.goto('/account/signin');
      await field(page, 'email').fill(DEMO_EMAIL);
      await field(page, 'password').fill(DEMO_PASSWORD);
      const answered = page.waitForResponse((res) => isLogin(res.request()));
      await signinScreen(page).getByRole('button', { name: '로그인', exact: true }).click();
      // Confirms that the fault changed the body alone: with an error status this test would go
      // down the same path as an ordinary refusal.
      expect((await answered).status()).toBe(200);

      await expect.poll(() => toastMessages(page)).toEqual([SIGNIN_FAILED]);
      await expect(page).toHaveURL(/\/account\/signin$/);
      await expect(field(page, 'email')).toHaveValue(DEMO_EMAIL);
      await expect(field(page, 'password')).toHaveValue(DEMO_PASSWORD);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

      // After healing, the button is tapped again without refilling anything, so reaching the home
      // screen shows that the kept values are still the ones submitted.
      await healRequests(request, agent);
      await signinScreen(page).getByRole('button', { name: '로그인', exact: true }).click();
      await expect(page).toHaveURL(/\/movie$/);
    },
  );
}

faultTest(
  'a sign-in failing without an answer of the server says it failed and keeps the typing',
  async ({ page, request, agent }) => {
    // The form is loaded and filled once for both faults. The second round and the final sign-in
    // depend on the typing having survived the failures before them.
    await page.goto('/account/signin');
    await field(page, 'email').fill(DEMO_EMAIL);
    await field(page, 'password').fill(DEMO_PASSWORD);
    for (const fault of [
      { name: 'a 500 error page', kind: 'html', status: 500 },
      { name: 'a dropped connection', kind: 'drop' },
    ] as const) {
      await failRequests(request, agent, [
        { path: '^/api/users/login/$', method: 'POST', fault: { ...fault } },
      ]);
      // This tap's own request, answered or dropped: the last fault's toast may still show.
      const settled = loginSettled(page);
      await signinScreen(page).getByRole('button', { name: '로그인', exact: true }).click();
      await settled;
      // Uses toContain because toasts from both rounds may be present together, with the same
      // text. The fault's name is the message shown if the poll fails.
      await expect
        .poll(() => toastMessages(page), { message: fault.name })
        .toContain(SIGNIN_FAILED);
      await expect(page).toHaveURL(/\/account\/signin$/);
      await expect(field(page, 'password')).toHaveValue(DEMO_PASSWORD);
    }
    await healRequests(request, agent);
    await signinScreen(page).locator('ion-button.login').click();
    await expect(page).toHaveURL(/\/movie$/);
  },
);

test('a double tap on "로그인" signs in once and the second tap opens nothing on the home', async ({
  page,
}) => {
  const sent: string[] = [];
  // Listens from before the page loads and collects each login request, so the length at the end
  // is the number of sign-ins sent.
  page.on('request', (req) => isLogin(req) && sent.push(req.url()));
  await page.goto('/account/signin');
  await field(page, 'email').fill(DEMO_EMAIL);
  await field(page, 'password').fill(DEMO_PASSWORD);
  await signinScreen(page).getByRole('button', { name: '로그인', exact: true }).dblclick();
  await expect(page).toHaveURL(/\/movie$/);
  await expect(await settledScreen(page)).toHaveJSProperty('localName', 'app-movie-list');
  // The address and screen are right as soon as the first tap succeeds. Looking at the URL again
  // after settling catches a second tap that landed on the home screen and opened something there.
  await settle(page);
  await expect(page).toHaveURL(/\/movie$/);
  expect(sent).toHaveLength(1);
});
