/*
 * Walks through the event list with its status tabs, the entry badges, links that lead outside,
 * the detail screen and a tab that fails to load. Expected titles, counts and comments are read
 * from the API first and then compared with the page, so the tests depend on the seed holding
 * certain kinds of event, not on fixed names. The paging test replaces the page's clock and
 * records requests before it opens the list; both must be in place before the first load.
 */
import { Page, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';
import { asDemoMember } from './support/session';
import { failRequests, healRequests, test as faultTest } from './support/faults';
import { shownScreen } from './support/screens';

/**
 * The members of an event that the tests choose by. An empty `link` means the card opens the
 * detail screen, any other value a page outside. `status_entry` is null when there is no entry to
 * show a badge for.
 */
interface EventRecord {
  id: number;
  title: string;
  reward: string;
  link: string;
  status_entry: { value: string; display_name: string } | null;
}

interface CommentRecord {
  content: string;
}

/** How long a firing of the load-more trigger waits before asking for the next page. */
const LOAD_MORE_WAIT_MS = 500;

function eventList(page: Page) {
  return shownScreen(page, 'app-event-list');
}

function cards(page: Page) {
  return eventList(page).locator('component-event-list app-event-card');
}

/**
 * Playwright matches a string name as a substring, so the title need not be the card's whole
 * accessible name.
 */
function card(page: Page, title: string) {
  return eventList(page).getByRole('button', { name: title });
}

function tab(page: Page, name: '진행' | '당첨자 발표' | '종료') {
  return eventList(page).getByRole('tab', { name });
}

/** The pages of one status that the page itself asked for, in order. */
function recordPages(page: Page, status: string): string[] {
  // The caller gets this same array, which keeps growing as the listener adds to it. It should be
  // read after the loads it is meant to cover.
  const pages: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (
      sent.method() === 'GET' &&
      url.pathname === '/api/events/' &&
      url.searchParams.get('status') === status
    ) {
      pages.push(url.searchParams.get('page') ?? '1');
    }
  });
  return pages;
}

test('the tabs show their events with the entry badges, and scrolling reads each page once', async ({
  page,
  request,
}) => {
  // The token also goes with the API reads below, so their `status_entry` values belong to the
  // same member the page shows.
  const { token } = await asDemoMember(page, request);
  const running = await apiGet<PagedAnswer<EventRecord>>(
    request,
    'events/?status=in_progress',
    token,
  );
  const announced = await apiGet<PagedAnswer<EventRecord>>(
    request,
    'events/?status=completed',
    token,
  );
  const pages = recordPages(page, 'in_progress');

  // Installed before the page loads so that the app's timers run on this clock and `runFor` can
  // skip the load-more wait.
  await page.clock.install();
  await page.goto('/event');
  await expect(eventList(page).getByRole('banner')).toContainText('이벤트');
  await expect(eventList(page).getByRole('tab')).toHaveText(['진행', '당첨자 발표', '종료']);
  await expect(tab(page, '진행')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).locator('.title').first()).toHaveText(running.results[0].title);

  // The assertion relies on the first page holding such an event; without one, reading its title
  // below throws.
  const standBy = running.results.find((event) => event.status_entry?.value === 'stand_by')!;
  const entered = card(page, standBy.title).getByText('응모완료', { exact: true });
  await expect(entered).toBeVisible();
  await expect(entered).toHaveCSS('background-color', 'rgb(72, 72, 96)');
  const plain = running.results.find((event) => event.status_entry === null)!;
  await expect(card(page, plain.title).locator('.entry-badge')).toHaveCount(0);

  // Scrolling to the end asks for the next page after the wait, until the last one.
  const content = eventList(page).locator('ion-content');
  // Goes on until the cards reach the server's count. The limit of six rounds keeps a list that
  // stops growing from looping forever; the count check after the loop then fails.
  for (let round = 0; round < 6 && (await cards(page).count()) < running.count; round++) {
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    await page.clock.runFor(LOAD_MORE_WAIT_MS);
    // The next scroll has to wait until this load is over, which shows in the filling mark being
    // gone.
    await expect
      .poll(async () => (await eventList(page).locator('app-load-more .filling').count()) === 0)
      .toBe(true);
  }
  await expect(cards(page)).toHaveCount(running.count);
  await expect(eventList(page).locator('ion-infinite-scroll')).toHaveCount(0);
  // The first page's length serves as the page size: 25 events in pages of 10 give 3, so '1', '2',
  // '3' are expected, without repeats.
  const pageCount = Math.ceil(running.count / running.results.length);
  expect(pages).toEqual(Array.from({ length: pageCount }, (_, index) => String(index + 1)));

  await tab(page, '당첨자 발표').click();
  // Waits for the new tab's first title, so the badges are looked for among its own cards and not
  // those of the previous tab.
  await expect(cards(page).locator('.title').first()).toHaveText(announced.results[0].title);
  await expect(tab(page, '당첨자 발표')).toHaveAttribute('aria-selected', 'true');
  const won = announced.results.find((event) => event.status_entry?.value === 'won')!;
  const lost = announced.results.find((event) => event.status_entry?.value === 'lost')!;
  // Exact matching matters here: '당첨' is also contained in '미당첨', so a loose match could take a
  // losing badge for a winning one.
  const badges = [
    card(page, won.title).getByText('당첨', { exact: true }),
    card(page, lost.title).getByText('미당첨', { exact: true }),
  ];
  await expect(badges[0]).toBeVisible();
  await expect(badges[1]).toBeVisible();
  const colours = await Promise.all(
    badges.map((badge) => badge.evaluate((element) => getComputedStyle(element).backgroundColor)),
  );
  // A set drops duplicates, so a size of 3 means the won, lost and entered badges all differ; two
  // sharing a colour would give 2.
  expect(new Set([...colours, 'rgb(72, 72, 96)']).size).toBe(3);
});

test('a card with a link opens its page outside, and the app stays on the list', async ({
  page,
  context,
  request,
}) => {
  const running = await apiGet<PagedAnswer<EventRecord>>(request, 'events/?status=in_progress');
  const linked = running.results.find((event) => event.link !== '')!;
  await page.goto('/event');
  // The wait for the new page starts together with the tap, since the page may open before a later
  // wait could notice it.
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    card(page, linked.title).click(),
  ]);
  await outside.waitForLoadState();
  expect(outside.url()).toBe(linked.link);
  await expect(page).toHaveURL(/\/event$/);
  await expect(page.locator('app-event-detail')).toHaveCount(0);
});

test('an event opens from its card and directly by its address, with its comments', async ({
  page,
  request,
}) => {
  const running = await apiGet<PagedAnswer<EventRecord>>(request, 'events/?status=in_progress');
  const first = running.results.find((event) => event.link === '')!;
  const comments = await apiGet<PagedAnswer<CommentRecord>>(
    request,
    `event_comments/?event=${first.id}`,
  );
  await page.goto('/event');
  await card(page, first.title).click();

  // The closing `$` keeps event 1 from matching the address of event 12.
  await expect(page).toHaveURL(new RegExp(`/event/${first.id}$`));
  const detail = shownScreen(page, 'app-event-detail');
  await expect(detail.getByRole('banner')).toContainText(first.title);
  await expect(detail.getByRole('heading', { name: first.title })).toBeVisible();
  // A guest is asked to sign in where a member writes a comment.
  await expect(detail.getByText('로그인이 필요합니다', { exact: true })).toBeVisible();
  await expect(detail.getByRole('textbox', { name: '댓글' })).toHaveCount(0);
  // Given an array, `toHaveText` checks the number of comments and their order as well as the
  // texts.
  await expect(detail.locator('app-comment-list .comment .content')).toHaveText(
    comments.results.map((comment) => comment.content),
  );

  // `ion-content` scrolls an inner element, so the position is read from that one and not from the
  // host.
  const scrollTop = () =>
    detail
      .locator('ion-content')
      .evaluate(
        async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
      );
  await detail
    .locator('ion-content')
    .evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
  // Proves that the screen really moved; otherwise the check for 0 after the tap would pass on a
  // page that cannot scroll.
  await expect.poll(scrollTop).toBeGreaterThan(0);
  await detail.getByRole('button', { name: '맨 위로' }).click();
  await expect.poll(scrollTop).toBe(0);

  // Back on the list, its cards are still there.
  await detail.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/event$/);
  await expect(card(page, first.title)).toBeVisible();

  // `first` is the first event without a link, so index 1 of the same selection is a different
  // one.
  const other = running.results.filter((event) => event.link === '')[1];
  const otherComments = await apiGet<PagedAnswer<CommentRecord>>(
    request,
    `event_comments/?event=${other.id}`,
  );
  // `goto` loads the app anew, which leaves no earlier screen inside it to go back to.
  await page.goto(`/event/${other.id}`);
  const direct = shownScreen(page, 'app-event-detail');
  await expect(direct.getByRole('banner')).toContainText(other.title);
  await expect(direct.locator('app-comment-list .comment')).toHaveCount(
    otherComments.results.length,
  );
  // Opened first, the screen has nothing before it in the app: back leads home.
  await direct.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/movie$/);
});

faultTest(
  'an event tab whose first page fails says so under its own name, and "다시 시도" brings it',
  async ({ page, request, agent }) => {
    await page.goto('/event');
    const screen = shownScreen(page, 'app-event-list');
    await expect(screen.locator('app-event-card').first()).toBeVisible();
    // Set after the first tab has loaded. The pattern covers path and query up to
    // `status=finished`, so requests for the other tabs still succeed.
    await failRequests(request, agent, [
      {
        path: '^/api/events/\\?status=finished$',
        method: 'GET',
        fault: { name: '500', kind: 'html', status: 500 },
      },
    ]);
    await screen.getByRole('tab', { name: '종료' }).click();
    await expect(screen.getByRole('tab', { name: '종료' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(screen.getByText('불러오지 못했습니다')).toBeVisible();
    // The cards of the tab shown before must not remain under the failed one.
    await expect(screen.locator('app-event-card')).toHaveCount(0);

    // The fault has to be lifted before the tap, or the retry would fail in the same way.
    await healRequests(request, agent);
    await screen.getByRole('button', { name: '다시 시도' }).click();
    await expect(screen.locator('app-event-card').first()).toBeVisible();
    await expect(screen.getByText('불러오지 못했습니다')).toHaveCount(0);
  },
);
