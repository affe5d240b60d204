/*
 * Types a whole sign-up into the screen on top and stops short of sending it. The caller supplies
 * the contact and the code, and the pin request has to succeed before the code is typed.
 */
import { Locator, Page, expect } from '@playwright/test';
import { shownScreen, textField, toastMessages } from './screens';
import { uniqueContact } from './session';

export function signupScreen(page: Page) {
  return shownScreen(page, 'app-signup');
}

export function check(screen: Locator, label: string | RegExp) {
  return screen.getByRole('checkbox', { name: label });
}

/** Types everything a new member types, the code as given. */
export async function fillIn(page: Page, contact: ReturnType<typeof uniqueContact>, code: string) {
  const screen = signupScreen(page);
  await textField(screen, '이름').fill('가입회원');
  await screen.getByRole('radio', { name: '여성' }).click();
  await screen.getByRole('radio', { name: '30대' }).click();
  await textField(screen, '이메일').fill(contact.email);
  // The label is matched exactly, so this does not also find the confirmation field, whose label
  // starts with the same word.
  await textField(screen, '비밀번호').fill('kinoria-new-1');
  await textField(screen, '비밀번호 확인').fill('kinoria-new-1');
  await textField(screen, '휴대폰 번호').fill(contact.phone_number);
  // The wait is set up before the tap, because an answer that came back earlier would be missed.
  const texted = page.waitForResponse((res) => res.url().endsWith('/contact_verification/pins/'));
  // Its reach, wider than the button, takes the tap: a member taps the words.
  await screen.getByText('인증번호 받기', { exact: true }).click();
  expect((await texted).status()).toBe(201);
  await expect.poll(() => toastMessages(page)).toContain('인증번호가 전송되었습니다');
  await textField(screen, '인증번호').fill(code);
  await check(screen, /이용약관 동의/).click();
  await check(screen, /개인정보 수집/).click();
}
