/*
 * Drives the account addresses in a browser and checks where each kind of visitor ends up. Guests
 * asking for the record screens and members asking for the sign-in ones both land on the movie
 * list, with the requested screen absent from the page. The last two tests turn on the record
 * request itself: in one the server refuses the stored token and the stored session must be gone,
 * in the other the answer is held back to look at the screen in between.
 */
import { Page, Request, Route, expect, test } from '@playwright/test';
import { menuEntries, openMenuEntry, shownScreen } from './support/screens';
import { settle } from './support/timing';
import { asDemoMember, storeSession } from './support/session';

const GUEST_ENTRIES = [
  'HOME',
  '공지사항',
  '이벤트',
  '서비스안내',
  '포인트안내',
  'FAQ',
  '1:1문의',
  '로그인',
  '회원가입',
];

/** Every GET of the user record the page sends from now on. */
function recordRequests(page: Page): Request[] {
  // Returned while still empty and filled by the listener afterwards, so call this before the
  // navigation and read the array at the end.
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'GET' && new URL(req.url()).pathname === '/api/users/me/') {
      seen.push(req);
    }
  });
  return seen;
}

for (const url of ['/account/me', '/account/me/update']) {
  test(`a guest opening ${url} lands home without asking for a record`, async ({ page }) => {
    const records = recordRequests(page);
    await page.goto(url);
    await expect(page).toHaveURL(/\/movie$/);
    await expect(shownScreen(page, 'app-movie-list')).toBeVisible();
    await expect(page.locator('app-user-detail, app-user-update')).toHaveCount(0);
    // An empty list proves something only when read late: a request sent just after landing would
    // be missed without this wait.
    await settle(page);
    expect(records).toEqual([]);
  });
}

for (const url of ['/account/signin', '/account/signup', '/account/password-search']) {
  test(`a member opening ${url} lands home without the screen`, async ({ page, request }) => {
    await asDemoMember(page, request);
    await page.goto(url);
    await expect(page).toHaveURL(/\/movie$/);
    await expect(shownScreen(page, 'app-movie-list')).toBeVisible();
    await expect(page.locator('app-signin, app-signup, app-password-search')).toHaveCount(0);
  });
}

test('a member whose token the server refuses is signed out on the way to the my page', async ({
  page,
}) => {
  await storeSession(page, {
    token: 'a-token-the-server-never-issued',
    user: { id: 1, name: '김키노', email: 'demo@kinoria.dev', points: 0 },
  });
  await page.goto('/account/me');
  await expect(page).toHaveURL(/\/movie$/);
  await expect(shownScreen(page, 'app-movie-list')).toBeVisible();
  // The my page waited for the record and never greeted anyone.
  await expect(page.locator('app-user-detail .greeting')).toHaveCount(0);
  // getItem gives null for an absent key, so three nulls mean that nothing of the session is left.
  const keys = await page.evaluate(() =>
    ['token', 'user', 'fcm_token'].map((key) => localStorage.getItem(key)),
  );
  expect(keys).toEqual([null, null, null]);
  expect(await menuEntries(page)).toEqual(GUEST_ENTRIES);
});

test('while the record is on its way the member sees the header and a spinner', async ({
  page,
  request,
}) => {
  await asDemoMember(page, request);
  await page.goto('/movie');
  await expect(shownScreen(page, 'app-movie-list')).toBeVisible();
  let held: Route | undefined;
  const arrived = new Promise<void>((resolve) =>
    page.route('**/api/users/me/', (route) => {
      // Only the GET is kept waiting; `held` is set before `arrived` resolves, which is why
      // `held!` further down is sound.
      if (route.request().method() !== 'GET') return route.fallback();
      held = route;
      resolve();
    }),
  );

  await openMenuEntry(page, '마이페이지');
  await arrived;
  const screen = shownScreen(page, 'app-user-detail');
  const waiting = screen.getByRole('status', { name: '불러오는 중' });
  await expect(screen.getByRole('banner')).toContainText('마이페이지');
  await expect(waiting).toBeVisible();
  await expect(screen.getByText('회원님, 안녕하세요.')).toHaveCount(0);

  // Later GETs must pass freely, so the handler goes first; the request already held still has to
  // be let go by hand.
  await page.unroute('**/api/users/me/');
  await held!.fallback();
  await expect(screen.getByText('회원님, 안녕하세요.')).toBeVisible();
  await expect(waiting).toHaveCount(0);
});
