/*
 * Measures how far a screen moves while its answers arrive, and compares the static start frame
 * with the app screen that takes its place. The tests in the first two groups install the shift
 * recorder and hold chosen answers before navigating, wait for placeholders, release the answers,
 * wait for the real content, and only then read the sum. The start-frame tests hold or abort the
 * script requests instead, so the frame can be examined before the app runs. Reading too early
 * would miss the very movement a test is about.
 */
import { Page, expect, test } from '@playwright/test';
import { holdAnswers, isApi } from './support/held-answers';
import { picturesInViewLoaded } from './support/screen-drawn';

/** What a screen may move, summed over the whole load, before it counts as jumping. */
const MAX_LAYOUT_SHIFT = 0.02;

/**
 * Sums every layout shift the page reports from its very start (shifts right after a
 * tap or a key are the member's own doing and don't count, as the browser marks them).
 */
async function recordLayoutShifts(page: Page): Promise<() => Promise<number>> {
  // An init script runs in a new document before the page's own scripts, so this function must be
  // called before `goto`. Each full navigation starts a new total at 0.
  await page.addInitScript(() => {
    // The total sits in an object because the observer and the window property must share it; a
    // bare number would be copied at 0 and never grow.
    const shifts = { total: 0 };
    (window as unknown as { __layoutShifts: typeof shifts }).__layoutShifts = shifts;
    // `buffered` also delivers shifts that happened before the observer was registered.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
      }[]) {
        // Entries of 0.01, 0.3 with recent input, and 0.005 add up to 0.015, which still passes
        // the limit of 0.02.
        if (!entry.hadRecentInput) shifts.total += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The caller gets a function, not a number, because the sum has to be read at the end of the
  // test, after the content has settled.
  return async () => {
    // Shifts are reported after the frame that made them: let two frames pass.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return page.evaluate(
      () => (window as unknown as { __layoutShifts: { total: number } }).__layoutShifts.total,
    );
  };
}

test.describe('the first screen does not jump while it fills', () => {
  test.describe.configure({ mode: 'parallel' });

  // Both orders are tried because whichever part lands second can push the one already drawn.
  for (const order of ['cards first', 'notice first'] as const) {
    test(`home screen, ${order}`, async ({ page }) => {
      const layoutShift = await recordLayoutShifts(page);
      // The cards and the notice get separate holds so that each can be released on its own. Both
      // are set up before `goto`, or a request could pass before its hold exists.
      const upcoming = await holdAnswers(page, (url) =>
        isApi(url, 'movies/', ['tag', '개봉 예정작']),
      );
      const notices = await holdAnswers(page, (url) => isApi(url, 'posts/', ['tag', '슬라이드']));
      const home = page.locator('app-movie-list');

      await page.goto('/movie');
      await expect(home.locator('.movie-card-placeholder').first()).toBeVisible();
      // Both requests are awaited before either is released, so the test decides the order of the
      // answers, not the network.
      await upcoming.waitForRequest();
      await notices.waitForRequest();
      // For 'notice first', `first` is `notices`: the notice text must be visible before the
      // cards' answer is let go.
      const [first, second] = order === 'cards first' ? [upcoming, notices] : [notices, upcoming];
      await first.release();
      // Without this wait both answers could land in the same frame, and the layout between them
      // would never be measured.
      await expect(
        order === 'cards first'
          ? home.locator('.movie-title').first()
          : home.locator('.notice-text'),
      ).toBeVisible();
      await second.release();
      await expect(home.locator('.notice-text')).toBeVisible();
      await expect(home.locator('.movie-title').first()).toBeVisible();
      // A picture that arrives late can still move what surrounds it, so the sum is read only
      // after this wait.
      await picturesInViewLoaded(page, 'app-movie-list');

      expect(await layoutShift()).toBeLessThan(MAX_LAYOUT_SHIFT);
    });
  }

  test('genre grid', async ({ page }) => {
    const layoutShift = await recordLayoutShifts(page);
    const genre = await holdAnswers(page, (url) => isApi(url, 'movies/', ['genre', 'action']));
    const grid = page.locator('app-movie-grid');

    await page.goto('/movie/search/action');
    // `.movie-cell` is matched while the answer is still held, so it covers the waiting cells too.
    // After the release the test asks for `button.movie-cell`, which tells a real cell from a
    // waiting one.
    await expect(grid.locator('.movie-cell').first()).toBeVisible();
    await genre.waitForRequest();
    await genre.release();
    await expect(grid.locator('button.movie-cell').first()).toBeVisible();
    await picturesInViewLoaded(page, 'app-movie-grid');

    expect(await layoutShift()).toBeLessThan(MAX_LAYOUT_SHIFT);
  });

  // The id goes into both the held API path and the page address, so the two stay in step.
  for (const [kind, id] of [
    ['with a campaign', '11'],
    ['without a campaign', '71'],
  ] as const) {
    test(`trailer detail ${kind}`, async ({ page }) => {
      const layoutShift = await recordLayoutShifts(page);
      const trailer = await holdAnswers(page, (url) => isApi(url, `trailers/${id}/`));
      const detail = page.locator('app-movie-detail');

      await page.goto(`/movie/${id}`);
      await expect(detail.locator('.detail-placeholder')).toBeVisible();
      await trailer.waitForRequest();
      await trailer.release();
      await expect(detail.locator('.video-area .play')).toBeVisible();
      await picturesInViewLoaded(page, 'app-movie-detail');

      expect(await layoutShift()).toBeLessThan(MAX_LAYOUT_SHIFT);
    });
  }
});

test.describe('lists and details do not jump when their answer lands', () => {
  test.describe.configure({ mode: 'parallel' });

  const screens: {
    name: string;
    url: string;
    screen: string;
    held: (url: URL) => boolean;
    placeholder: string;
    content: string;
    pictures: boolean;
  }[] = [
    {
      name: 'event list',
      url: '/event',
      screen: 'app-event-list',
      held: (url) => isApi(url, 'events/', ['status', 'in_progress']),
      placeholder: '.event-card-placeholder',
      content: '.event-card-button',
      pictures: true,
    },
    ...(['notice', 'faq'] as const).map((board) => ({
      name: `${board} board`,
      url: `/post/${board}`,
      screen: 'app-post-list',
      // A board asks for its categories and its posts. One hold takes both, so neither can fill
      // the screen before the release.
      held: (url: URL) => isApi(url, 'post_categories/') || isApi(url, 'posts/'),
      placeholder: '.placeholder-item',
      content: 'button.item-row',
      pictures: false,
    })),
  ];

  for (const { name, url, screen, held, placeholder, content, pictures } of screens) {
    test(name, async ({ page }) => {
      const layoutShift = await recordLayoutShifts(page);
      const answers = await holdAnswers(page, held);
      const shown = page.locator(screen);

      await page.goto(url);
      await expect(shown.locator(placeholder).first()).toBeVisible();
      await answers.waitForRequest();
      await answers.release();
      await expect(shown.locator(content).first()).toBeVisible();
      // Content can appear while placeholders are still there, and their removal may itself move
      // the page, so the sum waits until they are gone.
      await expect(shown.locator(placeholder)).toHaveCount(0);
      if (pictures) {
        await picturesInViewLoaded(page, screen);
      }

      expect(await layoutShift()).toBeLessThan(MAX_LAYOUT_SHIFT);
    });
  }
});

test.describe('the first frame is drawn before the scripts run', () => {
  test('the home screen stands from index.html alone, and the app takes it over', async ({
    page,
  }) => {
    const scripts = await holdAnswers(page, (url) => url.pathname.endsWith('.js'));
    // The load event, the default for `goto`, also waits for the document's subresources, and the
    // scripts stay held until the release below. DOMContentLoaded is therefore the event to wait
    // for.
    await page.goto('/movie', { waitUntil: 'domcontentloaded' });
    const boot = page.locator('#boot-screen');
    await expect(boot).toBeVisible();
    // A regular expression is matched against the text without whitespace being normalised, hence
    // `\s*` for the gap between the two labels.
    await expect(boot.locator('.boot-segment')).toHaveText(/개봉 예정작\s*전체/);
    await expect(boot.locator('.boot-logo')).toBeVisible();
    await expect(boot.locator('.boot-card').first()).toBeVisible();

    await scripts.waitForRequest();
    await scripts.release();
    await expect(page.locator('app-movie-list app-segment')).toBeVisible();
    // A count of 0 means that the frame has left the document; one that was merely hidden would
    // fail.
    await expect(boot).toHaveCount(0);
  });

  test('the start frame has the boxes of the home screen that replaces it', async ({ page }) => {
    // Pairs of (start frame, app) elements that must stand in the same place.
    const pairs: [string, string][] = [
      ['#boot-screen .boot-header', 'app-movie-list app-header-toolbar header'],
      ['#boot-screen .boot-logo', 'app-movie-list .logo'],
      ['#boot-screen .boot-segment', 'app-movie-list app-segment'],
      ['#boot-screen .boot-notice', 'app-movie-list .notice-line'],
      ['#boot-screen .boot-card', 'app-movie-list .movie-card-placeholder'],
      ['#boot-screen .boot-thumbnail', 'app-movie-list .thumbnail-box'],
      ['#boot-screen .boot-strip .boot-box', 'app-movie-list .trailer-box'],
    ];
    // Runs in the page, so the selectors are passed as an argument. Only the first match of each
    // selector is measured, and a selector without a match throws, which is why both calls follow
    // a visibility wait. Rounding hides differences within a pixel: 55.6 and 56.4 both become 56.
    const boxes = (selectors: string[]) =>
      page.evaluate(
        (all) =>
          all.map((selector) => {
            const box = document.querySelector(selector)!.getBoundingClientRect();
            return [box.x, box.y, box.width, box.height].map(Math.round);
          }),
        selectors,
      );
    const scripts = await holdAnswers(page, (url) => url.pathname.endsWith('.js'));
    // These two holds are never released: the pairs name the app's placeholders, which must still
    // be standing when the app is measured.
    await holdAnswers(page, (url) => url.pathname === '/api/movies/');
    await holdAnswers(page, (url) => url.pathname === '/api/posts/');
    await page.goto('/movie', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#boot-screen .boot-card').first()).toBeVisible();
    // The start frame has to be measured now, since it is gone once the app takes over.
    const drawn = await boxes(pairs.map(([boot]) => boot));

    await scripts.waitForRequest();
    await scripts.release();
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    await expect(page.locator('app-movie-list .movie-card-placeholder').first()).toBeVisible();
    // Both lists follow the order of `pairs`, so equal positions belong to the same pair.
    expect(await boxes(pairs.map(([, app]) => app))).toEqual(drawn);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`in the ${colorScheme} appearance, the start frame has the colours of the home screen that replaces it`, async ({
      page,
    }) => {
      // Set before navigation, so the start frame and the app are both drawn under the same
      // preference.
      await page.emulateMedia({ colorScheme });
      // Pairs of (start frame, app) elements, and the colour both must have.
      const pairs: [string, string, string][] = [
        // The screen's own background, as the segment bar shows it.
        ['#boot-screen', 'app-movie-list app-segment > *', 'background-color'],
        [
          '#boot-screen .boot-header',
          'app-movie-list app-header-toolbar header',
          'background-color',
        ],
        [
          '#boot-screen .boot-header',
          'app-movie-list app-header-toolbar header',
          'border-bottom-color',
        ],
        ['#boot-screen .boot-notice', 'app-movie-list .notice-line', 'background-color'],
        ['#boot-screen .boot-card', 'app-movie-list .movie-card-placeholder', 'background-color'],
        ['#boot-screen .boot-box', 'app-movie-list .placeholder-box', 'background-color'],
      ];
      // `which` picks the start frame (0) or the app (1), and the third item names the property.
      // Computed colours come back in one notation, so they can be compared as strings.
      const colours = (which: 0 | 1) =>
        page.evaluate(
          (all) =>
            all.map(([selector, property]) =>
              getComputedStyle(document.querySelector(selector)!).getPropertyValue(property),
            ),
          pairs.map((pair) => [pair[which], pair[2]]),
        );
      const scripts = await holdAnswers(page, (url) => url.pathname.endsWith('.js'));
      await holdAnswers(page, (url) => url.pathname === '/api/movies/');
      await holdAnswers(page, (url) => url.pathname === '/api/posts/');
      await page.goto('/movie', { waitUntil: 'domcontentloaded' });
      await expect(page.locator('#boot-screen .boot-card').first()).toBeVisible();
      const drawn = await colours(0);
      // Comparing the two sides alone would also pass if both ignored the dark preference. This
      // fixes one absolute colour, that of `#boot-screen`, which must stay first in `pairs`.
      if (colorScheme === 'dark') {
        expect(drawn[0]).toBe('rgb(0, 0, 0)');
      }

      await scripts.waitForRequest();
      await scripts.release();
      await expect(page.locator('#boot-screen')).toHaveCount(0);
      await expect(page.locator('app-movie-list .movie-card-placeholder').first()).toBeVisible();
      expect(await colours(1)).toEqual(drawn);
    });
  }

  test('a trailer opened directly starts with the trailer screen, not the home screen', async ({
    page,
  }) => {
    // The scripts are refused, not held, because this test never needs the app: the start frame
    // stays in place for all the checks.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/movie/71', { waitUntil: 'domcontentloaded' });
    const boot = page.locator('#boot-screen');
    await expect(boot.locator('.boot-video')).toBeVisible();
    await expect(boot.locator('.boot-back')).toBeVisible();
    await expect(boot.locator('.boot-segment')).toBeHidden();
  });

  test('a trailer with a campaign starts with its picture and, below it, the video thumbnail', async ({
    page,
  }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/movie/11', { waitUntil: 'domcontentloaded' });
    const boot = page.locator('#boot-screen');
    const campaign = boot.locator('.boot-campaign img');
    const thumbnail = boot.locator('.boot-campaign-video img');
    await expect(campaign).toBeVisible();
    await expect(thumbnail).toBeVisible();
    await expect(boot.locator('.boot-video')).toBeHidden();
    // The frame changes its shape for a campaign without moving what it showed before.
    const shifted = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) =>
            resolve(
              list
                .getEntries()
                .reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0),
            ),
          ).observe({ type: 'layout-shift', buffered: true });
          // An observer isn't called when there is nothing to report, so a frame that never shifts
          // needs this timer to end the wait with 0.
          setTimeout(() => resolve(0), 500);
        }),
    );
    expect(shifted).toBeLessThan(MAX_LAYOUT_SHIFT);
    // `boundingBox` gives null for an element that isn't visible; the visibility checks above make
    // the `!` below hold.
    const [above, below] = [await campaign.boundingBox(), await thumbnail.boundingBox()];
    // The thumbnail under the picture, as the trailer screen has it, and begun on the first screen.
    expect(above!.y + above!.height).toBeLessThanOrEqual(below!.y);
    // Only the thumbnail's top edge has to be within the viewport; its lower part may be cut off.
    expect(below!.y).toBeLessThan(page.viewportSize()!.height);
  });
});
