/*
 * Starts the app with a stored token that the server refuses, once on the home screen and once on
 * a trailer. Both must end the same way: on the movie list, as a guest.
 */
import { Page, expect, test } from '@playwright/test';
import { menuEntries, shownScreen } from './support/screens';
import { storeSession } from './support/session';

/** A session whose token the server no longer knows: revoked, or from another server. */
async function withStaleSession(page: Page): Promise<void> {
  await storeSession(page, {
    token: 'a-token-the-server-does-not-know',
    user: { name: '옛 회원' },
  });
}

async function expectGuestHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/movie$/);
  const home = shownScreen(page, 'app-movie-list');
  // A card without `placeholder` holds real data, so the guest's list has loaded despite the
  // refusal.
  await expect(home.locator('app-movie-card:not([placeholder])').first()).toBeVisible();
  // Polled because the token can only be dropped once the server's refusal has come back.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  expect(await menuEntries(page)).toContain('로그인');
}

test('a member whose token the server refuses is signed out and sees the home screen as a guest', async ({
  page,
}) => {
  await withStaleSession(page);
  await page.goto('/movie');
  await expectGuestHome(page);
});

test('a trailer opened directly with a refused token signs the member out and leads home', async ({
  page,
}) => {
  await withStaleSession(page);
  await page.goto('/movie/11');
  await expectGuestHome(page);
});
