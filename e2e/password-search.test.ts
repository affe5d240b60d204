/*
 * Takes the password search form through an empty submission, details that belong to nobody, and
 * an accepted request that mails a password. The tests read the server's answers and expect the
 * screen to show the messages those answers carry. Waits for a response are always set up before
 * the tap that causes it.
 */
import { Page, expect, test } from '@playwright/test';
import { API_ORIGIN, PIN_CODE } from './support/env';
import {
  fieldByLabel,
  textField,
  fieldMessages,
  shownScreen,
  toastMessages,
} from './support/screens';
import { FreshMember, signUpFreshMember, uniqueContact } from './support/session';

function searchScreen(page: Page) {
  return shownScreen(page, 'app-password-search');
}

/**
 * Takes only the three contact fields, so it serves a signed-up member as well as made-up details
 * without an account.
 */
async function fillIn(page: Page, member: Pick<FreshMember, 'name' | 'email' | 'phone_number'>) {
  const screen = searchScreen(page);
  await textField(screen, '이름').fill(member.name);
  await textField(screen, '이메일').fill(member.email);
  await textField(screen, '휴대폰 번호').fill(member.phone_number);
  // Left un-awaited until after the tap: a wait begun later could miss a quick answer, and
  // awaiting it here would block the tap itself.
  const texted = page.waitForResponse((res) => res.url().endsWith('/contact_verification/pins/'));
  // Its reach, wider than the button, takes the tap: a member taps the words.
  await screen.getByText('인증번호 받기', { exact: true }).click();
  expect((await texted).status()).toBe(201);
  await textField(screen, '인증번호').fill(PIN_CODE);
}

/**
 * Returns the pending promise, to be held before the submit button is tapped. The method test
 * keeps a preflight OPTIONS request to the same address from being taken for the submission.
 */
function submitted(page: Page) {
  return page.waitForResponse(
    (res) => res.request().method() === 'POST' && res.url().endsWith('/api/users/find_password/'),
  );
}

test('a refused password search shows the messages and opens no alert', async ({ page }) => {
  await page.goto('/account/password-search');
  const screen = searchScreen(page);
  await expect(screen.getByRole('banner')).toContainText('비밀번호 찾기');

  const empty = submitted(page);
  await screen.getByRole('button', { name: '인증하기' }).click();
  const fieldRefusal = (await (await empty).json()) as Record<string, string[]>;
  // Given a list, toHaveText demands the same messages in the same number and order.
  await expect(fieldMessages(fieldByLabel(screen, '이메일'))).toHaveText(fieldRefusal.email);
  expect(await toastMessages(page)).toEqual([]);

  // Well-formed, but nobody has these details.
  const nobody = { name: '없는회원', ...uniqueContact() };
  await fillIn(page, nobody);
  const refused = submitted(page);
  await screen.getByRole('button', { name: '인증하기' }).click();
  const general = ((await (await refused).json()) as { non_field_errors: string[] })
    .non_field_errors;
  // Polled, because the toast may appear some time after the response has arrived.
  await expect.poll(() => toastMessages(page)).toContain(general[0]);
  // The field messages left by the empty submission must be gone by now.
  await expect(screen.locator('.invalid-feedback')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('an accepted password search mails a password; the alert button only closes the alert', async ({
  page,
  request,
}) => {
  const member = await signUpFreshMember(request, '비번찾기회원');
  await page.goto('/account/password-search');
  await fillIn(page, member);
  const accepted = submitted(page);
  await searchScreen(page).getByRole('button', { name: '인증하기' }).click();
  expect((await accepted).status()).toBe(200);

  const alert = page.getByRole('alertdialog');
  await expect(alert.getByRole('heading')).toHaveText('임시 비밀번호를\n 메일로 보내드렸습니다.');
  await expect(alert).toContainText('로그인 후 새로운 비밀번호로 꼭 변경해주세요.');
  await alert.getByRole('button', { name: '로그인 하러가기' }).click();
  await expect(alert).toHaveCount(0);
  // The button's label speaks of signing in, yet the address must stay, and the form must still
  // hold what was typed.
  await expect(page).toHaveURL(/\/account\/password-search$/);
  await expect(textField(searchScreen(page), '이메일')).toHaveValue(member.email);

  const outbox = (await (await request.get(`${API_ORIGIN}/__dev/outbox`)).json()) as {
    kind: string;
    to: string;
  }[];
  // Searched by recipient, since the outbox can hold other entries, such as those of other
  // members.
  expect(outbox.some((item) => item.kind === 'mail' && item.to === member.email)).toBe(true);
});
