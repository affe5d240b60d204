/*
 * Checks which input types and autocomplete hints the sign-in and sign-up screens give the
 * browser, and what a sign-in leaves in local storage. Both tests read an input through `kindOf`,
 * so the expected arrays hold the type first and the autocomplete value second. The sign-in test
 * goes on to submit real credentials, while the sign-up test reads attributes without sending the
 * form.
 */
import { Locator, expect, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/env';
import { shownScreen, textField } from './support/screens';
import { signupScreen } from './support/signup';

/** The input's type and what it lets the browser fill in. */
const kindOf = async (input: Locator) => [
  await input.getAttribute('type'),
  await input.getAttribute('autocomplete'),
];

test('the sign-in fields are the ones a password manager fills, and Enter in the password signs in', async ({
  page,
}) => {
  await page.goto('/account/signin');
  const screen = shownScreen(page, 'app-signin');
  const email = textField(screen, 'email');
  const password = screen.locator('[data-field="password"] input');
  expect(await kindOf(email)).toEqual(['email', 'username']);
  expect(await kindOf(password)).toEqual(['password', 'current-password']);

  await email.fill(DEMO_EMAIL);
  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  await expect(page).toHaveURL(/\/movie$/);
  // Only what the app shows of the member is kept on the device.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();
  // The poll above has to pass first: a missing item would parse to null, and `Object.keys` throws
  // on null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!) as object);
  // Sorting makes the key order irrelevant, while the exact match still fails on one extra key.
  expect(Object.keys(stored).sort()).toEqual(['email', 'name', 'points']);
});

test('the sign-up asks for new passwords, masked, and the texted code as a one-time code', async ({
  page,
}) => {
  await page.goto('/account/signup');
  const screen = signupScreen(page);
  await expect(textField(screen, '이메일')).toBeVisible();
  expect(await kindOf(textField(screen, '이메일'))).toEqual(['email', 'email']);
  for (const label of ['비밀번호', '비밀번호 확인']) {
    expect(await kindOf(textField(screen, label))).toEqual(['password', 'new-password']);
  }
  expect(await kindOf(textField(screen, '인증번호'))).toEqual(['text', 'one-time-code']);
});
