/*
 * Checks the screen where members change their own data against the running API: a profile save in
 * one test, a password change in the other. Both sign up a new member, store its session before
 * the first page load and enter through the my page, so no other test's account is altered. Each
 * then compares what the page shows with what the server holds, asking the API directly at the
 * end.
 */
import { Page, Request, Route, expect, test } from '@playwright/test';
import { API_URL } from './support/env';
import { memberGet } from './support/api';
import {
  fieldByLabel,
  textField,
  fieldMessages,
  shownScreen,
  toastMessages,
} from './support/screens';
import { signUpFreshMember, storeSession } from './support/session';
import { settle } from './support/timing';

function updateScreen(page: Page) {
  return shownScreen(page, 'app-user-update');
}

/** The screen's two parts, each with its own "수정하기". */
function part(page: Page, name: '기본 정보' | '비밀번호 변경') {
  return updateScreen(page).getByRole('region', { name });
}

/** Opens the update screen the way a member does: from the my page's button. */
async function openUpdate(page: Page) {
  // The session must have been stored by now. Going through the my page also leaves it in the
  // history for the back button.
  await page.goto('/account/me');
  await shownScreen(page, 'app-user-detail').getByRole('button', { name: '내 정보 수정' }).click();
  await expect(page).toHaveURL(/\/account\/me\/update$/);
  await expect(part(page, '기본 정보').getByRole('heading', { name: '기본 정보' })).toBeVisible();
}

/** The requests to the member's record (not its metadata) sent from now on, in order. */
function recordRequests(page: Page): Request[] {
  // The array is returned empty and filled by the listener later, so callers keep it and read it
  // at the end. Called once the screen is open, it leaves out the requests made while loading.
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (req.method() !== 'OPTIONS' && new URL(req.url()).pathname === '/api/users/me/') {
      seen.push(req);
    }
  });
  return seen;
}

test('a profile save sends one PUT, then one GET of the record, and says so at once', async ({
  page,
  request,
}) => {
  const member = await signUpFreshMember(request, '수정회원');
  await storeSession(page, member);
  await openUpdate(page);
  const screen = updateScreen(page);
  await expect(screen.getByRole('banner')).toContainText('내 정보 수정');
  await expect(screen.locator('.member-line')).toHaveText([member.name, member.email]);
  const profile = part(page, '기본 정보');
  // A list of patterns fixes both the number and the order of the items: exactly these four.
  await expect(profile.getByRole('listitem')).toHaveText([
    /^성별/,
    /^연령대/,
    /인증번호/,
    /^휴대폰 번호/,
  ]);
  await expect(profile.getByRole('textbox', { name: '휴대폰 번호' })).toHaveValue(
    member.phone_number,
  );

  const records = recordRequests(page);
  // Sign-up sent gender 'F' and age group 20, so both choices are real changes, to 'M' and 40.
  await screen.getByRole('radio', { name: '남성' }).click();
  await screen.getByRole('radio', { name: '40대' }).click();
  // The refreshed record is held back: the toast must not wait for it.
  let refresh: Route | undefined;
  // A GET is kept in refresh and left unanswered, while the PUT goes on to the server. If the
  // toast waited for the record, the check after the tap would time out.
  await page.route('**/api/users/me/', (route) =>
    route.request().method() === 'GET' ? void (refresh = route) : route.fallback(),
  );
  await profile.getByRole('button', { name: '수정하기' }).click();
  await expect.poll(() => toastMessages(page)).toEqual(['저장되었습니다.']);
  await expect.poll(() => refresh !== undefined).toBe(true);
  // The handler is removed first, then the held GET is let through to the server.
  await page.unroute('**/api/users/me/');
  await refresh!.fallback();
  // Any further request sent by now has been reported after this, so the exact list below also
  // rules out a third one.
  await settle(page);

  expect(records.map((req) => req.method())).toEqual(['PUT', 'GET']);
  expect(records[0].postDataJSON()).toMatchObject({ gender: 'M', age_group: 40 });
  const record = await memberGet<{ gender: string; age_group: number }>(
    request,
    member.token,
    'users/me/',
  );
  expect([record.gender, record.age_group]).toEqual(['M', 40]);
  await expect(page).toHaveURL(/\/account\/me\/update$/);

  // Opened forward from the my page, so its back button returns there.
  await screen.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/account\/me$/);
  await expect(shownScreen(page, 'app-user-detail').getByText('회원님, 안녕하세요.')).toBeVisible();
});

test('a password change refused for the wrong current password, then accepted', async ({
  page,
  request,
}) => {
  const member = await signUpFreshMember(request, '비번회원');
  await storeSession(page, member);
  await openUpdate(page);
  const screen = part(page, '비밀번호 변경');
  const current = fieldByLabel(screen, '현재 비밀번호');

  await textField(screen, '현재 비밀번호').fill('not-my-password');
  await textField(screen, '새 비밀번호').fill('kinoria-next-1');
  await textField(screen, '새 비밀번호 확인').fill('kinoria-next-1');
  const refused = page.waitForResponse((res) => res.url().endsWith('/change_password/'));
  await screen.getByRole('button', { name: '수정하기' }).click();
  // The expected text is taken from the server's own answer, so the wording can change without
  // breaking the test.
  const refusal = (await (await refused).json()) as { password: string[] };
  await expect(fieldMessages(current)).toHaveText(refusal.password);
  await expect(part(page, '기본 정보').locator('.invalid-feedback')).toHaveCount(0);
  expect(await toastMessages(page)).toEqual([]);

  // Just the current password is typed again: the new one and its confirmation must have survived
  // the refusal for this attempt to succeed.
  await textField(screen, '현재 비밀번호').fill(member.password);
  const accepted = page.waitForResponse((res) => res.url().endsWith('/change_password/'));
  await screen.getByRole('button', { name: '수정하기' }).click();
  expect((await accepted).status()).toBe(200);
  await expect.poll(() => toastMessages(page)).toEqual(['저장되었습니다.']);
  await expect(fieldMessages(current)).toHaveCount(0);

  // Still signed in; the passwords do not stay on the screen once changed.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(member.token);
  for (const label of ['현재 비밀번호', '새 비밀번호', '새 비밀번호 확인']) {
    await expect(textField(screen, label)).toHaveValue('');
  }
  // A sign-in outside the page proves that the server took the new password.
  const login = await request.post(`${API_URL}users/login/`, {
    data: { username: member.email, password: 'kinoria-next-1' },
  });
  expect(login.ok()).toBe(true);
});
