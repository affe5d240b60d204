import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';

function screen(page: Page) {
  return page.locator('app-movie-search');
}

function keywordRows(page: Page) {
  return screen(page).locator('.keywords ion-item');
}

function grid(page: Page) {
  return screen(page).locator('app-movie-grid');
}

function barInput(page: Page) {
  return screen(page).locator('ion-searchbar input');
}

/** The searches the page sent to the movie list, in order. */
function recordSearches(page: Page): string[] {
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

async function openSearch(page: Page, request: APIRequestContext) {
  const keywords = await apiGet<{ name: string }[]>(request, 'keywords/');
  await page.goto('/movie/search');
  await expect(screen(page).locator('app-header-toolbar ion-title')).toHaveText('검색');
  await expect(screen(page).locator('.keywords ion-list-header')).toHaveText('인기 검색어');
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

  await page.clock.pauseAt(Date.now() + 60_000);
  await barInput(page).pressSequentially('서울');
  await page.clock.runFor(499);
  await expect(grid(page)).toHaveCount(0);
  await expect(keywordRows(page).first()).toBeVisible();
  expect(searches).toEqual([]);

  // Past the pause, with only a few frames more for the screen to update.
  await page.clock.runFor(1 + 50);
  await expect.poll(() => searches).toEqual(['서울']);
  await expect(grid(page)).toHaveCount(1);
  await page.clock.resume();
  await expect(keywordRows(page)).toHaveCount(0);
  await expect(grid(page).locator('.movie-title').first()).toHaveText(expected.results[0].title);
  expect(searches).toEqual(['서울']);
});

test('a tapped keyword goes into the bar and is searched', async ({ page, request }) => {
  const keywords = await openSearch(page, request);
  const keyword = keywords[1].name;
  const expected = await apiGet<PagedAnswer<{ title: string }>>(
    request,
    `movies/?search=${encodeURIComponent(keyword)}`,
  );
  expect(expected.results.length).toBeGreaterThan(0);

  await keywordRows(page).filter({ hasText: keyword }).click();
  await expect(barInput(page)).toHaveValue(keyword);
  await expect(grid(page).locator('.movie-title').first()).toHaveText(expected.results[0].title);
});

test('clearing the bar removes the grid and brings the keywords back', async ({
  page,
  request,
}) => {
  const keywords = await openSearch(page, request);
  const searches = recordSearches(page);
  await barInput(page).fill('우주');
  await expect(grid(page).locator('.movie-cell').first()).toBeVisible();

  await screen(page).locator('ion-searchbar .searchbar-clear-button').click();
  await expect(barInput(page)).toHaveValue('');
  await expect(grid(page)).toHaveCount(0);
  await expect(keywordRows(page)).toHaveText(keywords.map((keyword) => keyword.name));

  // Typing anew is a new grid with its own first request.
  await barInput(page).fill('우주');
  await expect(grid(page).locator('.movie-cell').first()).toBeVisible();
  expect(searches).toEqual(['우주', '우주']);
});

test('a search without matches shows an empty grid', async ({ page, request }) => {
  await openSearch(page, request);
  await barInput(page).fill('존재하지않는영화제목');
  await expect(grid(page).getByText('검색 결과가 없습니다.')).toBeVisible();
  await expect(grid(page).locator('.movie-cell')).toHaveCount(0);
  await expect(keywordRows(page)).toHaveCount(0);
});
