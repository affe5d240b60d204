import { expect, test } from '@playwright/test';
import { apiGet } from './support/api';
import { shownScreen } from './support/screens';

/**
 * The menu entries of the event and post areas: the address each opens, its screen,
 * its title (a guide page's comes from its post) and what the screen shows first.
 */
const entries: [string, RegExp, string, string | null, 'listitem' | 'paragraph' | 'tab'][] = [
  ['공지사항', /\/post\/notice$/, 'app-post-list', '공지사항', 'listitem'],
  ['이벤트', /\/event$/, 'app-event-list', '이벤트', 'listitem'],
  ['서비스안내', /\/post\/detail\/service$/, 'app-post-detail', null, 'paragraph'],
  ['포인트안내', /\/post\/detail\/points$/, 'app-post-detail', null, 'paragraph'],
  ['FAQ', /\/post\/faq$/, 'app-post-list', 'FAQ', 'listitem'],
  // A guest is described no inquiry form: the tabs are what shows.
  ['1:1문의', /\/post\/inquiry$/, 'app-post-list', '1:1 문의', 'tab'],
];

for (const [entry, url, element, title, shown] of entries) {
  test(`"${entry}" in the menu opens its screen`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/movie');
    await shownScreen(page, 'app-movie-list').getByRole('button', { name: '메뉴' }).click();
    const menu = page.locator('ion-menu[menu-id="main"]');
    await expect(menu).toHaveClass(/show-menu/);
    await menu.getByRole('button', { name: entry, exact: true }).click();

    await expect(page).toHaveURL(url);
    await expect(menu).not.toHaveClass(/show-menu/);
    const screen = shownScreen(page, element);
    await expect(screen).toBeVisible();
    const heading =
      title ??
      (await apiGet<{ title: string }>(page.request, `posts/${/[^/]+$/.exec(page.url())![0]}/`))
        .title;
    await expect(screen.getByRole('banner')).toContainText(heading);
    await expect(screen.getByRole(shown).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
