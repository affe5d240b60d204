/**
 * The two start screens, once loaded, look as the committed pictures: a change made to start
 * faster must not change what the member sees (a moved box, a colour, an icon or a picture
 * gone).
 *
 * After an intended change of these screens, renew the pictures and look at them before
 * committing them:
 *
 *   npx playwright test e2e/start-screens-look.test.ts --update-snapshots
 *
 * The pictures are Linux renderings with the Nanum fonts (the `-linux` suffix, as on CI). On
 * another system the fonts differ: there the first run finds no pictures of its own, writes
 * them and fails once.
 */
import {
  APIRequestContext,
  Page,
  PageAssertionsToHaveScreenshotOptions,
  test as base,
  expect,
} from '@playwright/test';
import { apiGet } from './support/api';
import { asDemoMember } from './support/session';
import { screenDrawn, trackOpenRequests } from './support/screen-drawn';

/**
 * Glyphs drawn at whole pixels: with subpixel positions, Chromium starts a page's text at one
 * of two subpixel phases at random, so the same screen came out two ways. The layout (the
 * glyphs' advances) is the same either way.
 */
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--disable-font-subpixel-positioning'],
      });
    },
    { scope: 'worker' },
  ],
});

interface TrailerDates {
  campaign: { datetime_begin: string };
}

/** The seed's campaign on this trailer starts five days before the day the seed is laid out around. */
const DAYS_FROM_CAMPAIGN_START_TO_TODAY = 5;

/**
 * Stops the page's clock at noon of the dev API's "today", so a run past midnight, or on
 * another day, shows the same D-day and progress bar as the pictures.
 */
async function pinClockToSeedDay(page: Page, request: APIRequestContext) {
  const { campaign } = await apiGet<TrailerDates>(request, 'trailers/11/');
  const begin = new Date(`${campaign.datetime_begin.split('T')[0]}T12:00:00+09:00`);
  await page.clock.setFixedTime(
    new Date(begin.getTime() + DAYS_FROM_CAMPAIGN_START_TO_TODAY * 86_400_000),
  );
}

// A signed-in member's home looks like a guest's, so both are held to one picture; give the
// member a picture of its own once that changes.
// The home in the system's dark appearance has a picture of its own.
const screens = [
  { name: 'home', member: false, dark: false, url: '/movie', screen: 'app-movie-list' },
  { name: 'home', member: true, dark: false, url: '/movie', screen: 'app-movie-list' },
  { name: 'home-dark', member: false, dark: true, url: '/movie', screen: 'app-movie-list' },
  {
    name: 'trailer-detail',
    member: false,
    dark: false,
    url: '/movie/11',
    screen: 'app-movie-detail',
  },
] as const;

/**
 * The Chromium release the pictures were drawn with. Another release draws text a few
 * hundred pixels differently: there the comparison only catches what is plainly visible (a
 * picture, an icon or a block gone, a large move); renew the pictures on it to be exact.
 */
const DRAWN_WITH_CHROMIUM = 156;

/** How the pictures are taken and compared. */
function look(page: Page, chromiumMajor: number): PageAssertionsToHaveScreenshotOptions {
  const sameRelease = chromiumMajor === DRAWN_WITH_CHROMIUM;
  return {
    // The notice line scrolls for ever: stopped, its text stands outside the line, and the
    // mask keeps the picture from depending on where it stopped.
    animations: 'disabled',
    mask: [page.locator('.notice-text')],
    caret: 'hide',
    // One CSS pixel per picture pixel: the layout is what is compared, and the files stay small.
    scale: 'css',
    // Nothing differs between runs on one machine. Per pixel, a colour distance that
    // catches the red turning into its own shade, far above the rounding of another
    // Chromium build (pixelmatch skips anti-aliased edge pixels itself); in all, fewer
    // pixels than the smallest icon of these screens has (the play mark by the trailer
    // count: about 90).
    ...(sameRelease ? { threshold: 0.05, maxDiffPixels: 40 } : { maxDiffPixelRatio: 0.01 }),
  };
}

test.describe('the start screens look as they always did once loaded', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const { name, member, dark, url, screen } of screens) {
    test(`${name} as ${member ? 'the signed-in demo member' : 'a guest'}`, async ({
      page,
      request,
      browser,
    }) => {
      const chromiumMajor = Number(browser.version().split('.')[0]);
      if (chromiumMajor !== DRAWN_WITH_CHROMIUM) {
        test.info().annotations.push({
          type: 'note',
          description: `pictures drawn with Chromium ${DRAWN_WITH_CHROMIUM}, compared loosely on ${chromiumMajor}`,
        });
      }
      await pinClockToSeedDay(page, request);
      if (member) {
        await asDemoMember(page, request);
      }
      if (dark) {
        await page.emulateMedia({ colorScheme: 'dark' });
      }
      const openRequests = trackOpenRequests(page);

      await page.goto(url);
      await screenDrawn(page, screen, openRequests);

      await expect(page).toHaveScreenshot(`${name}.png`, look(page, chromiumMajor));
    });
  }
});
