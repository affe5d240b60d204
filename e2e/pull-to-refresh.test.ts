/*
 * Pulls each listed screen down and checks that its content survives the reload, whether the
 * answer is slow or fails. Every case in CASES runs through two tests: openCase shows the screen
 * and reads its current text, onNextReload then intercepts a single request, and pullDown triggers
 * it. The interception has to be set after openCase, or the first load of the screen would use it
 * up.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';
import { pullDown } from './support/pull';
import { Who, visitAs } from './support/screen-cases';
import { shownScreen } from './support/screens';

/**
 * Every screen a member pulls to see what is new. `reload` matches the request the pull
 * sends whose answer shows as `shown` (a text read from that answer), so the test can
 * hold it, change it or fail it.
 */
interface PullCase {
  name: string;
  /**
   * When left out, the screen is visited as a guest.
   */
  who?: Who;
  url: string;
  screen: string;
  /** Brings the screen into the state to pull, once it is shown. */
  open?: (screen: Locator) => Promise<unknown>;
  /**
   * Takes the method as well as the address, since one reload differs from others on its path only
   * by being an OPTIONS request.
   */
  reload: (url: URL, method: string) => boolean;
  shown: (screen: Locator) => Locator;
}

/**
 * Compares the whole path, so `movies/` matches `/api/movies/` but not `/api/movies/11/`.
 */
const path = (url: URL, expected: string) => url.pathname === `/api/${expected}`;
const tab = (screen: Locator, label: string) =>
  screen.locator('app-segment button', { hasText: label }).click();

const CASES: PullCase[] = [
  {
    name: 'the home screen, "개봉 예정작"',
    url: '/movie',
    screen: 'app-movie-list',
    // searchParams.get returns the decoded value, so the percent-encoded tag in the address can be
    // compared with plain text.
    reload: (url) => path(url, 'movies/') && url.searchParams.get('tag') === '개봉 예정작',
    shown: (s) => s.locator('app-movie-card .movie-title').first(),
  },
  {
    name: 'the home screen, "전체"',
    url: '/movie',
    screen: 'app-movie-list',
    open: (s) => tab(s, '전체'),
    // This tab is drawn from the genre choices in the OPTIONS answer, so a GET for movies on the
    // same path must pass untouched.
    reload: (url, method) => path(url, 'movies/') && method === 'OPTIONS',
    shown: (s) => s.locator('app-movie-category-list .genre-caption').first(),
  },
  {
    name: 'the genre grid',
    url: '/movie/search/action',
    screen: 'app-movie-search',
    reload: (url) => path(url, 'movies/') && url.searchParams.get('genre') === 'action',
    shown: (s) => s.locator('app-movie-grid .movie-title').first(),
  },
  {
    name: 'the event list',
    url: '/event',
    screen: 'app-event-list',
    reload: (url) => path(url, 'events/'),
    shown: (s) => s.locator('app-event-card .title').first(),
  },
  {
    name: 'the notice board',
    url: '/post/notice',
    screen: 'app-post-list',
    reload: (url) => path(url, 'posts/'),
    shown: (s) => s.locator('component-post-list .title').first(),
  },
  {
    name: 'the inquiry history',
    who: 'demo',
    url: '/post/inquiry',
    screen: 'app-post-list',
    open: (s) => tab(s, '문의내역'),
    reload: (url) => path(url, 'inquiries/'),
    shown: (s) => s.locator('component-post-list .title').first(),
  },
  {
    name: 'the my page, points',
    who: 'demo',
    url: '/account/me',
    screen: 'app-user-detail',
    reload: (url) => path(url, 'points/'),
    shown: (s) => s.locator('.point-row .text').first(),
  },
  {
    name: 'the my page, reviews',
    who: 'demo',
    url: '/account/me',
    screen: 'app-user-detail',
    open: (s) => tab(s, '나의 리뷰'),
    reload: (url) => path(url, 'reviews/'),
    shown: (s) => s.locator('.review-row .text').first(),
  },
  {
    name: 'a trailer',
    url: '/movie/11',
    screen: 'app-movie-detail',
    reload: (url) => path(url, 'trailers/11/'),
    shown: (s) => s.locator('app-header-toolbar .title'),
  },
  {
    name: 'an event',
    url: '/event/1',
    screen: 'app-event-detail',
    // The pull is followed through the comments, so the text compared is that of the first
    // comment, not the event's title.
    reload: (url) => path(url, 'event_comments/'),
    shown: (s) => s.locator('app-comment-list .content').first(),
  },
];

const refresher = (screen: Locator) => screen.locator('ion-refresher');
const failedLine = (screen: Locator) =>
  screen.getByRole('status').filter({ hasText: '불러오지 못했습니다' });

/** Opens the case's screen and returns it with the text shown before any pull. */
async function openCase(page: Page, request: Parameters<typeof visitAs>[1], c: PullCase) {
  await visitAs(page, request, c.who ?? 'guest', '당겨서회원');
  await page.goto(c.url);
  const screen = shownScreen(page, c.screen);
  await c.open?.(screen);
  // Drawn from the answer: the boxes that hold its place have no text.
  await expect(c.shown(screen)).toHaveText(/\S/);
  return { screen, before: (await c.shown(screen).textContent())!.trim() };
}

/** Routes the case's next reload to `handle`, once. */
async function onNextReload(page: Page, c: PullCase, handle: (route: Route) => Promise<void>) {
  let taken = false;
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => {
      // Three kinds of request pass through: those after the first match, those asking for a later
      // page, and those the case does not recognise.
      const url = new URL(route.request().url());
      // A later page is the list filling the screen, not the pull's first page.
      if (taken || url.searchParams.has('page') || !c.reload(url, route.request().method())) {
        return route.fallback();
      }
      // Set before `handle` runs, so a second matching request is let through even while the first
      // is still being held.
      taken = true;
      return handle(route);
    },
  );
}

test.describe('pulled down, a screen loads again', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const c of CASES) {
    test(`${c.name}: keeps what it shows until the new answer replaces it`, async ({
      page,
      request,
    }) => {
      const { screen, before } = await openCase(page, request, c);
      const renamed = `${before} 새 소식`;
      // Two promises order the steps: `asked` resolves when the reload reaches the route, and
      // `held` keeps its answer back until release() is called.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const asked = new Promise<void>((resolve) =>
        onNextReload(page, c, async (route) => {
          resolve();
          const answer = await route.fetch();
          // Every occurrence in the raw body is replaced, so a first title "A" arrives as "A 새
          // 소식". The changed text proves that the screen shows the new answer and not the old one.
          const body = (await answer.text()).split(before).join(renamed);
          await held;
          await route.fulfill({ response: answer, body });
        }),
      );
      await pullDown(screen);
      await asked;
      await expect(refresher(screen)).toHaveClass(/refresher-refreshing/);
      // Checked while the answer is held: the old text must stay on the screen during the refresh.
      await expect(c.shown(screen)).toHaveText(before);

      release();
      await expect(c.shown(screen)).toHaveText(renamed);
      // The refresher has to close by itself once the answer is in.
      await expect(refresher(screen)).not.toHaveClass(/refresher-active/);
      await expect(failedLine(screen)).toHaveCount(0);
    });

    test(`${c.name}: keeps what it shows when the reload fails, says so, and tries again`, async ({
      page,
      request,
    }) => {
      const { screen, before } = await openCase(page, request, c);
      // Only one request gets the 500. The retry further down therefore reaches the real server
      // and can succeed.
      await onNextReload(page, c, (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
      );
      await pullDown(screen);
      await expect(failedLine(screen)).toBeVisible();
      await expect(c.shown(screen)).toHaveText(before);
      // A failed load must also end the pull, or the spinner would stay open above the message.
      await expect(refresher(screen)).not.toHaveClass(/refresher-active/);

      await failedLine(screen).getByRole('button', { name: '다시 시도' }).click();
      await expect(failedLine(screen)).toHaveCount(0);
      // The retry brings the unaltered answer, so the text equals the one read at the start.
      await expect(c.shown(screen)).toHaveText(before);
    });
  }
});
