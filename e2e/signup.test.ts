/*
 * Exercises the sign-up form from the menu and by direct address: a successful registration,
 * refusals, the agreement texts in their popovers, the links that lead there from sign-in, and a
 * double tap. Expected error texts come from the server's responses, caught by waits set up before
 * the tap. While a popover is open, the screen behind it is read by element rather than by role.
 * Success is judged by the home screen and a stored `token`, refusal by staying on the form
 * without one.
 */
import { expect, test } from '@playwright/test';
import { PIN_CODE } from './support/env';
import {
  fieldByLabel,
  textField,
  fieldMessages,
  menuEntries,
  openMenuEntry,
  shownScreen,
  toastMessages,
} from './support/screens';
import { uniqueContact } from './support/session';
import { fillIn, signupScreen } from './support/signup';
import { settle } from './support/timing';

test('a visitor signs up from the menu with the texted code and is signed in at once', async ({
  page,
}) => {
  // Kept in a variable because the same contact fills the form and is then compared with the
  // request body.
  const contact = uniqueContact();
  await page.goto('/movie');
  await openMenuEntry(page, '회원가입');
  await expect(page).toHaveURL(/\/account\/signup$/);
  const screen = signupScreen(page);
  await expect(screen.getByRole('banner')).toContainText('회원가입');

  await fillIn(page, contact, PIN_CODE);
  const sent = page.waitForRequest(
    (req) => req.method() === 'POST' && req.url().endsWith('/api/users/'),
  );
  await screen.getByRole('button', { name: '회원가입', exact: true }).click();
  // toMatchObject checks the listed fields and lets the body carry others, so a field added to the
  // form does not fail this test, while a missing or changed one does.
  expect((await sent).postDataJSON()).toMatchObject({
    name: '가입회원',
    gender: 'F',
    age_group: 30,
    email: contact.email,
    phone_number: contact.phone_number,
    code: PIN_CODE,
    is_agreed_1: true,
    is_agreed_2: true,
    // Not shown, sent all the same as the server described it.
    marketing: { sms: false, email: false },
  });

  await expect(page).toHaveURL(/\/movie$/);
  await expect(shownScreen(page, 'app-movie-list')).toBeVisible();
  // The token is there without a visit to the sign-in screen, which is what being signed in at
  // once means here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
  expect(await menuEntries(page)).toContain('마이페이지');
  // Read from the closed menu, so by its element: a closed menu is out of the accessibility tree.
  await expect(page.locator('ion-menu .greeting')).toContainText('가입회원 회원님, 안녕하세요.');

  // From now on the sign-up screen turns the member away.
  await page.goto('/account/signup');
  // The goto above loads the app afresh, so the redirect rests on the stored session and not on
  // state left in memory by the sign-up.
  await expect(page).toHaveURL(/\/movie$/);
  await expect(page.locator('app-signup')).toHaveCount(0);
});

test('a refused sign-up shows the messages under the fields, then a general one in a toast', async ({
  page,
}) => {
  await page.goto('/account/signup');
  const screen = signupScreen(page);
  // Waits for a field to be drawn before the empty form is submitted, so the tap does not come
  // before the form is there.
  await expect(textField(screen, '이름')).toBeVisible();

  const first = page.waitForResponse(
    (res) => res.request().method() === 'POST' && res.url().endsWith('/api/users/'),
  );
  await screen.getByRole('button', { name: '회원가입', exact: true }).click();
  // This refusal maps a field name to its list of messages. Given an array, toHaveText needs the
  // same number of messages in the same order, so a missing or extra one fails.
  const refusal = (await (await first).json()) as Record<string, string[]>;
  await expect(fieldMessages(fieldByLabel(screen, '이름'))).toHaveText(refusal.name);
  await expect(fieldMessages(fieldByLabel(screen, '이메일'))).toHaveText(refusal.email);
  await expect(fieldMessages(fieldByLabel(screen, '이용약관 동의'))).toHaveText(
    refusal.is_agreed_1,
  );
  // Errors that belong to fields are shown under them only; a toast here would repeat them.
  expect(await toastMessages(page)).toEqual([]);

  const contact = uniqueContact();
  // The form is now filled, but with a code other than PIN_CODE. The refusal then concerns no
  // single field and arrives under `non_field_errors`.
  await fillIn(page, contact, '000000');
  // A new wait is needed: `first` has already resolved with the earlier response and would hand
  // back the old messages.
  const second = page.waitForResponse(
    (res) => res.request().method() === 'POST' && res.url().endsWith('/api/users/'),
  );
  await screen.getByRole('button', { name: '회원가입', exact: true }).click();
  const general = ((await (await second).json()) as { non_field_errors: string[] })
    .non_field_errors;
  await expect.poll(() => toastMessages(page)).toContain(general[0]);
  // The messages of the first refusal must be gone, or they would stand under fields that are now
  // filled in.
  await expect(screen.locator('.invalid-feedback')).toHaveCount(0);
  await expect(page).toHaveURL(/\/account\/signup$/);
  await expect(textField(screen, '이메일')).toHaveValue(contact.email);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('"(보기)" shows the privacy post and closes without ticking the check', async ({ page }) => {
  await page.goto('/account/signup');
  const screen = signupScreen(page);
  // Read by its element: while a popover is open the screen is hidden from the accessibility tree.
  const privacyCheck = fieldByLabel(screen, '개인정보 수집').locator('.check');
  // Checked before opening, while the popover is open and after it closes, so a tap on the link
  // that also toggles the surrounding check would be noticed at whichever step it happened.
  await expect(privacyCheck).toHaveAttribute('aria-checked', 'false');

  await screen
    .getByRole('listitem')
    .filter({ hasText: '개인정보 수집' })
    .getByRole('button', { name: '(보기)' })
    .click();
  const popover = page.locator('ion-popover.popover-custom-template');
  await expect(popover.locator('.popover-title')).toHaveText('개인정보 처리방침');
  await expect(popover.locator('app-html-view')).toContainText('수집하는 개인정보');
  await expect(privacyCheck).toHaveAttribute('aria-checked', 'false');

  // A click lands on an element's centre by default, where the popover's own content may cover the
  // backdrop. The point 10 px from the top left corner aims at the bare backdrop.
  await popover.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(privacyCheck).toHaveAttribute('aria-checked', 'false');
});

test('the terms read from "(보기)" close from their own close button', async ({ page }) => {
  await page.goto('/account/signup');
  const screen = signupScreen(page);
  const termsCheck = fieldByLabel(screen, '이용약관').locator('.check');
  await fieldByLabel(screen, '이용약관').locator('.agreement-link').click();
  const popover = page.locator('ion-popover.popover-custom-template');
  // Waits until the terms have been filled in, so the close button is tried on a popover with its
  // text and not on an empty one.
  await expect(popover.locator('app-html-view')).not.toBeEmpty();

  await popover.getByRole('button', { name: '닫기' }).click();
  // Counts the elements in the DOM, so the popover has to be removed and not just faded out before
  // the check is tapped.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(termsCheck).toHaveAttribute('aria-checked', 'false');
  // The screen is the member's again: a tap on the check ticks it.
  await termsCheck.click();
  await expect(termsCheck).toHaveAttribute('aria-checked', 'true');
});

// Makes one test per link. Each row holds the link's text on the sign-in screen, the address it
// should open and the element of the screen expected there.
for (const [link, url, element] of [
  ['회원가입', /\/account\/signup$/, 'app-signup'],
  ['비밀번호 찾기', /\/account\/password-search$/, 'app-password-search'],
] as const) {
  test(`the sign-in screen's "${link}" opens its screen as a new start`, async ({ page }) => {
    await page.goto('/movie');
    await openMenuEntry(page, '로그인');
    await shownScreen(page, 'app-signin').getByText(link, { exact: true }).click();
    await expect(page).toHaveURL(url);
    const screen = shownScreen(page, element);
    // The address can change before the form is drawn; waiting for the first field makes sure the
    // new screen is working before its back button is used.
    await expect(screen.locator('app-dynamic-field').first()).toBeVisible();

    // Nothing lies before it: its back button leads home, not back to sign-in.
    await screen.getByRole('button', { name: '뒤로' }).click();
    await expect(page).toHaveURL(/\/movie$/);
    // Sign-in must have left the outlet altogether, not just lie hidden beneath the home screen.
    await expect(page.locator('app-signin')).toHaveCount(0);
  });
}

test('a double tap on the sign-up button signs up once, and the second tap opens nothing on the home', async ({
  page,
}) => {
  const posted: string[] = [];
  // The ending `/api/users/` matches the sign-up address but not `/api/users/login/`, so a sign-in
  // request would not be counted as a second sign-up.
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/api/users/')) posted.push(req.url());
  });
  await page.goto('/account/signup');
  await fillIn(page, uniqueContact(), PIN_CODE);
  await signupScreen(page).getByRole('button', { name: '회원가입', exact: true }).dblclick();
  await expect(page).toHaveURL(/\/movie$/);
  await expect(shownScreen(page, 'app-movie-list')).toBeVisible();
  // The home screen is already visible after the first tap. The pause gives a stray second tap
  // time to show its effect before the address and the number of posts are checked.
  await settle(page);
  await expect(page).toHaveURL(/\/movie$/);
  expect(posted).toHaveLength(1);
});
