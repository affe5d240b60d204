import { expect, test } from '@playwright/test';
import { apiGet } from './support/api';
import { shownScreen } from './support/screens';

/**
 * The menu entries of the event and post areas: the address each opens, its screen,
 * its title (a guide page's comes from its post) and what the screen shows first.
 */
const entries: [string, RegExp, string, string | null, string][] = [
  ['공지사항', /\/post\/notice$/, 'app-post-list', '공지사항', 'component-post-list li.item'],
  ['이벤트', /\/event$/, 'app-event-list', '이벤트', 'app-event-card'],
  ['서비스안내', /\/post\/detail\/service$/, 'app-post-detail', null, 'app-html-view'],
  ['포인트안내', /\/post\/detail\/points$/, 'app-post-detail', null, 'app-html-view'],
  ['FAQ', /\/post\/faq$/, 'app-post-list', 'FAQ', 'component-post-list li.item'],
  // A guest is described no inquiry form: the tabs are what shows.
  ['1:1문의', /\/post\/inquiry$/, 'app-post-list', '1:1 문의', 'app-segment button'],
];

for (const [entry, url, element, title, shown] of entries) {
  test(`"${entry}" in the menu opens its screen`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/movie');
    await shownScreen(page, 'app-movie-list').locator('app-header-toolbar ion-button.menu').click();
    const menu = page.locator('ion-menu[menu-id="main"]');
    await expect(menu).toHaveClass(/show-menu/);
    await menu.locator('.menu-entries ion-item', { hasText: entry }).click();

    await expect(page).toHaveURL(url);
    await expect(menu).not.toHaveClass(/show-menu/);
    const screen = shownScreen(page, element);
    await expect(screen).toBeVisible();
    const heading =
      title ??
      (await apiGet<{ title: string }>(page.request, `posts/${/[^/]+$/.exec(page.url())![0]}/`))
        .title;
    await expect(screen.locator('app-header-toolbar ion-title')).toHaveText(heading);
    await expect(screen.locator(shown).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
