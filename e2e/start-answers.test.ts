/*
 * Checks the early requests that index.html makes before the app's scripts run: the app must reuse
 * their answers, ask again only when one failed, and send none early inside the native container.
 * recordRequests has to be attached before the navigation, since it misses whatever was sent
 * earlier. The tests tell an early request from the app's own by its resource type, `fetch`, and
 * use routes to hold back, fail or leave unanswered chosen requests.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { API_URL } from './support/env';
import { openNativeApp } from './support/native-container';
import { shownScreen } from './support/screens';
import { asDemoMember, signInThroughApi } from './support/session';

/**
 * Compared with the request's URL character for character, so the encoding must match:
 * encodeURIComponent writes the space in the tag as `%20`, and a request that wrote it as `+`
 * would not be counted.
 */
const UPCOMING = `${API_URL}movies/?tag=${encodeURIComponent('개봉 예정작')}`;
const NOTICES = `${API_URL}posts/?tag=${encodeURIComponent('슬라이드')}`;
const TRAILER = `${API_URL}trailers/11/`;

/** Every GET the page sends to each of `urls`, from the very start. */
function recordRequests(page: Page, urls: string[]): Map<string, Request[]> {
  // Each address starts with an empty list, so one that was never requested shows up as 0 instead
  // of being absent. Requests for other addresses find no list and are skipped.
  const sent = new Map(urls.map((url) => [url, [] as Request[]]));
  page.on('request', (request) => {
    if (request.method() === 'GET') sent.get(request.url())?.push(request);
  });
  return sent;
}

/**
 * Turns the map into a plain object of numbers, so a failed comparison prints, for example, 2
 * against 1 for an address instead of whole Request objects.
 */
const countOf = (sent: Map<string, Request[]>) =>
  Object.fromEntries([...sent].map(([url, requests]) => [url, requests.length]));

/** The picture index.html drew in its start frame from its own early answer, if any. */
const startPicture = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLImageElement>('img[data-start-picture]')?.src);

test.describe("index.html asks for the start screen's first answers, and the app takes them", () => {
  test('the home screen of a guest: each answer asked for once, the first picture drawn at once', async ({
    page,
  }) => {
    const sent = recordRequests(page, [UPCOMING, NOTICES]);
    await page.goto('/movie');
    await expect.poll(() => startPicture(page)).toMatch(/^https?:/);
    const home = shownScreen(page, 'app-movie-list');
    await expect(home.locator('app-movie-card:not([placeholder])').first()).toBeVisible();
    await expect(home.locator('.notice-text')).not.toBeEmpty();
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    // Read after the cards and the notice are on screen. A 1 means the early answer was used; a 2
    // would mean the app asked again for what it already had.
    expect(countOf(sent)).toEqual({ [UPCOMING]: 1, [NOTICES]: 1 });
    // The app's own card shows the picture the start frame showed.
    const first = home.locator('app-movie-card img').first();
    // `complete` is true once the image has finished loading, so the card is not left with a
    // picture still on its way.
    await expect(first).toHaveJSProperty('complete', true);
  });

  test("a member's trailer: asked with the token before the scripts, and shown from that answer", async ({
    page,
    request,
  }) => {
    const session = await asDemoMember(page, request);
    const sent = recordRequests(page, [TRAILER]);
    // The app's own requests for the trailer get no answer: what it shows came early.
    await page.route(TRAILER, (route) =>
      route.request().resourceType() === 'fetch' ? route.continue() : undefined,
    );
    await page.goto('/movie/11');
    const detail = shownScreen(page, 'app-movie-detail');
    await expect(detail.getByText('나의 키노리아 포인트')).toBeVisible();
    await expect(detail.getByText(/현재 나의 재생수/)).toBeVisible();
    // The oldest recorded request is the early one. Its `fetch` type and its token show that
    // index.html sent it on the member's behalf.
    const first = sent.get(TRAILER)![0];
    expect(first.resourceType()).toBe('fetch');
    expect(await first.headerValue('authorization')).toBe(`Token ${session.token}`);
    // Takes the route off before the test ends, ignoring errors from handlers that are still busy
    // with a request.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the scripts are asked for once the start picture is on screen, or without it when it is slow', async ({
    page,
  }) => {
    // Starts and finishes go into one list, so comparing two positions tells which came first.
    const order: string[] = [];
    page.on('request', (sent) => order.push(sent.url()));
    page.on('requestfinished', (done) => order.push(`done ${done.url()}`));
    await page.goto('/movie');
    // expect.poll yields no value, so the address is read once more after it has passed.
    const picture = await expect
      .poll(() => startPicture(page))
      .toMatch(/^https?:/)
      .then(() => startPicture(page));
    await expect(
      shownScreen(page, 'app-movie-list').locator('app-movie-card:not([placeholder])').first(),
    ).toBeVisible();
    const main = order.findIndex((url) => /\/main-\w+\.js$/.test(url));
    // indexOf gives -1 for a picture that never finished, and -1 is less than any position found
    // for the main script. Without this check the next one could pass with no picture at all.
    expect(order.indexOf(`done ${picture}`)).toBeGreaterThanOrEqual(0);
    expect(order.indexOf(`done ${picture}`)).toBeLessThan(main);

    // The upcoming list held back: the app starts all the same, and its list waits for that
    // answer rather than asking again.
    const slow = await page.context().newPage();
    const sent = recordRequests(slow, [UPCOMING]);
    // Does nothing until the route below holds a request and puts that request's resolver here.
    let release = () => {};
    await slow.route(UPCOMING, (route) => {
      // A request by the app itself is let through, so if it asked again it would get its answer
      // and the count at the end would be 2.
      if (route.request().resourceType() !== 'fetch') return route.continue();
      return new Promise<void>((resolve) => (release = resolve)).then(() => route.continue());
    });
    await slow.goto('/movie');
    const home = shownScreen(slow, 'app-movie-list');
    // The tab is visible while the list is still held back, which shows that the app did not wait
    // for it to start. Only then is the answer released.
    await expect(home.getByRole('tab', { name: '전체' })).toBeVisible();
    release();
    await expect(home.locator('app-movie-card:not([placeholder])').first()).toBeVisible();
    expect(countOf(sent)).toEqual({ [UPCOMING]: 1 });
    await slow.close();
  });

  test('an early answer that failed is asked for again by the app', async ({ page }) => {
    let failed = false;
    // Fails the first request only: the flag is set before answering, so the app's later one
    // reaches the server.
    await page.route(UPCOMING, (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>busy</h1>' });
    });
    const sent = recordRequests(page, [UPCOMING]);
    await page.goto('/movie');
    const home = shownScreen(page, 'app-movie-list');
    await expect(home.locator('app-movie-card:not([placeholder])').first()).toBeVisible();
    // Two is the right count here: the early request that got the 503 and the app's own repeat.
    // The member sees no retry prompt in between.
    expect(countOf(sent)).toEqual({ [UPCOMING]: 2 });
    await expect(home.getByText('다시 시도')).toHaveCount(0);
  });

  test('inside the installed app nothing is asked for before the app knows the session', async ({
    page,
    request,
  }) => {
    const { token } = await signInThroughApi(request);
    const sent = recordRequests(page, [UPCOMING, NOTICES]);
    await openNativeApp(page, { platform: 'android', secure: { token } }, '/movie');
    const home = shownScreen(page, 'app-movie-list');
    await expect(home.locator('app-movie-card:not([placeholder])').first()).toBeVisible();
    expect(countOf(sent)).toEqual({ [UPCOMING]: 1, [NOTICES]: 1 });
    // The first request already carries the token. One sent before the app had read the secure
    // store could not have had it.
    expect(await sent.get(UPCOMING)![0].headerValue('authorization')).toBe(`Token ${token}`);
    expect(await startPicture(page)).toBeUndefined();
  });
});
