import { Page, Request, Route, expect, test } from '@playwright/test';
import { API_URL } from './support/env';
import { memberGet } from './support/api';
import {
  fieldByLabel,
  fieldInput,
  fieldMessages,
  shownScreen,
  toastMessages,
} from './support/screens';
import { signUpFreshMember, storeSession } from './support/session';
import { settle } from './support/timing';

function updateScreen(page: Page) {
  return shownScreen(page, 'app-user-update');
}

/** Opens the update screen the way a member does: from the my page's button. */
async function openUpdate(page: Page) {
  await page.goto('/account/me');
  await shownScreen(page, 'app-user-detail').locator('button.update').click();
  await expect(page).toHaveURL(/\/account\/me\/update$/);
  await expect(updateScreen(page).locator('.member-line').first()).toBeVisible();
}

/** The requests to the member's record (not its metadata) sent from now on, in order. */
function recordRequests(page: Page): Request[] {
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
  await expect(screen.locator('app-header-toolbar ion-title')).toHaveText('내 정보 수정');
  await expect(screen.locator('.member-line')).toHaveText([member.name, member.email]);
  await expect(screen.locator('.profile app-dynamic-field .field-label')).toHaveText([
    '성별',
    '연령대',
    '인증번호',
    '휴대폰 번호',
  ]);
  await expect(fieldInput(screen, 'phone_number')).toHaveValue(member.phone_number);

  const records = recordRequests(page);
  await screen.getByRole('radio', { name: '남성' }).click();
  await screen.getByRole('radio', { name: '40대' }).click();
  // The refreshed record is held back: the toast must not wait for it.
  let refresh: Route | undefined;
  await page.route('**/api/users/me/', (route) =>
    route.request().method() === 'GET' ? void (refresh = route) : route.fallback(),
  );
  await screen.locator('ion-button.profile-submit').click();
  await expect.poll(() => toastMessages(page)).toEqual(['저장되었습니다.']);
  await expect.poll(() => refresh !== undefined).toBe(true);
  await page.unroute('**/api/users/me/');
  await refresh!.fallback();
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
  await screen.locator('app-header-toolbar ion-button.back').click();
  await expect(page).toHaveURL(/\/account\/me$/);
  await expect(shownScreen(page, 'app-user-detail').locator('.greeting')).toBeVisible();
});

test('a password change refused for the wrong current password, then accepted', async ({
  page,
  request,
}) => {
  const member = await signUpFreshMember(request, '비번회원');
  await storeSession(page, member);
  await openUpdate(page);
  const screen = updateScreen(page);
  const current = fieldByLabel(screen, '현재 비밀번호');

  await fieldInput(screen, 'password').fill('not-my-password');
  await fieldInput(screen, 'password1').fill('kinoria-next-1');
  await fieldInput(screen, 'password2').fill('kinoria-next-1');
  const refused = page.waitForResponse((res) => res.url().endsWith('/change_password/'));
  await screen.locator('ion-button.password-submit').click();
  const refusal = (await (await refused).json()) as { password: string[] };
  await expect(fieldMessages(current)).toHaveText(refusal.password);
  await expect(screen.locator('.profile .invalid-feedback')).toHaveCount(0);
  expect(await toastMessages(page)).toEqual([]);

  await fieldInput(screen, 'password').fill(member.password);
  const accepted = page.waitForResponse((res) => res.url().endsWith('/change_password/'));
  await screen.locator('ion-button.password-submit').click();
  expect((await accepted).status()).toBe(200);
  await expect.poll(() => toastMessages(page)).toEqual(['저장되었습니다.']);
  await expect(fieldMessages(current)).toHaveCount(0);

  // Still signed in, with what was typed still in place.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(member.token);
  await expect(fieldInput(screen, 'password')).toHaveValue(member.password);
  await expect(fieldInput(screen, 'password1')).toHaveValue('kinoria-next-1');
  await expect(fieldInput(screen, 'password2')).toHaveValue('kinoria-next-1');
  const login = await request.post(`${API_URL}users/login/`, {
    data: { username: member.email, password: 'kinoria-next-1' },
  });
  expect(login.ok()).toBe(true);
});
