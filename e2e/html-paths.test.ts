/*
 * Puts the entries of HOSTILE_HTML through the notice board, the inquiry history, two detail
 * screens and the terms popover of the sign-up form, and hands each rendered view to expectInert.
 * A test starts its watch and replaces the API answer before it navigates, so both are in place
 * when the screen asks for its data. The list screens get the whole table as records of one answer
 * and walk through it with openItems. The single-record screens load again for each input and read
 * the current body from a variable shared with the route handler.
 */
import { Locator, Page } from '@playwright/test';
import { HOSTILE_HTML, expectInert, watchForEscapes } from './support/hostile-html';
import { expect, test } from '@playwright/test';
import { shownScreen } from './support/screens';
import { asDemoMember } from './support/session';

/**
 * Every screen that shows server HTML, each given the whole table of hostile inputs.
 * Answers are replaced in the browser, so no other test meets them.
 */

function isApi(url: URL, path: string): boolean {
  // The whole pathname has to match, trailing slash included, and the query is ignored: 'posts/'
  // matches /api/posts/?category=1 but not /api/posts/service/.
  return url.pathname === `/api/${path}`;
}

/** One paged answer of the given records. */
const page = (results: object[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});

/**
 * The order of this array is also the order of the rows: openItems pairs a record with its row by
 * index, not by id or title.
 */
const hostileRecords = HOSTILE_HTML.map(([name, html], index) => ({
  id: 9000 + index,
  name,
  html,
}));

async function openItems(
  screen: Locator,
  check: (panel: Locator, name: string) => Promise<void>,
): Promise<void> {
  for (const [index, { name }] of hostileRecords.entries()) {
    const item = screen.locator('component-post-list li.item').nth(index);
    await item.locator('.item-row').click();
    // The panel is looked at after the row has opened; checking earlier could pass on a panel that
    // isn't drawn yet.
    await expect(item).toHaveClass(/open/);
    await check(item.locator('.panel'), name);
  }
}

test('the notice board runs none of the hostile posts', async ({ page: app, context }) => {
  const watch = watchForEscapes(app, context);
  // Requests for posts without a category parameter don't match and go on to the server as usual.
  await app.route(
    (url) => isApi(url, 'posts/') && url.searchParams.has('category'),
    (route) =>
      route.fulfill({
        json: page(
          hostileRecords.map(({ id, name, html }) => ({ id, title: name, content: html })),
        ),
      }),
  );
  await app.goto('/post/notice');
  const screen = shownScreen(app, 'app-post-list');
  await openItems(screen, async (panel) => expectInert(app, panel.locator('app-html-view'), watch));
});

test('the inquiry history runs none of the hostile questions and answers', async ({
  page: app,
  context,
  request,
}) => {
  // The history is a member's: a guest is asked to sign in instead.
  await asDemoMember(app, request);
  const watch = watchForEscapes(app, context);
  // The same body goes in as question and as answer, and is_answered is true, so that both places
  // show it.
  await app.route(
    (url) => isApi(url, 'inquiries/') && url.searchParams.get('is_mine') === 'true',
    (route) =>
      route.fulfill({
        json: page(
          hostileRecords.map(({ id, name, html }) => ({
            id,
            title: name,
            created: '2026-12-01T13:05:00+09:00',
            is_answered: true,
            content: html,
            comment: html,
          })),
        ),
      }),
  );
  await app.goto('/post/inquiry');
  const screen = shownScreen(app, 'app-post-list');
  await screen.getByRole('tab', { name: '문의내역' }).click();
  await openItems(screen, async (panel) => {
    // Question and answer each have a view. Counting them first keeps an answer that was not drawn
    // from passing as inert.
    await expect(panel.locator('app-html-view')).toHaveCount(2);
    await expectInert(app, panel, watch);
  });
});

/** A screen that shows one record's HTML, opened once per hostile input. */
interface DetailPath {
  name: string;
  /**
   * Compared by isApi with what follows /api/, while url is the route inside the app.
   */
  path: string;
  url: string;
  record: (html: string) => object;
  view: (app: Page) => Locator;
}

const DETAILS: DetailPath[] = [
  {
    name: 'a guide page',
    path: 'posts/service/',
    url: '/post/detail/service',
    record: (html) => ({ id: 1, title: '서비스안내', content: html }),
    view: (app) => shownScreen(app, 'app-post-detail').locator('app-html-view'),
  },
  {
    name: 'an event',
    path: 'events/1/',
    url: '/event/1',
    record: (html) => ({
      id: 1,
      title: '이벤트',
      content: html,
      datetime_begin: '2026-12-01T00:00:00+09:00',
      datetime_end: '2026-12-31T23:59:59+09:00',
    }),
    view: (app) => shownScreen(app, 'app-event-detail').locator('app-html-view.event-content'),
  },
];

for (const detail of DETAILS) {
  test(`${detail.name} runs none of the hostile bodies`, async ({ page: app, context }) => {
    const watch = watchForEscapes(app, context);
    // The handler is registered once and reads this variable when a request arrives, so a step
    // must assign it before goto. The second step, for instance, sets the second body and the
    // reload then fetches that one.
    let html = '';
    await app.route(
      (url) => isApi(url, detail.path),
      (route) => route.fulfill({ json: detail.record(html) }),
    );
    for (const [name, hostile] of HOSTILE_HTML) {
      await test.step(name, async () => {
        html = hostile;
        await app.goto(detail.url);
        const view = detail.view(app);
        // Attached, not visible: an input that leaves nothing to draw gives a view without a size,
        // which a visibility check would reject.
        await expect(view).toBeAttached();
        await expectInert(app, view, watch);
      });
    }
  });
}

test('the terms of the sign-up form run none of the hostile bodies', async ({
  page: app,
  context,
}) => {
  const watch = watchForEscapes(app, context);
  let html = '';
  // Both documents get the same body, so it doesn't matter which of them the first button opens.
  await app.route(
    (url) => isApi(url, 'posts/terms/') || isApi(url, 'posts/privacy/'),
    (route) => route.fulfill({ json: { id: 1, title: '이용약관', content: html } }),
  );
  for (const [name, hostile] of HOSTILE_HTML) {
    await test.step(name, async () => {
      html = hostile;
      // Loading the form again also removes the popover of the previous step, so the locator below
      // can't find an old view.
      await app.goto('/account/signup');
      const screen = shownScreen(app, 'app-signup');
      await screen.getByRole('button', { name: '(보기)' }).first().click();
      // Looked up from the page, because the popover is not searched for inside the sign-up
      // screen.
      const view = app.locator('ion-popover.popover-custom-template app-html-view');
      await expect(view).toBeAttached();
      await expectInert(app, view, watch);
    });
  }
});
