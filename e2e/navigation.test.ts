/*
 * Checks where the back button and unusual addresses lead in the app run as a plain web page.
 * Tests open an address directly with page.goto, which leaves no earlier app screen to return to,
 * and then follow the buttons until expectHome confirms the home screen. Movies come from the API
 * at run time, so the trailer tests do not depend on a fixed title or id.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';
import { settledScreen, shownScreen as activeScreen } from './support/screens';

interface GridMovie {
  title: string;
  main_trailer_id: number | null;
}

/**
 * The settled screen is awaited first, because during a transition two screens can each show a
 * back button.
 */
async function backButton(page: Page) {
  return (await settledScreen(page)).getByRole('button', { name: '뒤로' });
}

async function firstActionMovie(request: APIRequestContext): Promise<GridMovie> {
  const action = await apiGet<PagedAnswer<GridMovie>>(request, 'movies/?genre=action');
  // A movie may have no trailer, and its id is needed to build the `/movie/<id>` address.
  const movie = action.results.find((candidate) => candidate.main_trailer_id !== null);
  // Stops the test with a readable message when nothing was found; the `!` below relies on it.
  expect(movie, 'an action movie with a trailer').toBeDefined();
  return movie!;
}

async function expectHome(page: Page) {
  // Anchored at both ends, so an inner address such as `/movie/search/action`, or a page outside
  // the app, is not taken for home.
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/movie$/);
  await expect(activeScreen(page, 'app-movie-list')).toBeVisible();
  await expect(
    activeScreen(page, 'app-movie-list').locator('app-movie-card').first(),
  ).toBeVisible();
}

test('the back button retraces the screens opened in the app, then goes home instead of leaving it', async ({
  page,
  request,
}) => {
  const movie = await firstActionMovie(request);
  await page.goto('/movie/search/action');
  const search = activeScreen(page, 'app-movie-search');
  await expect(search.getByRole('banner')).toContainText('전체');

  await search.getByRole('button', { name: movie.title }).first().click();
  // The id is placed in the pattern: for a trailer id of 11 the address must end in `/movie/11`.
  await expect(page).toHaveURL(new RegExp(`/movie/${movie.main_trailer_id}$`));
  const detail = activeScreen(page, 'app-movie-detail');
  await expect(detail.getByRole('banner')).toContainText(movie.title);

  await (await backButton(page)).click();
  await expect(page).toHaveURL(/\/movie\/search\/action$/);
  // A count of zero means the closed screen has left the document; a screen that was merely hidden
  // would still be counted.
  await expect(page.locator('app-movie-detail')).toHaveCount(0);
  await expect(search.getByRole('banner')).toContainText('전체');
  await expect(search.locator('app-movie-grid .movie-cell').first()).toBeVisible();

  // The search screen was the first one opened: there is nothing in the app before it.
  await (await backButton(page)).click();
  await expectHome(page);
  await expect(page.locator('app-movie-search')).toHaveCount(0);
});

test('a trailer opened directly goes home on the back button', async ({ page, request }) => {
  const movie = await firstActionMovie(request);
  await page.goto(`/movie/${movie.main_trailer_id}`);
  const detail = activeScreen(page, 'app-movie-detail');
  await expect(detail.getByRole('banner')).toContainText(movie.title);

  await (await backButton(page)).click();
  await expectHome(page);
  await expect(page.locator('app-movie-detail')).toHaveCount(0);
});

test('a link to an address no screen answers opens the home screen', async ({ page }) => {
  await page.goto('/movie/search/drama/unknown-part');
  await expectHome(page);
});

test('the bare address of an area without a screen of its own opens the home screen', async ({
  page,
}) => {
  // Each address is loaded afresh, so the second check does not start from the home screen the
  // first one reached.
  for (const url of ['/account', '/post']) {
    await page.goto(url);
    await expectHome(page);
  }
});

// Each row gives an address with no matching entry, the element that should answer it, and its
// exact message.
for (const { name, url, element, line } of [
  {
    name: 'a trailer',
    url: '/movie/999999',
    element: 'app-movie-detail',
    line: '예고편을 찾을 수 없습니다.',
  },
  {
    name: 'an event',
    url: '/event/999999',
    element: 'app-event-detail',
    line: '이벤트를 찾을 수 없습니다.',
  },
  {
    name: 'a guide page',
    url: '/post/detail/nothing',
    element: 'app-post-detail',
    line: '페이지를 찾을 수 없습니다.',
  },
]) {
  test(`${name} that does not exist says so under the header, and "홈으로" and the back button lead home`, async ({
    page,
  }) => {
    await page.goto(url);
    const screen = activeScreen(page, element);
    await expect(screen.getByText(line, { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: '홈으로' }).click();
    await expectHome(page);

    // The missing page is opened again so that the back button is tried from it too. The `screen`
    // locator still works, as locators look up their element at each use.
    await page.goto(url);
    await expect(screen.getByText(line, { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: '뒤로' }).click();
    await expectHome(page);
  });
}
