/*
 * Follows the home screen from its first load through the tabs, the notice popover, endless
 * scrolling and the way into a genre grid. Expected titles and counts are read from the API
 * instead of being written down, so the tests follow the server's data. Requests for the upcoming
 * list are observed twice: as the browser sends them and as the dev API logs them. The scrolling
 * test joins both with a controlled clock to show that each page is asked for once and only after
 * the wait.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';
import { API_ORIGIN, API_URL } from './support/env';
import { signUpFreshMember, storeSession } from './support/session';
import { pauseClock, settle } from './support/timing';

const UPCOMING = '개봉 예정작';
/** How long a firing of the load-more trigger waits before asking for the next page. */
const LOAD_MORE_WAIT_MS = 500;

interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  preflight: boolean;
  headers: { authorization: string | null };
}

function home(page: Page) {
  return page.locator('app-movie-list');
}

function tab(page: Page, label: string) {
  return home(page).getByRole('tab', { name: label });
}

function cardTitles(page: Page) {
  return home(page).locator('app-movie-card .movie-title');
}

/** The upcoming-list requests that the dev API received from one member, page by page. */
async function upcomingPagesAsked(request: APIRequestContext, token: string): Promise<string[]> {
  const answer = await request.get(`${API_ORIGIN}/__dev/requests`);
  const log = (await answer.json()) as LoggedRequest[];
  return log
    .filter(
      (entry) =>
        entry.method === 'GET' &&
        !entry.preflight &&
        entry.path === '/api/movies/' &&
        entry.headers.authorization === `Token ${token}`,
    )
    .map((entry) => new URL(entry.url, API_ORIGIN).searchParams)
    .filter((params) => params.get('tag') === UPCOMING)
    .map((params) => params.get('page') ?? '1');
}

/** The upcoming pages the page itself sent, in order, as the browser reports them. */
function recordUpcomingPages(page: Page): string[] {
  // The caller keeps this same array and the listener goes on filling it, so a comparison with an
  // earlier state needs a copy.
  const pages: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (
      sent.method() === 'GET' &&
      url.pathname === '/api/movies/' &&
      url.searchParams.get('tag') === UPCOMING
    ) {
      pages.push(url.searchParams.get('page') ?? '1');
    }
  });
  return pages;
}

test('the home screen shows the upcoming cards, the genre strips on "전체", and builds each anew', async ({
  page,
  request,
}) => {
  const upcoming = await apiGet<PagedAnswer<{ title: string; trailers: unknown[] }>>(
    request,
    `movies/?tag=${encodeURIComponent(UPCOMING)}`,
  );
  const metadata = await request.fetch(`${API_URL}movies/`, { method: 'OPTIONS' });
  const choices = (
    (await metadata.json()) as {
      filters: { genre: { choices: { value: string; display_name: string }[] } };
    }
  ).filters.genre.choices;
  // Recording starts before goto, or the first page's request would be missing.
  const upcomingFirstPages = recordUpcomingPages(page);

  await page.goto('/movie');
  await expect(home(page).getByRole('tab')).toHaveText([UPCOMING, '전체']);
  await expect(tab(page, UPCOMING)).toHaveAttribute('aria-selected', 'true');
  await expect(cardTitles(page)).toHaveText(upcoming.results.map((movie) => movie.title));
  const firstCard = home(page).locator('app-movie-card').first();
  await expect(firstCard.getByText('예고편 영상', { exact: true })).toBeVisible();
  await expect(
    firstCard.getByText(`총 ${upcoming.results[0].trailers.length}개`, { exact: true }),
  ).toBeVisible();
  await expect(
    firstCard.locator('app-carousel.trailer-strip .has-title .trailer-item'),
  ).toHaveCount(upcoming.results[0].trailers.length);

  await tab(page, '전체').click();
  // The cards are removed on leaving the tab, not hidden, and that is why coming back has to build
  // them again.
  await expect(home(page).locator('app-movie-card')).toHaveCount(0);
  const genres = choices.filter((choice) => choice.value !== '');
  await expect(home(page).locator('.genre-caption')).toHaveText(genres.map((g) => g.display_name));
  await expect(home(page).getByRole('button', { name: '더보기' }).first()).toBeVisible();

  await tab(page, UPCOMING).click();
  await expect(cardTitles(page)).toHaveText(upcoming.results.map((movie) => movie.title));
  // One request for the first visit and one for the return: the list is loaded anew, and again
  // from page 1.
  expect(upcomingFirstPages).toEqual(['1', '1']);
});

test('the notice line scrolls the first slide post and opens it in a popover that closes', async ({
  page,
  request,
}) => {
  const slides = await apiGet<PagedAnswer<{ title: string }>>(
    request,
    `posts/?tag=${encodeURIComponent('슬라이드')}`,
  );
  await page.goto('/movie');
  const line = home(page).getByRole('button', { name: slides.results[0].title });
  await expect(line).toBeVisible();
  // Reads the computed style, so the check covers what the browser applies, wherever the rule is
  // written.
  const animation = await line.locator('.notice-text').evaluate((text) => {
    const style = getComputedStyle(text);
    return [style.animationDuration, style.animationTimingFunction, style.animationIterationCount];
  });
  expect(animation).toEqual(['8s', 'linear', 'infinite']);

  await line.click();
  const popover = page.locator('ion-popover.popover-custom-template');
  await expect(popover).toBeVisible();
  await expect(popover.getByRole('heading', { name: slides.results[0].title })).toBeVisible();
  await expect(popover.locator('app-html-view')).not.toBeEmpty();
  // Opened with close_btn: its own close button, and no event bar.
  await expect(popover.getByText('영상보고 이벤트 참여하기')).toHaveCount(0);

  await popover.getByRole('button', { name: '닫기' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page).toHaveURL(/\/movie$/);

  // The bus keeps working for the next one.
  await line.click();
  // A second opening shows that closing the first popover left nothing behind that blocks the
  // next.
  await expect(page.locator('ion-popover.popover-custom-template')).toBeVisible();
  await page.locator('ion-popover').getByRole('button', { name: '닫기' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
});

test('scrolling the upcoming list reaches its last page, asking for each page once', async ({
  page,
  request,
}) => {
  // A member of its own gives this test a token by which its requests can be told apart in the
  // shared log.
  const session = await signUpFreshMember(request, '홈회원');
  await storeSession(page, session);
  const first = await apiGet<PagedAnswer<unknown>>(
    request,
    `movies/?tag=${encodeURIComponent(UPCOMING)}`,
  );
  const pageSize = first.results.length;
  // The size of the first page is taken as the page size: 25 movies at 10 a page make 3 pages.
  const pageCount = Math.ceil(first.count / pageSize);
  // With a single page the loop below would not run at all and the test would prove little.
  expect(pageCount).toBeGreaterThan(1);

  const sent = recordUpcomingPages(page);
  await page.clock.install();
  await page.goto('/movie');
  await expect(cardTitles(page)).toHaveCount(pageSize);
  const content = home(page).locator('ion-content');
  // The browser reports a scroll a frame later: the wait starts only once the trigger has fired.
  const scrollToEnd = () =>
    content.evaluate(async (element: HTMLIonContentElement) => {
      // The listener is added before the scroll, so the event cannot slip by, and the evaluation
      // ends only when it has fired.
      const trigger = element.querySelector('ion-infinite-scroll')!;
      const fired = new Promise((resolve) =>
        trigger.addEventListener('ionInfinite', resolve, { once: true }),
      );
      await element.scrollToBottom(0);
      await fired;
    });
  // Makes one pass for each page after the first. With 25 movies and pages of 10, shown is 10,
  // then 20, and the loop stops at 25.
  for (let shown = pageSize; shown < first.count; shown = Math.min(shown + pageSize, first.count)) {
    // A copy, because the recorder keeps adding to the original array.
    const asked = [...sent];
    // With the clock paused, the wait advances only by the runFor steps, however slow the machine
    // is.
    await pauseClock(page);
    await scrollToEnd();
    // Stops at 499 ms, one short of the wait, where no request may have gone out yet.
    await page.clock.runFor(LOAD_MORE_WAIT_MS - 1);
    await settle(page);
    expect(sent).toEqual(asked);

    await page.clock.runFor(1);
    // The millisecond that completes the wait brings exactly one new request, for the next number:
    // after pages 1 and 2 it must be 3. Polling allows for the time the browser takes to report
    // it.
    await expect.poll(() => sent).toEqual([...asked, String(asked.length + 1)]);
    // The clock runs again while the cards are drawn, because rendering may depend on timers.
    await page.clock.resume();
    await expect(cardTitles(page)).toHaveCount(Math.min(shown + pageSize, first.count));
  }
  // One more firing at the end switches the trigger off for good.
  const trigger = home(page).locator('ion-infinite-scroll');
  const triggerDisabled = () =>
    trigger.evaluate((element: HTMLIonInfiniteScrollElement) => element.disabled);
  await pauseClock(page);
  await scrollToEnd();
  await page.clock.runFor(LOAD_MORE_WAIT_MS - 1);
  // The trigger is still on at 499 ms, so it is the completed wait that switches it off and not
  // the scroll itself.
  expect(await triggerDisabled()).toBe(false);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect.poll(triggerDisabled).toBe(true);

  const expected = Array.from({ length: pageCount }, (_, index) => String(index + 1));
  // Compares with the server's log after the extra firing, so a repeated page or a request beyond
  // the last one would show up here.
  expect(await upcomingPagesAsked(request, session.token)).toEqual(expected);

  // The floating button takes the member back to the top at once.
  await home(page).getByRole('button', { name: '맨 위로' }).click();
  await expect
    .poll(() =>
      content.evaluate(
        async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
      ),
    )
    .toBe(0);
});

test('"더보기" of a genre strip opens the grid of that genre', async ({ page, request }) => {
  const action = await apiGet<PagedAnswer<{ title: string }>>(request, 'movies/?genre=action');
  await page.goto('/movie');
  await tab(page, '전체').click();
  const strip = home(page).locator('section.genre', { hasText: '액션' });
  await expect(strip.locator('.poster-item')).toHaveCount(action.results.length);
  await strip.getByRole('button', { name: '더보기' }).click();

  await expect(page).toHaveURL(/\/movie\/search\/action$/);
  const search = page.locator('app-movie-search');
  await expect(search.getByRole('banner')).toContainText('전체');
  // Coming from a genre strip, the screen shows a grid without a search field.
  await expect(search.getByRole('searchbox')).toHaveCount(0);
  await expect(search.locator('.movie-cell .movie-title').first()).toHaveText(
    action.results[0].title,
  );
});
