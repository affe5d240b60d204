/*
 * Loses the scripts of a lazily loaded part of the app and checks that the part still opens later.
 * The first two tests run for each entry of SCRIPT_MEMORIES: they cut scripts once the movie list
 * is up, tap, expect the connection line with the address unchanged, then restore, wait until the
 * server is seen again and tap once more. The last test uses a route of its own and makes no
 * second tap, because there the address already names the screen to open.
 */
import { Request, expect, test } from '@playwright/test';
import {
  SCRIPT_MEMORIES,
  connectionLine,
  cutScripts,
  expectServerSeenAgain,
} from './support/cut-scripts';
import { openMenuEntry, settledScreen, shownScreen } from './support/screens';

for (const [browser, remembers] of SCRIPT_MEMORIES) {
  test.describe(`code that did not arrive arrives at the next tap, in ${browser}`, () => {
    test('a route area from the menu: the line first, then the area at the next tap', async ({
      page,
    }) => {
      await page.goto('/movie');
      await expect(shownScreen(page, 'app-movie-list')).toBeVisible();
      // The menu's own code comes at an idle moment; the areas' code only once it is opened.
      await page.waitForLoadState('networkidle');
      // The cut comes after the network has gone quiet, so the list and the menu are already
      // loaded and only the tap on an entry runs into it.
      const scripts = await cutScripts(page, remembers);

      await openMenuEntry(page, '이벤트');
      await expect(connectionLine(page)).toBeVisible();
      expect(scripts.cut()).toBeGreaterThan(0);
      await expect(page).toHaveURL(/\/movie$/);
      await expect(shownScreen(page, 'app-movie-list')).toBeVisible();

      scripts.restore();
      await expectServerSeenAgain(page);
      // The app may be loaded afresh for the area: the menu goes with the page it was in.
      await (await settledScreen(page)).getByRole('button', { name: '메뉴' }).click();
      await page
        .getByRole('navigation', { name: 'menu' })
        .getByRole('button', { name: '이벤트', exact: true })
        .click();
      await expect(page).toHaveURL(/\/event$/);
      await expect(
        shownScreen(page, 'app-event-list').locator('app-event-card').first(),
      ).toBeVisible();
    });

    test('the side menu: the line first, then the menu at the next tap', async ({ page }) => {
      // No idle moment: the menu's code waits for the tap instead of coming on its own.
      await page.addInitScript(() => {
        // The stub drops its callback, so work queued for an idle moment never starts. As an init
        // script it runs before the page's own scripts, and again if the app is loaded afresh.
        window.requestIdleCallback = () => 0;
      });
      await page.goto('/movie');
      const home = shownScreen(page, 'app-movie-list');
      await expect(home).toBeVisible();
      const scripts = await cutScripts(page, remembers);
      const menu = page.getByRole('navigation', { name: 'menu' });

      await (await settledScreen(page)).getByRole('button', { name: '메뉴' }).click();
      await expect(connectionLine(page)).toBeVisible();
      await expect(menu).toHaveCount(0);

      scripts.restore();
      await expectServerSeenAgain(page);
      await (await settledScreen(page)).getByRole('button', { name: '메뉴' }).click();
      await expect(menu.getByRole('button', { name: '이벤트', exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/movie$/);
    });
  });
}

test("a link whose screen's code does not arrive opens that screen by itself once the server is seen again", async ({
  page,
}) => {
  // What the shell and the home need; the event area's code is not among it.
  const shellScripts = new Set<string>();
  const record = (request: Request) => {
    if (request.resourceType() === 'script') shellScripts.add(request.url());
  };
  page.on('request', record);
  await page.goto('/movie');
  await expect(shownScreen(page, 'app-movie-list')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Recording ends before the next visit, otherwise the event area's scripts would join the
  // allowed set and none would be cut.
  page.off('request', record);
  let cutting = true;
  let cut = 0;
  await page.route(/\.js(\?|$)/, (route) => {
    // The second goto is a full load that asks for the shell's scripts again. They must pass, or
    // there would be no running app to show the connection line.
    if (cutting && !shellScripts.has(route.request().url())) {
      cut += 1;
      return route.abort('internetdisconnected');
    }
    return route.fallback();
  });

  await page.goto('/event/1');
  await expect(connectionLine(page)).toBeVisible();
  expect(cut).toBeGreaterThan(0);
  // From here the same route lets every script through. Nothing is tapped, so the app itself has
  // to ask again, and the next check waits up to 20 seconds for that.
  cutting = false;
  await expect(shownScreen(page, 'app-event-detail').locator('app-html-view')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/\/event\/1$/);
});
