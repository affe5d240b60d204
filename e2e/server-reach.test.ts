import { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';
import { API_URL } from './support/env';
import { expect, test } from './support/faults';
import { settledScreen, shownScreen as shown } from './support/screens';

const OFFLINE_LINE = '인터넷에 연결되어 있지 않습니다.';
const API_REQUESTS = new RegExp(`^${API_URL.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`);

function offlineLine(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: OFFLINE_LINE });
}

interface Outage {
  name: string;
  cut: (page: Page, context: BrowserContext) => Promise<void>;
  mend: (page: Page, context: BrowserContext) => Promise<void>;
  /** The member taps "다시 시도" once the server is back, instead of waiting for the app. */
  tap?: boolean;
}

async function refuse(page: Page): Promise<void> {
  await page.route(API_REQUESTS, (route) => route.abort('connectionrefused'));
}

const OUTAGES: Outage[] = [
  {
    name: 'the device goes offline',
    cut: (_page, context) => context.setOffline(true),
    mend: (_page, context) => context.setOffline(false),
  },
  {
    name: 'the server refuses connections while the device stays online',
    cut: refuse,
    mend: (page) => page.unroute(API_REQUESTS),
  },
  {
    name: 'the server refuses connections, and the member taps "다시 시도" once it is back',
    cut: refuse,
    mend: (page) => page.unroute(API_REQUESTS),
    tap: true,
  },
];

interface Screen {
  name: string;
  /** Opens the screen with everything loaded, and returns what its next load will show. */
  open: (page: Page, request: APIRequestContext) => Promise<string>;
  /** What the member does that asks the server for something. */
  ask: (page: Page) => Promise<void>;
  /** What was shown and must stay as it was while the server is out of reach. */
  kept?: (page: Page) => Locator;
  /** What the load asked for shows once it arrives: it must hold `expected`. */
  arrived: (page: Page) => Locator;
}

interface GridMovie {
  title: string;
  main_trailer_id: number | null;
}

const SCREENS: Screen[] = [
  {
    name: 'the home screen',
    open: async (page, request) => {
      const meta = await request.fetch(`${API_URL}movies/`, { method: 'OPTIONS' });
      const choices = (
        (await meta.json()) as {
          filters: { genre: { choices: { value: string; display_name: string }[] } };
        }
      ).filters.genre.choices;
      await page.goto('/movie');
      // Both tabs once, so that their code is in the page already.
      const list = shown(page, 'app-movie-list');
      await list.locator('app-segment button', { hasText: '전체' }).click();
      await expect(list.locator('.genre-caption').first()).toBeVisible();
      await list.locator('app-segment button', { hasText: '개봉 예정작' }).click();
      await expect(list.locator('app-movie-card:not([placeholder])').first()).toBeVisible();
      return choices.find((choice) => choice.value !== '')!.display_name;
    },
    ask: (page) =>
      shown(page, 'app-movie-list').locator('app-segment button', { hasText: '전체' }).click(),
    kept: (page) => shown(page, 'app-movie-list').locator('app-segment button'),
    arrived: (page) => shown(page, 'app-movie-list').locator('.genre-caption').first(),
  },
  {
    name: 'a trailer detail',
    open: async (page, request) => {
      const action = await apiGet<PagedAnswer<GridMovie>>(request, 'movies/?genre=action');
      const movie = action.results.find((candidate) => candidate.main_trailer_id !== null)!;
      // Once opened and closed, so that the screen's code is in the page already.
      await page.goto('/movie/search/action');
      await gridCell(page, movie.title).click();
      await expect(shown(page, 'app-movie-detail').locator('app-header-toolbar .title')).toHaveText(
        movie.title,
      );
      await shown(page, 'app-movie-detail').getByRole('button', { name: '뒤로' }).click();
      await expect(gridCell(page, movie.title)).toBeVisible();
      return movie.title;
    },
    ask: async (page) => {
      const cell = shown(page, 'app-movie-search').locator('app-movie-grid .movie-cell').first();
      await cell.click();
      await expect(shown(page, 'app-movie-detail')).toBeVisible();
    },
    arrived: (page) => shown(page, 'app-movie-detail').locator('app-header-toolbar .title'),
  },
  {
    name: 'the event list',
    open: async (page, request) => {
      const finished = await apiGet<PagedAnswer<{ title: string }>>(
        request,
        'events/?status=finished',
      );
      await page.goto('/event');
      await expect(eventCards(page).first()).toBeVisible();
      return finished.results[0].title;
    },
    ask: (page) =>
      shown(page, 'app-event-list').locator('app-segment button', { hasText: '종료' }).click(),
    // The cards of the tab before stay until the new tab's arrive.
    kept: (page) => eventCards(page).first(),
    arrived: (page) => eventCards(page).first(),
  },
];

function gridCell(page: Page, title: string): Locator {
  return shown(page, 'app-movie-search')
    .locator('app-movie-grid .movie-cell', { hasText: title })
    .first();
}

function eventCards(page: Page): Locator {
  return shown(page, 'app-event-list').locator('app-event-card .title');
}

/**
 * Resolves once the toolkit's idle-time helpers have been asked for and every request has
 * ended: their code would otherwise be fetched while the server is cut, and fail.
 */
function settled(page: Page): () => Promise<void> {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return async () => {
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
    await expect.poll(() => open).toBe(0);
  };
}

/** Counts the probes of the app (a small public list) that met no server. */
function missedProbes(page: Page): () => number {
  let missed = 0;
  page.on('requestfailed', (request) => {
    if (request.url() === `${API_URL}keywords/`) {
      missed++;
    }
  });
  return () => missed;
}

for (const screen of SCREENS) {
  for (const outage of OUTAGES) {
    test(`${screen.name}: when ${outage.name}, says so in one line, keeps what it shows, and loads once the server is back`, async ({
      page,
      context,
      request,
      appErrors,
    }) => {
      const untilSettled = settled(page);
      const expected = await screen.open(page, request);
      await untilSettled();
      // Marks this document: a reload would lose the mark.
      await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));
      const keptBefore = await screen.kept?.(page).allTextContents();
      const missed = missedProbes(page);

      await outage.cut(page, context);
      await screen.ask(page);
      await expect(offlineLine(page)).toBeVisible();
      // A tap that opens a screen shows the one before beside it for a moment.
      await expect((await settledScreen(page)).getByRole('banner')).toBeVisible();
      if (screen.kept) {
        await expect(screen.kept(page).first()).toBeVisible();
        expect(await screen.kept(page).allTextContents()).toEqual(keptBefore);
      }
      await expect(screen.arrived(page)).not.toHaveText(expected);

      if (outage.tap) {
        // Two probes missed: the app's next one is 8 s away, so what follows is the tap's doing.
        await expect.poll(missed, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
        await outage.mend(page, context);
        await offlineLine(page).getByRole('button', { name: '다시 시도' }).click();
        await expect(screen.arrived(page)).toHaveText(expected, { timeout: 4000 });
      } else {
        await outage.mend(page, context);
        await expect(screen.arrived(page)).toHaveText(expected, { timeout: 20_000 });
      }
      await expect(offlineLine(page)).toHaveCount(0);
      expect(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(
        true,
      );
      expect(appErrors).toEqual([]);
    });
  }
}
