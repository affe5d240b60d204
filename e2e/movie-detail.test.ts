/*
 * Drives the trailer screen: playing the video, counting a play, the campaign bar, the synopsis
 * and the ways out of the app. Trailer answers come from the real server, and a route changes
 * single fields where a test needs a certain period or video address. The play count depends on a
 * delay after the press, so those tests install a fake clock before the page loads and move it by
 * hand, while countVisits listens for the POST that reports a play. Listeners and routes are set
 * up before the action that triggers them, or the event could be missed.
 */
import { Page, Request, Route, expect, test } from '@playwright/test';
import { signUpFreshMember, storeSession } from './support/session';
import { APP_ORIGIN } from './support/env';
import { settle } from './support/timing';

// Seed trailers: 11 runs a campaign, 71 shows its movie's information and has a purchase link.
const CAMPAIGN_TRAILER = 11;
const INFORMATION_TRAILER = 71;
/**
 * The tests move the clock in multiples of this delay, so it has to match the delay the app waits
 * before it reports a play.
 */
const VISIT_DELAY_MS = 10_000;

/** Serves the trailer as the server has it, with the campaign period replaced. */
async function withCampaignPeriod(page: Page, trailerId: number, begin: string, end: string) {
  // The pattern ends at the trailer's own address. A visit, such as /api/trailers/11/visit/, does
  // not match and still reaches the server.
  await page.route(`**/api/trailers/${trailerId}/`, async (route: Route) => {
    if (route.request().method() !== 'GET') {
      return route.fallback();
    }
    const response = await route.fetch();
    const trailer = await response.json();
    // Both ends are fixed to +09:00 and the last day runs to 23:59:59, so the period covers whole
    // days whatever time zone the test machine is in.
    trailer.campaign = {
      datetime_begin: `${begin}T00:00:00+09:00`,
      datetime_end: `${end}T23:59:59+09:00`,
    };
    // Passing the fetched response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: trailer });
  });
}

/**
 * Counting starts with this call, so it has to come before the page is opened. The caller gets a
 * function instead of a number because requests keep arriving after it returns.
 */
function countVisits(page: Page, trailerId: number): () => number {
  const visits: Request[] = [];
  page.on('request', (request) => {
    if (
      request.method() === 'POST' &&
      request.url().endsWith(`/api/trailers/${trailerId}/visit/`)
    ) {
      visits.push(request);
    }
  });
  return () => visits.length;
}

/** Presses play and waits until the framed video page has loaded and the indicator is gone. */
async function play(page: Page) {
  await page.getByRole('button', { name: '재생' }).click();
  await expect(page.locator('#iframeVideo')).toBeVisible();
  // ion-loading lies over the video while it loads, so a count of 0 means that the frame has
  // reported its page as loaded.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('the indicator, whose code comes with the first play, covers the video until its page has loaded', async ({
  page,
}) => {
  await page.goto(`/movie/${INFORMATION_TRAILER}`);
  // The promise executor runs at once, so release is set before the route can use it. The "!"
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/video/${INFORMATION_TRAILER}`, async (route) => {
    // The video page stays unanswered until release() is called, which keeps the indicator up long
    // enough to be seen on a fast machine too.
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '재생' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  release();
  await expect(page.locator('#iframeVideo')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test.describe('a campaign trailer', () => {
  test('shows the countdown and the bar of the day', async ({ page }) => {
    // The clock must be set before goto, since the screen works out the day while it loads.
    await page.clock.install({ time: new Date('2030-03-08T21:30:00+09:00') });
    await withCampaignPeriod(page, CAMPAIGN_TRAILER, '2030-03-01', '2030-03-11');
    await page.goto(`/movie/${CAMPAIGN_TRAILER}`);

    await expect(page.getByText('D-3', { exact: true })).toBeVisible();
    // Both figures count whole days and ignore the hour. On March 8 the end on March 11 is 11 - 8
    // = 3 days away, and 8 - 1 = 7 of the 11 - 1 = 10 days have passed, which gives 70%. Counting
    // the 21:30 as well would give a bar of about 72%.
    await expect(page.locator('.progress-track .progress-indicator')).toHaveAttribute(
      'style',
      /width: 70%/,
    );
    await expect(page.locator('component-movie-quest-list li.quest').first()).toBeVisible();
  });

  test('counts no play when the member leaves within 10 seconds', async ({ page }) => {
    await page.clock.install();
    const visits = countVisits(page, CAMPAIGN_TRAILER);
    await page.goto(`/movie/${CAMPAIGN_TRAILER}`);
    // The time is read inside the page, where the fake clock rules, and before the press. The
    // delay can therefore not end earlier than pressed + 10,000 ms.
    const pressed = await page.evaluate(() => Date.now());
    await page.getByRole('button', { name: '재생' }).click();
    // The jump covers 6,000 of the 10,000 ms. The installed clock also runs on by itself, so the
    // remaining 4,000 ms are what the checks and the way back may take.
    await page.clock.fastForward(VISIT_DELAY_MS - 4000);
    await expect(page.locator('#iframeVideo')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.locator('app-movie-detail').getByRole('button', { name: '뒤로' }).click();
    await expect(page).toHaveURL(/\/movie$/);
    await expect(page.locator('app-movie-detail')).toHaveCount(0);
    // The member really left before the delay was over.
    expect(await page.evaluate(() => Date.now())).toBeLessThan(pressed + VISIT_DELAY_MS);
    // Another 30,000 ms go by, far past the end of the delay, so a timer that outlived the screen
    // would fire now and be counted.
    await page.clock.fastForward(3 * VISIT_DELAY_MS);
    await settle(page);
    expect(visits()).toBe(0);
  });

  test('counts exactly one play for a member who stays', async ({ page }) => {
    await page.clock.install();
    const visits = countVisits(page, CAMPAIGN_TRAILER);
    await page.goto(`/movie/${CAMPAIGN_TRAILER}`);
    await play(page);

    // The wait is registered before the clock moves, because the answer may arrive before
    // fastForward has returned.
    const visit = page.waitForResponse((response) =>
      response.url().endsWith(`/api/trailers/${CAMPAIGN_TRAILER}/visit/`),
    );
    await page.clock.fastForward(VISIT_DELAY_MS);
    expect((await visit).request().postDataJSON()).toEqual({});

    // Five more delays pass with the video still open, which would bring out a timer that repeats.
    await page.clock.fastForward(5 * VISIT_DELAY_MS);
    await settle(page);
    expect(visits()).toBe(1);
  });
});

test('after the counted play a member sees the counts with it, without a reload', async ({
  page,
  request,
}) => {
  const session = await signUpFreshMember(request, '재생회원');
  // The session has to be stored before the first page load, so that the app starts with this
  // member signed in.
  await storeSession(page, session);
  await page.clock.install();
  await page.goto(`/movie/${CAMPAIGN_TRAILER}`);
  const counts = page.locator('app-movie-detail .campaign-content');
  // A new member has no play of it yet; other tests may be playing it meanwhile.
  await expect(counts).toContainText('(현재 나의 재생수: 0 / 전체 재생수 : ');
  // Takes the digits after the label, so "전체 재생수 : 42" gives 42. The check above has already
  // waited for this text; without a match the "!" would let the line throw.
  const shownTotal = Number(/전체 재생수 : (\d+)/.exec((await counts.textContent()) ?? '')![1]);
  await play(page);

  const visit = page.waitForResponse((response) =>
    response.url().endsWith(`/api/trailers/${CAMPAIGN_TRAILER}/visit/`),
  );
  await page.clock.fastForward(VISIT_DELAY_MS);
  const answer = (await (await visit).json()) as { count_visits: number; count_visits_me: number };
  // The total is the answer's: other tests' plays are in it too.
  expect(answer.count_visits).toBeGreaterThan(shownTotal);
  // The member is new, so exactly 1 is certain here, while the total can only be compared with
  // what was shown before.
  expect(answer.count_visits_me).toBe(1);
  await expect(counts).toContainText(
    `(현재 나의 재생수: ${answer.count_visits_me} / 전체 재생수 : ${answer.count_visits})`,
  );
  // Still the same video, playing.
  await expect(page.locator('#iframeVideo')).toBeVisible();
});

test.describe('a movie-information trailer', () => {
  test('shows whole lines of the collapsed synopsis and all of it on "더보기"', async ({
    page,
  }) => {
    await page.goto(`/movie/${INFORMATION_TRAILER}`);
    const synopsis = page.locator('.info-card .synopsis');
    await expect(synopsis).toHaveClass(/collapsed/);
    // The visible part ends between two lines, never through one.
    const cut = await synopsis.evaluate((element) => {
      // Takes the padding off the box and divides by the line height. With a clientHeight of 76,
      // paddings of 8 and 8 and lines of 20, that is 60 / 20 = 3 lines. The line height must
      // compute to a length, because "normal" would turn the result into NaN.
      const style = getComputedStyle(element);
      const text =
        element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      return {
        lines: text / parseFloat(style.lineHeight),
        more: element.scrollHeight > element.clientHeight,
      };
    });
    expect(cut.more).toBe(true);
    // The distance to the nearest whole number must stay below 0.000005, so 3.5 visible lines
    // would fail while rounding noise passes.
    expect(cut.lines).toBeCloseTo(Math.round(cut.lines), 5);
    await page.getByRole('button', { name: '더보기' }).click();
    await expect(synopsis).not.toHaveClass(/collapsed/);
    await expect(page.getByRole('button', { name: '더보기' })).toHaveCount(0);
    await expect(page.locator('.campaign')).toHaveCount(0);
  });

  test('answers "영상공유" in a browser with the app-only toast', async ({ page }) => {
    await page.goto(`/movie/${INFORMATION_TRAILER}`);
    await page.getByRole('button', { name: '영상공유' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      '앱에서만 지원하는 기능입니다.',
    );
  });

  // The three addresses differ in what keeps them out of a frame: the scheme, the host, or sharing
  // the app's origin. The expected outcome is the same for each.
  for (const [kind, video] of [
    ['a plain http video page', 'http://video.kinoria.example/embed/71'],
    ['an https page of a host the build does not list', 'https://video.kinoria.example/embed/71'],
    ["a page of the app's own origin", `${APP_ORIGIN}/_capacitor_file_/v.html`],
  ]) {
    test(`opens ${kind} in the browser instead of a frame`, async ({ page }) => {
      const visits = countVisits(page, INFORMATION_TRAILER);
      await page.route(`**/api/trailers/${INFORMATION_TRAILER}/`, async (route: Route) => {
        const response = await route.fetch();
        const trailer = await response.json();
        trailer.url_video = video;
        await route.fulfill({ response, json: trailer });
      });
      // The page opened outside is not this test's: it is answered without the network.
      await page
        .context()
        .route(video, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>video</title>' }),
        );
      await page.goto(`/movie/${INFORMATION_TRAILER}`);
      // The video address is routed on the context because a route on the page does not cover the
      // popup, which is a page of its own.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: '예고편을 브라우저에서 보기' }).click();
      await expect(await popup).toHaveURL(video);
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '재생' })).toHaveCount(0);
      expect(visits()).toBe(0);
    });
  }

  test('opens the purchase page outside the app from the footer', async ({ page }) => {
    await page.goto(`/movie/${INFORMATION_TRAILER}`);
    // Waiting starts before the click, since the popup can open before click() resolves.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: '캠페인 상품 구매' }).click();
    await expect(await popup).toHaveURL(/\/landing\/shop-71$/);
  });
});
