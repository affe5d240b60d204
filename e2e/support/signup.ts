import { Locator, Page, expect } from '@playwright/test';
import { fieldInput, shownScreen, toastMessages } from './screens';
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
  await fieldInput(screen, 'name').fill('가입회원');
  await screen.getByRole('radio', { name: '여성' }).click();
  await screen.getByRole('radio', { name: '30대' }).click();
  await fieldInput(screen, 'email').fill(contact.email);
  await fieldInput(screen, 'password1').fill('kinoria-new-1');
  await fieldInput(screen, 'password2').fill('kinoria-new-1');
  await fieldInput(screen, 'phone_number').fill(contact.phone_number);
  const texted = page.waitForResponse((res) => res.url().endsWith('/contact_verification/pins/'));
  await screen.locator('.code-button').click();
  expect((await texted).status()).toBe(201);
  await expect.poll(() => toastMessages(page)).toContain('인증번호가 전송되었습니다');
  await fieldInput(screen, 'code').fill(code);
  await check(screen, /이용약관 동의/).click();
  await check(screen, /개인정보 수집/).click();
}
