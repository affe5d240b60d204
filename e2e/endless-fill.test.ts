import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { API_URL } from './support/env';
import { pauseClock, settle } from './support/timing';

/** The app's load-more wait and the distance from the end at which it asks for more. */
const LOAD_MORE_WAIT_MS = 500;
const THRESHOLD_PX = 100;

const GENRE = 'action';

interface PagedAnswer<T> {
  count: number;
  next: string | null;
  results: T[];
}

/** A real movie of the seed, so posters and trailers look as the server gives them. */
async function templateMovie(request: APIRequestContext): Promise<Record<string, unknown>> {
  const answer = await request.get(`${API_URL}movies/?genre=${GENRE}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as PagedAnswer<Record<string, unknown>>).results[0];
}

/**
 * Answers the genre list with pages of the given sizes, and records which page
 * numbers the app asked for, in order.
 */
async function shapeGenrePages(page: Page, template: Record<string, unknown>, sizes: number[]) {
  const asked: number[] = [];
  const total = sizes.reduce((sum, size) => sum + size, 0);
  await page.route(
    (url) => url.pathname === '/api/movies/' && url.searchParams.get('genre') === GENRE,
    async (route) => {
      if (route.request().method() !== 'GET') {
        return route.continue();
      }
      const number = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      asked.push(number);
      const offset = sizes.slice(0, number - 1).reduce((sum, size) => sum + size, 0);
      const results = Array.from({ length: sizes[number - 1] ?? 0 }, (_, index) => ({
        ...template,
        id: 1000 + offset + index,
        title: `채움 영화 ${offset + index + 1}`,
      }));
      // The real answer brings the server's own headers (CORS included); only the body is ours.
      const response = await route.fetch();
      await route.fulfill({
        response,
        status: 200,
        json: {
          count: total,
          next:
            number < sizes.length ? `${API_URL}movies/?genre=${GENRE}&page=${number + 1}` : null,
          previous: null,
          results,
        },
      });
    },
  );
  return asked;
}

/** Cells drawn once the first `count` pages are shown. */
function cellsOfPages(sizes: number[], count: number): number {
  return sizes.slice(0, count).reduce((sum, size) => sum + size, 0);
}

/**
 * Waits until the app has drawn every page it asked for and has no reason left to ask
 * (the end of the list is out of reach, or the last page said there is no next one),
 * then runs the page's clock past any load-more wait still pending and checks that
 * nothing more is asked for.
 */
async function settled(page: Page, asked: number[], sizes: number[]): Promise<number[]> {
  await expect
    .poll(
      async () => {
        const shown = (await cells(page).count()) === cellsOfPages(sizes, asked.length);
        const busy = (await page.locator('app-movie-search app-load-more .filling').count()) > 0;
        const lastPage = asked.length === sizes.length;
        return shown && !busy && (lastPage || (await endBelowScreen(page)) > THRESHOLD_PX);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const pages = [...asked];
  await pauseClock(page);
  await page.clock.runFor(2 * LOAD_MORE_WAIT_MS);
  await settle(page);
  await page.clock.resume();
  expect(asked).toEqual(pages);
  return pages;
}

function cells(page: Page) {
  return page.locator('app-movie-search app-movie-grid .movie-cell');
}

/** How far the end of the list stands below the bottom of the visible content. */
async function endBelowScreen(page: Page): Promise<number> {
  return page.locator('app-movie-search app-load-more').evaluate(async (trigger) => {
    const content = trigger.closest('ion-content') as HTMLIonContentElement;
    const viewport = await content.getScrollElement();
    return trigger.getBoundingClientRect().top - viewport.getBoundingClientRect().bottom;
  });
}

test.describe('on a tall screen', () => {
  test.use({ viewport: { width: 390, height: 2400 } });

  test('a short first page is followed by further pages until the screen is full', async ({
    page,
    request,
  }) => {
    const sizes = [3, ...Array<number>(9).fill(6)];
    const asked = await shapeGenrePages(page, await templateMovie(request), sizes);
    await page.clock.install();
    await page.goto(`/movie/search/${GENRE}`);
    await expect(cells(page).first()).toBeVisible();

    const pages = await settled(page, asked, sizes);
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.length).toBeLessThan(sizes.length);
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, index) => index + 1));
    await expect(cells(page)).toHaveCount(
      sizes.slice(0, pages.length).reduce((sum, size) => sum + size, 0),
    );
    expect(await endBelowScreen(page)).toBeGreaterThan(0);
  });

  test('a list that ends before the screen is full is read to its end, each page once', async ({
    page,
    request,
  }) => {
    const asked = await shapeGenrePages(page, await templateMovie(request), [3, 3, 3]);
    await page.clock.install();
    await page.goto(`/movie/search/${GENRE}`);
    await expect(cells(page).first()).toBeVisible();

    expect(await settled(page, asked, [3, 3, 3])).toEqual([1, 2, 3]);
    await expect(cells(page)).toHaveCount(9);
  });
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 390, height: 500 } });

  test('a full first page asks for nothing more until the member scrolls', async ({
    page,
    request,
  }) => {
    const asked = await shapeGenrePages(page, await templateMovie(request), [9, 9, 9]);
    await page.clock.install();
    await page.goto(`/movie/search/${GENRE}`);
    await expect(cells(page)).toHaveCount(9);
    expect(await settled(page, asked, [9, 9, 9])).toEqual([1]);
    expect(await endBelowScreen(page)).toBeGreaterThan(100);

    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 2000);
    await expect(cells(page)).toHaveCount(18);
    expect(await settled(page, asked, [9, 9, 9])).toEqual([1, 2]);
  });
});
