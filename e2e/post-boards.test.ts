/*
 * Compares the notice and FAQ boards and the guide pages with what the API returns. Expected posts
 * are gathered from the server page by page, the notice board is scrolled until it holds as many,
 * and then the titles are compared in order. Opening and closing is judged by the expanded title
 * buttons and the panels under them. One test makes a category's posts fail, then heals the
 * requests and retries.
 */
import { Page, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';
import { failRequests, healRequests, test as faultTest } from './support/faults';
import { shownScreen } from './support/screens';

interface Category {
  id: number;
  name: string;
}

interface PostRecord {
  id: number;
  title: string;
  content: string;
}

function board(page: Page) {
  return shownScreen(page, 'app-post-list');
}

function items(page: Page) {
  return board(page).getByRole('listitem');
}

/** The title rows, one a post: a tap opens or closes the post under it. */
function rows(page: Page) {
  return items(page).getByRole('button');
}

function tab(page: Page, name: string) {
  return board(page).getByRole('tab', { name, exact: true });
}

/** Every post of the category, page after page by the server's own links. */
async function postsOf(page: Page, category: Category): Promise<PostRecord[]> {
  // The first page is asked for by a relative path through apiGet; later ones use `next` as the
  // server gives it, with a plain request.
  let answer = await apiGet<PagedAnswer<PostRecord>>(
    page.request,
    `posts/?category=${category.id}`,
  );
  // Copied into a new array, so that adding later pages leaves the first answer as it was. Pages
  // of 5, 5 and 2 posts would give 12.
  const posts = [...answer.results];
  while (answer.next) {
    answer = (await (await page.request.get(answer.next)).json()) as PagedAnswer<PostRecord>;
    posts.push(...answer.results);
  }
  return posts;
}

/** Scrolls to the end of the list until it holds `count` items. */
async function scrollToEnd(page: Page, count: number): Promise<void> {
  // An empty list has no last item, so the scrolling below would wait for one that never comes.
  if (count === 0) {
    await expect(items(page)).toHaveCount(0);
    return;
  }
  // The whole block is retried: each pass scrolls and gives the next page 1.5 seconds to arrive,
  // and a miss scrolls again. With 12 posts arriving 5 at a time, the count goes 5, 10, 12. The
  // match is exact, so a list that grows past `count` does not pass either.
  await expect(async () => {
    await items(page).last().scrollIntoViewIfNeeded();
    await board(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(items(page)).toHaveCount(count, { timeout: 1500 });
  }).toPass();
}

/**
 * Reads the state of one moment without waiting, which is why callers poll it. Titles are trimmed
 * because allTextContents keeps the whitespace of the markup.
 */
async function openTitles(page: Page): Promise<string[]> {
  const open = await board(page).getByRole('button', { expanded: true }).allTextContents();
  return open.map((title) => title.trim());
}

test('the notice board shows its categories as tabs and opens one notice at a time', async ({
  page,
}) => {
  const categories = await apiGet<Category[]>(page.request, 'post_categories/?board=notice');
  await page.goto('/post/notice');
  await expect(board(page).getByRole('banner')).toContainText('공지사항');
  await expect(board(page).getByRole('tab')).toHaveText(categories.map((c) => c.name));
  await expect(tab(page, categories[0].name)).toHaveAttribute('aria-selected', 'true');

  // The first category is the one selected on arrival, so its posts are what the board shows
  // before any tab is tapped.
  const notices = await postsOf(page, categories[0]);
  // More than a page: the board pages on to its end as the member scrolls.
  expect(notices.length).toBeGreaterThan(5);
  await scrollToEnd(page, notices.length);
  await expect(rows(page)).toHaveText(notices.map((post) => post.title));
  await items(page).nth(0).getByRole('button').click();
  await expect.poll(() => openTitles(page)).toEqual([notices[0].title]);
  await expect(items(page).nth(0).locator('.panel app-html-view')).not.toBeEmpty();
  await items(page).nth(2).getByRole('button').click();
  // Opening the third post must close the first: one panel remains, and the expanded title is the
  // third's.
  await expect(items(page).locator('.panel')).toHaveCount(1);
  await expect.poll(() => openTitles(page)).toEqual([notices[2].title]);
  await expect(items(page).nth(2).locator('.arrow')).toHaveAttribute('name', 'arrow-up');
  // A second tap on the open post closes it and leaves none open.
  await items(page).nth(2).getByRole('button').click();
  await expect(items(page).locator('.panel')).toHaveCount(0);

  // The first category was checked above, so the loop starts at the second.
  for (const category of categories.slice(1)) {
    const posts = await postsOf(page, category);
    await tab(page, category.name).click();
    await scrollToEnd(page, posts.length);
    await expect(rows(page)).toHaveText(posts.map((post) => post.title));
  }
});

faultTest(
  'a board tab whose posts fail says so under its own name, and "다시 시도" brings them',
  async ({ page, request, agent }) => {
    const categories = await apiGet<Category[]>(page.request, 'post_categories/?board=notice');
    const [first, second] = categories;
    await page.goto('/post/notice');
    // Waits for the first tab's posts before the fault is set, so that the failure falls on the
    // switch of tabs.
    await expect(items(page).first()).toBeVisible();
    await failRequests(request, agent, [
      {
        path: `^/api/posts/\\?category=${second.id}$`,
        method: 'GET',
        fault: { name: '500', kind: 'html', status: 500 },
      },
    ]);
    await tab(page, second.name).click();
    // The tab must become selected even though its posts failed, and the posts of the tab before
    // must not stay under its name.
    await expect(tab(page, second.name)).toHaveAttribute('aria-selected', 'true');
    await expect(board(page).getByText('불러오지 못했습니다')).toBeVisible();
    await expect(items(page)).toHaveCount(0);

    // The fault is lifted before the retry; otherwise the tap would meet the same 500 again.
    await healRequests(request, agent);
    await board(page).getByRole('button', { name: '다시 시도' }).click();
    const posts = await postsOf(page, second);
    await expect(rows(page).first()).toHaveText(posts[0].title);
    await expect(board(page).getByText('불러오지 못했습니다')).toHaveCount(0);
    // Confirms that the two tabs are different categories; with one id for both, the fault would
    // not tell them apart.
    expect(first.id).not.toBe(second.id);
  },
);

test('the FAQ board answers a question in place, without running what the answer carries', async ({
  page,
}) => {
  const categories = await apiGet<Category[]>(page.request, 'post_categories/?board=faq');
  await page.goto('/post/faq');
  await expect(board(page).getByRole('banner')).toContainText('FAQ');
  await expect(board(page).getByRole('tab')).toHaveText(categories.map((c) => c.name));

  const last = categories[categories.length - 1];
  const posts = await postsOf(page, last);
  await tab(page, last.name).click();
  await expect(rows(page)).toHaveText(posts.map((post) => post.title));
  // Opens the posts in order without closing them by hand. Expecting exactly one open title each
  // time shows that the post before has closed.
  for (const [index] of posts.entries()) {
    await items(page).nth(index).getByRole('button').click();
    await expect.poll(() => openTitles(page)).toEqual([posts[index].title]);
  }
  // The loop ends with the last post open, so its panel is the one in the document here.
  const panel = items(page).last().locator('.panel');
  // The image has to survive while the script element does not: the answer is cleaned, not dropped
  // as a whole.
  await expect(panel.locator('img')).toHaveCount(1);
  await expect(panel.locator('script')).toHaveCount(0);
  // Its link stays, without the handler (a tap would open an outside page).
  await expect(panel.getByText('클릭 안내')).toBeVisible();
  expect(await panel.getByText('클릭 안내').getAttribute('onclick')).toBeNull();
  // Read inside the page, where "undefined" means that nothing has set this global.
  expect(
    await page.evaluate(
      () => typeof (window as { __kinoriaScriptRan?: unknown }).__kinoriaScriptRan,
    ),
  ).toBe('undefined');
});

for (const slug of ['service', 'points', 'terms', 'privacy']) {
  test(`the guide page "${slug}" shows its post with its title in the header`, async ({ page }) => {
    // The post is fetched by the same slug as the address, so the expected header title follows
    // the server's data.
    const post = await apiGet<PostRecord>(page.request, `posts/${slug}/`);
    await page.goto(`/post/detail/${slug}`);
    const screen = shownScreen(page, 'app-post-detail');
    await expect(screen.getByRole('banner')).toContainText(post.title);
    await expect(screen.locator('.post-body app-html-view')).not.toBeEmpty();
  });
}
