/*
 * Checks the main menu for a guest, for a signed-in member and across a sign-out. Each test opens
 * a page, opens the menu through its button and compares the entries with one of two ordered
 * lists. The sign-out test starts as a member and ends on the guest list, which ties the two
 * states together.
 */
import { Page, expect, test } from '@playwright/test';
import { settledScreen } from './support/screens';
import { asDemoMember } from './support/session';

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
const MEMBER_ENTRIES = [
  'HOME',
  '마이페이지',
  '공지사항',
  '이벤트',
  '서비스안내',
  '포인트안내',
  'FAQ',
  '1:1문의',
  '로그아웃',
];

/**
 * Returns once the menu carries its open class, so callers can read entries straight away. It
 * needs a settled screen, whose own "메뉴" button it presses.
 */
async function openMenu(page: Page) {
  await (await settledScreen(page)).getByRole('button', { name: '메뉴' }).click();
  const menu = page.locator('ion-menu[menu-id="main"]');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

function menu(page: Page) {
  return page.getByRole('navigation', { name: 'menu' });
}

function entries(page: Page) {
  return menu(page).getByRole('list').getByRole('listitem');
}

test('a guest sees the sign-in greeting and the guest entries in order', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before goto, so errors raised while the app starts are collected
  // too.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveURL(/\/movie$/);
  await openMenu(page);
  await expect(menu(page).getByText('로그인이 필요합니다.')).toBeVisible();
  // Given an array, toHaveText compares the number of entries and their order, so a missing, extra
  // or swapped entry fails.
  await expect(entries(page)).toHaveText(GUEST_ENTRIES);
  expect(errors).toEqual([]);
});

test('a signed-in member is greeted by name and sees the member entries', async ({
  page,
  request,
}) => {
  const session = await asDemoMember(page, request);
  const user = session.user as { name: string; email: string };
  await page.goto('/movie');
  await openMenu(page);
  const greeting = menu(page);
  await expect(greeting).toContainText(`${user.name} 회원님, 안녕하세요.`);
  await expect(greeting).toContainText(user.email);
  await expect(entries(page)).toHaveText(MEMBER_ENTRIES);
});

test('"로그아웃" ends on /movie with the session keys gone', async ({ page, request }) => {
  await asDemoMember(page, request);
  await page.goto('/movie');
  // Stored by hand so that its absence after the sign-out means something; a key that never
  // existed would read null anyway.
  await page.evaluate(() => localStorage.setItem('fcm_token', 'push-token'));
  await openMenu(page);
  await menu(page).getByRole('button', { name: '로그아웃' }).click();
  await expect(page).toHaveURL(/\/movie$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // getItem gives null for an absent key, so three nulls mean that all three were removed.
  const keys = await page.evaluate(() =>
    ['token', 'user', 'fcm_token'].map((key) => localStorage.getItem(key)),
  );
  expect(keys).toEqual([null, null, null]);
  await openMenu(page);
  await expect(entries(page)).toHaveText(GUEST_ENTRIES);
});
