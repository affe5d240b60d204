/*
 * Checks the member's own page: the points, orders and reviews under its tabs, and how it copes
 * with slow or failing answers. The expected rows are not written down here; they are fetched from
 * the API with the member's token and compared with what is drawn. For the races, holdAnswers
 * keeps requests pending and release lets them go in an order the test chooses. The failure tests
 * at the end use faultTest, whose agent fixture is handed to failRequests and healRequests. A
 * session is stored before the first visit, except for the guest.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { memberGet } from './support/api';
import { failRequests, healRequests, test as faultTest } from './support/faults';
import { openMenuEntry, shownScreen } from './support/screens';
import { asDemoMember, signUpFreshMember, storeSession } from './support/session';
import { settle } from './support/timing';

/**
 * One page of a history. next holds the address of the following page, which can be passed to
 * memberGet as it is, or null when there is none. amount_total is optional because only the points
 * tests use it, for the balance.
 */
interface HistoryAnswer<T> {
  next: string | null;
  previous: string | null;
  results: T[];
  amount_total?: number;
}
interface Point {
  description: string;
  amount: number;
}
interface Order {
  id: number;
  product: { name: string };
  shipping_number: string;
}
interface Review {
  content: string;
  trailer: { id: number; title: string; movie: { title: string } };
}

/**
 * A locator is only resolved when it is used, so it can be built before the screen exists and
 * stays valid when the rows are redrawn.
 */
function myPage(page: Page) {
  return shownScreen(page, 'app-user-detail');
}

/**
 * Goes through the menu as a member would, and returns once the greeting shows. The rows may still
 * be loading then, so callers wait for those themselves.
 */
async function openMyPage(page: Page) {
  await page.goto('/movie');
  await openMenuEntry(page, '마이페이지');
  await expect(page).toHaveURL(/\/account\/me$/);
  await expect(greeting(page)).toBeVisible();
}

async function showCategory(page: Page, label: string) {
  await myPage(page).getByRole('tab', { name: label }).click();
}

/** The points filter "적립" or "사용", pressed while it is the one shown. */
function filter(page: Page, name: '적립' | '사용') {
  return myPage(page).getByRole('button', { name, exact: true });
}

function greeting(page: Page) {
  return myPage(page).getByText('회원님, 안녕하세요.');
}

/**
 * Gives one column over all point rows, so a whole column can be compared with an array, which
 * checks the number of rows and their order too.
 */
function pointColumn(page: Page, column: 'text' | 'side') {
  return myPage(page).locator(`.point-row .cell.${column}`);
}

/**
 * Meant for earned points alone: 500 becomes "+500". Spent amounts carry their own minus, so -300
 * is compared as plain "-300".
 */
const signed = (amount: number) => `+${amount}`;

test('points under both filters, stepped page by page with the arrows', async ({
  page,
  request,
}) => {
  const { token } = await asDemoMember(page, request);
  // Both filters need a second page for this test. With a single page next would be null, and the
  // "!" only silences the compiler.
  const earned = await memberGet<HistoryAnswer<Point>>(request, token, 'points/?status=positive');
  const earned2 = await memberGet<HistoryAnswer<Point>>(request, token, earned.next!);
  const spent = await memberGet<HistoryAnswer<Point>>(request, token, 'points/?status=negative');
  const spent2 = await memberGet<HistoryAnswer<Point>>(request, token, spent.next!);

  await openMyPage(page);
  const screen = myPage(page);
  await expect(screen.getByRole('banner')).toContainText('마이페이지');
  await expect(screen.locator('.point-bar .balance')).toHaveText(`${earned.amount_total}P`);
  await expect(filter(page, '적립')).toHaveAttribute('aria-pressed', 'true');
  await expect(pointColumn(page, 'text')).toHaveText(earned.results.map((p) => p.description));
  await expect(pointColumn(page, 'side')).toHaveText(earned.results.map((p) => signed(p.amount)));
  await expect(screen.locator('.page-number.active')).toHaveText('1');

  await screen.getByRole('button', { name: '다음 페이지' }).click();
  await expect(pointColumn(page, 'text')).toHaveText(earned2.results.map((p) => p.description));
  await expect(screen.locator('.page-number.active')).toHaveText('2');
  // Going back must bring the first page's rows again. The filter is then changed, and its own
  // first page is expected.
  await screen.getByRole('button', { name: '이전 페이지' }).click();
  await expect(pointColumn(page, 'text')).toHaveText(earned.results.map((p) => p.description));

  await filter(page, '사용').click();
  await expect(filter(page, '사용')).toHaveAttribute('aria-pressed', 'true');
  await expect(pointColumn(page, 'text')).toHaveText(spent.results.map((p) => p.description));
  await expect(pointColumn(page, 'side')).toHaveText(spent.results.map((p) => String(p.amount)));
  await screen.getByRole('button', { name: '다음 페이지' }).click();
  await expect(pointColumn(page, 'text')).toHaveText(spent2.results.map((p) => p.description));
  await expect(screen.locator('.page-number.active')).toHaveText('2');
});

test('orders, reviews, and the review card that leads to the trailer', async ({
  page,
  request,
}) => {
  const { token } = await asDemoMember(page, request);
  const orders = await memberGet<HistoryAnswer<Order>>(request, token, 'orders/');
  const reviews = await memberGet<HistoryAnswer<Review>>(request, token, 'reviews/');
  await openMyPage(page);
  const screen = myPage(page);

  await showCategory(page, '결제 내역');
  await expect(screen.locator('.order')).toHaveCount(orders.results.length);
  const first = screen.locator('.order').first();
  // The five values in their order: order number, product, any non-empty text, a price ending in
  // "원", and the shipping number. The two patterns stand where the exact format is left open.
  await expect(first.locator('dd')).toHaveText([
    String(orders.results[0].id),
    orders.results[0].product.name,
    /.+/,
    /원$/,
    orders.results[0].shipping_number,
  ]);

  await showCategory(page, '나의 리뷰');
  await expect(screen.locator('.review-row .cell.lead')).toHaveText(
    reviews.results.map((review) => review.trailer.movie.title),
  );
  // Column names and "확인하기" each stay on one line, however narrow the phone.
  const lineCounts = await screen
    .locator('.review-table .table-head .cell, .review-row .open-review')
    .evaluateAll((cells) =>
      cells
        .filter((cell) => cell.textContent!.trim() !== '')
        .map((cell) => {
          // A range over the cell's content has a rectangle for each piece of text on each line.
          // Equal rounded tops mean the same line, so the size of the set is the number of lines.
          // A label broken at tops 100 and 118 would give "확인하기: 2".
          const range = document.createRange();
          range.selectNodeContents(cell);
          const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          return `${cell.textContent!.trim()}: ${tops.size}`;
        }),
    );
  // Without this the next check would also pass on an empty list, for instance if the selector
  // matched nothing.
  expect(lineCounts).toContain('확인하기: 1');
  expect(lineCounts.filter((line) => !line.endsWith(': 1'))).toEqual([]);
  const review = reviews.results[0];
  const popover = page.locator('ion-popover.popover-custom-template');

  // The close button only closes the card.
  await screen.getByRole('button', { name: '확인하기' }).first().click();
  await expect(popover.getByRole('heading', { name: '나의 리뷰' })).toBeVisible();
  await expect(popover.locator('.movie-title')).toHaveText(review.trailer.movie.title);
  await expect(popover.locator('.trailer-title')).toHaveText(review.trailer.title);
  await expect(popover.locator('.content')).toHaveText(review.content);
  await popover.getByRole('button', { name: '닫기' }).click();
  // The first card has to be gone before the second is opened, or the popover locator could still
  // find the old one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page).toHaveURL(/\/account\/me$/);

  await screen.getByRole('button', { name: '확인하기' }).first().click();
  await popover.getByRole('button', { name: '예고편 보러가기' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The "$" ties the address to the full id, so /movie/71 would not pass for a review of trailer
  // 7.
  await expect(page).toHaveURL(new RegExp(`/movie/${review.trailer.id}$`));
  await expect(shownScreen(page, 'app-movie-detail')).toBeVisible();
});

test('a new member finds every history empty', async ({ page, request }) => {
  await storeSession(page, await signUpFreshMember(request, '새회원'));
  await openMyPage(page);
  const screen = myPage(page);
  const empty = screen.getByText('작성한 내용이 없습니다.', { exact: true });

  await expect(empty).toBeVisible();
  await expect(screen.locator('.point-bar .balance')).toHaveText('0P');
  await expect(screen.locator('.point-table .table-head')).toBeVisible();
  await filter(page, '사용').click();
  // The empty text was already there under the other filter, so the pressed state is checked first
  // to know that the switch has happened.
  await expect(filter(page, '사용')).toHaveAttribute('aria-pressed', 'true');
  await expect(empty).toBeVisible();
  for (const label of ['결제 내역', '나의 리뷰']) {
    await showCategory(page, label);
    await expect(empty).toBeVisible();
  }
  await expect(screen.locator('.review-table .table-head')).toBeVisible();
  // With no entries there is nothing to page through, so the bar is left out altogether.
  await expect(screen.locator('.page-bar')).toHaveCount(0);
});

/** Holds the answers of one list endpoint until the test lets them go. */
async function holdAnswers(page: Page, path: string): Promise<Route[]> {
  // The returned array is live: it fills as requests come in after this function has returned. The
  // handler neither answers nor forwards a route, which leaves the request pending in the browser.
  const held: Route[] = [];
  await page.route(`**/api/${path}/**`, (route) => void held.push(route));
  return held;
}

async function release(page: Page, held: Route[], path: string) {
  // The route goes first, so that later requests to this list run straight to the server. The held
  // ones are passed on after that.
  await page.unroute(`**/api/${path}/**`);
  // A request the app has given up on is gone already; that is the point.
  await Promise.all(held.map((route) => route.fallback().catch(() => undefined)));
}

async function waitForRequest(held: Route[], count: number) {
  // Requests start some time after the tap, so the length is polled. Holding at least one shows
  // that the app really asked before the test switches away.
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(count);
}

test('answers overtaken by a quicker switch are never drawn', async ({ page, request }) => {
  await asDemoMember(page, request);
  await openMyPage(page);
  const screen = myPage(page);
  // The points must be complete before the other lists are held, so the test starts from a drawn
  // screen.
  await expect(screen.locator('.point-row')).toHaveCount(5);

  const orders = await holdAnswers(page, 'orders');
  const reviews = await holdAnswers(page, 'reviews');
  await showCategory(page, '결제 내역');
  await waitForRequest(orders, 1);
  // Loading: rows of the final size stand in, and nothing of the points is left.
  await expect(screen.locator('.placeholder-order')).toHaveCount(5);
  // The old rows have to go as soon as the tab changes, not when the new answer arrives.
  await expect(screen.locator('.point-row, .point-bar')).toHaveCount(0);

  await showCategory(page, '나의 리뷰');
  await waitForRequest(reviews, 1);
  await expect(screen.locator('.review-table .placeholder-row')).toHaveCount(5);
  await release(page, reviews, 'reviews');
  await expect(screen.locator('.review-row')).toHaveCount(5);
  // The orders were asked for first but are answered last, when the reviews are already on the
  // screen. If they were drawn now, they would replace the list the member has chosen.
  await release(page, orders, 'orders');
  // The check that follows expects something to be absent and would pass at once. The pause gives
  // the late answer time to do its damage.
  await settle(page);
  await expect(screen.locator('.order')).toHaveCount(0);
  await expect(screen.locator('.review-row')).toHaveCount(5);

  // A filter asked for on the points, then left for the orders before it answers.
  await showCategory(page, '포인트 내역');
  await expect(screen.locator('.point-row')).toHaveCount(5);
  const points = await holdAnswers(page, 'points');
  await filter(page, '사용').click();
  await waitForRequest(points, 1);
  // The orders are no longer held, since release removed their route, so they load normally while
  // the answer for "사용" is still pending.
  await showCategory(page, '결제 내역');
  await expect(screen.locator('.order')).toHaveCount(5);
  await release(page, points, 'points');
  await settle(page);
  await expect(screen.locator('.point-row, .point-bar')).toHaveCount(0);
  await expect(screen.locator('.order')).toHaveCount(5);
});

// Three ways the refresh can fail: no answer at all, a server error with an HTML body, and a
// refusal in JSON. None of them may end the session, not even the 403.
for (const fault of [
  { name: 'a dropped connection', kind: 'drop' },
  { name: 'a 503', kind: 'html', status: 503 },
  { name: 'a 403', kind: 'json', status: 403 },
] as const) {
  faultTest(
    `a member whose profile refresh meets ${fault.name} stays signed in and sees the stored record`,
    async ({ page, request, agent }) => {
      // Signing up comes before the fault is set, and the stored member is what the screen falls
      // back on.
      const member = await signUpFreshMember(request, '오프회원');
      await storeSession(page, member);
      await failRequests(request, agent, [
        { path: '^/api/users/me/$', method: 'GET', fault: { ...fault } },
      ]);
      await page.goto('/account/me');
      await expect(page).toHaveURL(/\/account\/me$/);
      await expect(greeting(page)).toContainText('오프회원 회원님, 안녕하세요.');
      await expect(myPage(page).getByRole('status').filter({ hasText: '최신 정보' })).toHaveText(
        '최신 정보를 불러오지 못했습니다.',
      );
      // The same token is still stored, so the failed refresh has not signed the member out behind
      // the visible greeting.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(member.token);

      await healRequests(request, agent);
      await page.goto('/movie');
      await openMenuEntry(page, '마이페이지');
      // Waiting for the greeting first makes sure that the missing notice is checked on a screen
      // that has been drawn.
      await expect(greeting(page)).toBeVisible();
      await expect(myPage(page).getByText('최신 정보를 불러오지 못했습니다.')).toHaveCount(0);
    },
  );
}

faultTest(
  'a guest opening the my page offline still lands on the home screen',
  async ({ page, request, agent }) => {
    // No session is stored here, so there is no record to show and the failed request must end on
    // the home screen instead.
    await failRequests(request, agent, [
      { path: '^/api/users/me/$', method: 'GET', fault: { name: 'drop', kind: 'drop' } },
    ]);
    await page.goto('/account/me');
    await expect(page).toHaveURL(/\/movie$/);
    await expect(page.locator('app-user-detail')).toHaveCount(0);
  },
);

faultTest(
  'a history whose first page fails says so under its own tab, and "다시 시도" brings it',
  async ({ page, request, agent }) => {
    // The points load before the fault is set, and the fault covers only the reviews. A failure is
    // therefore expected under that tab alone.
    await asDemoMember(page, request);
    await openMyPage(page);
    await expect(myPage(page).locator('.point-row').first()).toBeVisible();
    await failRequests(request, agent, [
      { path: '^/api/reviews/', method: 'GET', fault: { name: '500', kind: 'html', status: 500 } },
    ]);
    await showCategory(page, '나의 리뷰');
    await expect(myPage(page).getByText('불러오지 못했습니다')).toBeVisible();
    // Neither the rows of the tab just left nor any reviews may stand beside the message.
    await expect(myPage(page).locator('.point-row, .review-row')).toHaveCount(0);

    await healRequests(request, agent);
    await myPage(page).getByRole('button', { name: '다시 시도' }).click();
    // The rows are awaited before the message is checked, so its absence means the retry has
    // succeeded and not merely begun.
    await expect(myPage(page).locator('.review-row').first()).toBeVisible();
    await expect(myPage(page).getByText('불러오지 못했습니다')).toHaveCount(0);
  },
);
