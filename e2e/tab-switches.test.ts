/*
 * Checks that a list split by tabs shows the rows of the tab chosen last, even when the answer for
 * another tab comes late. The expected rows are read straight from the API. The first two tests
 * then hold one tab's answer back, move to another tab, let the answer go and compare the list
 * again. The third opens one board on top of another and goes back, to see that the lower one kept
 * its own tab and posts.
 */
import { Page, Request, Route, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet, apiGetAll } from './support/api';
import { nextFrames, openMenuEntry, shownScreen } from './support/screens';

interface Titled {
  title: string;
}

interface EventCard {
  title: string;
  reward: string;
}

interface Category {
  id: number;
  name: string;
}

/**
 * Holds the answers of the requests that match until `release()`; returns a promise
 * that settles once the app has received (or dropped) the held answer and handled it.
 */
async function holdAnswers(page: Page, matches: (url: URL) => boolean) {
  // A promise runs its executor at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  await page.route(
    (url) => matches(url),
    async (route) => {
      if (route.request().method() !== 'GET') {
        return route.fallback();
      }
      // Recorded before the wait, so a test can poll `held.length` to learn that the request is
      // under way and still unanswered.
      held.push(route);
      await released;
      // The app may have dropped the request meanwhile.
      await route.continue().catch(() => undefined);
    },
  );
  // Listening from the start: the app may drop the request before it is released.
  const settled = new Promise<void>((resolve) => {
    const onSettled = (request: Request) => matches(new URL(request.url())) && resolve();
    // An answered request ends in `requestfinished` and a dropped one in `requestfailed`, so
    // either outcome ends the wait. Resolving a second time has no effect.
    page.on('requestfinished', onSettled);
    page.on('requestfailed', onSettled);
  });
  // The order matters: nothing held can settle before the release, and the two frames afterwards
  // give the app time to draw a late answer, so that a wrong row would show in the checks that
  // follow.
  const handled = async () => {
    release();
    await settled;
    await nextFrames(page);
  };
  return { held, handled };
}

function tab(page: Page, screen: string, label: string) {
  return shownScreen(page, screen).getByRole('tab', { name: label, exact: true });
}

test('quick tab changes on the event list never leave one tab’s events under another', async ({
  page,
}) => {
  // Title and reward tell the seed's events apart; titles alone repeat.
  const cardsOf = async (status: string) =>
    (await apiGet<PagedAnswer<EventCard>>(page.request, `events/?status=${status}`)).results.map(
      (event) => `${event.title}|${event.reward}`,
    );
  const finished = await cardsOf('finished');
  const completed = await cardsOf('completed');
  const ofCompleted = (url: URL) =>
    url.pathname === '/api/events/' && url.searchParams.get('status') === 'completed';
  // Set up before the page opens, so the route is in place when the tab is tapped.
  const { held, handled } = await holdAnswers(page, ofCompleted);
  await page.goto('/event');
  const list = shownScreen(page, 'app-event-list');
  // Builds the same `title|reward` strings as `cardsOf`, so that the cards drawn and the API's
  // events compare directly.
  const shown = () =>
    list
      .locator('app-event-card')
      .evaluateAll((cards) =>
        cards.map(
          (card) =>
            `${card.querySelector('.title')?.textContent}|${card.querySelector('.reward')?.textContent}`,
        ),
      );
  await expect(list.locator('app-event-card').first()).toBeVisible();

  await tab(page, 'app-event-list', '당첨자 발표').click();
  // Without this wait the next tap could come before the request was sent, and no late answer
  // would be left to test.
  await expect.poll(() => held.length).toBe(1);
  await tab(page, 'app-event-list', '종료').click();
  // Only the start of the list is compared, because scrolling room may load more: with 10 events
  // in the first answer and 20 cards drawn, the first 10 must match in order.
  await expect.poll(async () => (await shown()).slice(0, finished.length)).toEqual(finished);

  await handled();
  // Further pages of the ended events may follow, but never an event of the other tab.
  const after = await shown();
  expect(after.slice(0, finished.length)).toEqual(finished);
  // The start of the list alone would not reveal a late answer appended at the end, so the whole
  // list is searched for events of the held tab.
  expect(after.filter((card) => completed.includes(card))).toEqual([]);
  await expect(tab(page, 'app-event-list', '종료')).toHaveAttribute('aria-selected', 'true');
});

test('quick tab changes on a board never leave one tab’s posts under another', async ({ page }) => {
  // The board opens on its first category; the answer for the second is the one held back.
  const [first, second] = await apiGet<Category[]>(page.request, 'post_categories/?board=notice');
  const firstPosts = await apiGetAll<Titled>(page.request, `posts/?category=${first.id}`);
  const ofSecond = (url: URL) =>
    url.pathname === '/api/posts/' && url.searchParams.get('category') === String(second.id);
  const { held, handled } = await holdAnswers(page, ofSecond);
  await page.goto('/post/notice');
  const titles = shownScreen(page, 'app-post-list').getByRole('listitem');
  // Given an array, `toHaveText` wants the same number of items in the same order, so one stray
  // post fails it.
  await expect(titles).toHaveText(firstPosts.map((post) => post.title));

  await tab(page, 'app-post-list', second.name).click();
  await expect.poll(() => held.length).toBe(1);
  await tab(page, 'app-post-list', first.name).click();
  // The first tab must be back in full while the other answer is still held; the same check after
  // `handled()` then shows that the late answer changed nothing.
  await expect(titles).toHaveText(firstPosts.map((post) => post.title));

  await handled();
  await expect(titles).toHaveText(firstPosts.map((post) => post.title));
  await expect(tab(page, 'app-post-list', first.name)).toHaveAttribute('aria-selected', 'true');
});

test('a board left underneath another keeps the posts of its own tab', async ({ page }) => {
  const [notice] = await apiGet<Category[]>(page.request, 'post_categories/?board=notice');
  const faq = await apiGet<Category[]>(page.request, 'post_categories/?board=faq');
  const notices = await apiGetAll<Titled>(page.request, `posts/?category=${notice.id}`);
  const lastFaq = faq[faq.length - 1];
  const faqPosts = await apiGetAll<Titled>(page.request, `posts/?category=${lastFaq.id}`);

  await page.goto('/post/notice');
  // A locator is looked up anew at each use, so this one reads whichever board is on top at that
  // moment. It is used again at the end, once the notice board is back on top.
  const noticeTitles = shownScreen(page, 'app-post-list').getByRole('listitem');
  await expect(noticeTitles).toHaveText(notices.map((post) => post.title));

  await openMenuEntry(page, 'FAQ');
  await expect(page).toHaveURL(/\/post\/faq$/);
  // Picks a tab on the upper board, so that a choice leaking into the board underneath would show
  // after going back.
  await tab(page, 'app-post-list', lastFaq.name).click();
  const faqTitles = shownScreen(page, 'app-post-list').getByRole('listitem');
  await expect(faqTitles).toHaveText(faqPosts.map((post) => post.title));

  await shownScreen(page, 'app-post-list').getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/post\/notice$/);
  await expect(tab(page, 'app-post-list', notice.name)).toHaveAttribute('aria-selected', 'true');
  await expect(noticeTitles).toHaveText(notices.map((post) => post.title));
});
