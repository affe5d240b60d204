/*
 * Drives the movie search screen and checks when a search request leaves, what the grid then shows
 * and when the keyword list returns. The keywords, and the titles where a test compares them, are
 * read from the API first, so the expectations follow the server's data. Each test installs
 * Playwright's fake clock before it opens the screen, then advances it by hand around the 500 ms
 * pause. A request listener collects the sent searches in an array that keeps growing while the
 * test runs, which is how early, missing and repeated searches show up.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';
import { pauseClock, settle } from './support/timing';

/** How long the search bar waits after the last keystroke. */
const SEARCH_PAUSE_MS = 500;

function screen(page: Page) {
  return page.locator('app-movie-search');
}

function keywordRows(page: Page) {
  return screen(page).getByRole('main').getByRole('listitem');
}

function grid(page: Page) {
  return screen(page).locator('app-movie-grid');
}

function barInput(page: Page) {
  return screen(page).getByRole('searchbox');
}

/** The searches the page sent to the movie list, in order. */
function recordSearches(page: Page): string[] {
  // The array is returned while still empty and filled later by the listener, so callers keep the
  // reference and must call this before the action they want to observe. An empty term would be
  // recorded too, as ''.
  const searches: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (
      sent.method() === 'GET' &&
      url.pathname === '/api/movies/' &&
      url.searchParams.has('search')
    ) {
      searches.push(url.searchParams.get('search')!);
    }
  });
  return searches;
}

/** Types into the bar on a stopped clock and runs it just past the pause. */
async function typeAndPause(page: Page, text: string, searches: string[]): Promise<void> {
  // A copy is needed because `searches` is live: compared with itself it would match whatever had
  // been sent.
  const before = [...searches];
  await pauseClock(page);
  await barInput(page).fill(text);
  await page.clock.runFor(SEARCH_PAUSE_MS - 1);
  await settle(page);
  expect(searches).toEqual(before);
  // The clock has run 499 ms without a new search; this last millisecond completes the 500.
  await page.clock.runFor(1);
  await page.clock.resume();
}

/**
 * Needs the fake clock installed already, since the page loads here. The array passed to
 * `toHaveText` fixes the number and order of the rows as well as their texts.
 */
async function openSearch(page: Page, request: APIRequestContext) {
  const keywords = await apiGet<{ name: string }[]>(request, 'keywords/');
  await page.goto('/movie/search');
  await expect(screen(page).getByRole('banner')).toContainText('검색');
  await expect(screen(page).getByText('인기 검색어', { exact: true })).toBeVisible();
  await expect(keywordRows(page)).toHaveText(keywords.map((keyword) => keyword.name));
  return keywords;
}

test('typing searches 500 ms after the last keystroke', async ({ page, request }) => {
  const expected = await apiGet<PagedAnswer<{ title: string }>>(
    request,
    `movies/?search=${encodeURIComponent('서울')}`,
  );
  const searches = recordSearches(page);
  await page.clock.install();
  await openSearch(page, request);
  await expect(barInput(page)).toHaveAttribute(
    'placeholder',
    '제목,배우,감독,내용 등으로 검색해보세요.',
  );

  // `pauseAt` can only move forward, so the target lies a minute ahead of the time the page has
  // reached.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Both characters are typed while the clock stands still, so the 499 ms that follow count from
  // the last one.
  await barInput(page).pressSequentially('서울');
  await page.clock.runFor(499);
  await expect(grid(page)).toHaveCount(0);
  await expect(keywordRows(page).first()).toBeVisible();
  expect(searches).toEqual([]);

  // Past the pause, with only a few frames more for the screen to update.
  await page.clock.runFor(1 + 50);
  // Request events reach the test asynchronously, hence the poll instead of a direct comparison.
  await expect.poll(() => searches).toEqual(['서울']);
  await expect(grid(page)).toHaveCount(1);
  await page.clock.resume();
  await expect(keywordRows(page)).toHaveCount(0);
  await expect(grid(page).locator('.movie-title').first()).toHaveText(expected.results[0].title);
  expect(searches).toEqual(['서울']);
});

test('a tapped keyword goes into the bar and is searched', async ({ page, request }) => {
  await page.clock.install();
  const keywords = await openSearch(page, request);
  // Takes the second keyword, so the server must offer at least two.
  const keyword = keywords[1].name;
  const expected = await apiGet<PagedAnswer<{ title: string }>>(
    request,
    `movies/?search=${encodeURIComponent(keyword)}`,
  );
  expect(expected.results.length).toBeGreaterThan(0);
  const searches = recordSearches(page);

  await pauseClock(page);
  await screen(page).getByRole('button', { name: keyword, exact: true }).click();
  // A tap is no keystroke: the keyword is searched without the typing pause, and only once.
  await page.clock.runFor(100);
  await expect.poll(() => searches).toEqual([keyword]);
  // Together with the 100 ms before, 600 ms have now passed since the tap, so a second search
  // started by the typing pause would have been recorded.
  await page.clock.runFor(SEARCH_PAUSE_MS);
  await page.clock.resume();
  await expect(barInput(page)).toHaveValue(keyword);
  await expect(grid(page).locator('.movie-title').first()).toHaveText(expected.results[0].title);
  await settle(page);
  expect(searches).toEqual([keyword]);
});

test('clearing the bar removes the grid and brings the keywords back', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const keywords = await openSearch(page, request);
  const searches = recordSearches(page);
  await typeAndPause(page, '우주', searches);
  await expect(grid(page).locator('.movie-cell').first()).toBeVisible();

  // The bar empties itself a moment after the tap; the grid goes once the pause is over.
  await pauseClock(page);
  await screen(page).locator('ion-searchbar .searchbar-clear-button').click();
  await page.clock.runFor(SEARCH_PAUSE_MS - 1);
  await expect(barInput(page)).toHaveValue('');
  await expect(grid(page)).toHaveCount(1);
  // 499 + 500 ms cover a pause that starts up to 499 ms after the tap, when the bar empties.
  await page.clock.runFor(SEARCH_PAUSE_MS);
  await page.clock.resume();
  await expect(grid(page)).toHaveCount(0);
  await expect(keywordRows(page)).toHaveText(keywords.map((keyword) => keyword.name));

  // Typing anew is a new grid with its own first request.
  await typeAndPause(page, '우주', searches);
  await expect(grid(page).locator('.movie-cell').first()).toBeVisible();
  // Exactly two entries: clearing the bar sent no search of its own, and the repeated term was
  // requested again.
  expect(searches).toEqual(['우주', '우주']);
});

test('a search without matches shows an empty grid', async ({ page, request }) => {
  await page.clock.install();
  await openSearch(page, request);
  const searches = recordSearches(page);
  await typeAndPause(page, '존재하지않는영화제목', searches);
  await expect(grid(page).getByText('검색 결과가 없습니다.')).toBeVisible();
  await expect(grid(page).locator('.movie-cell')).toHaveCount(0);
  await expect(keywordRows(page)).toHaveCount(0);
});
