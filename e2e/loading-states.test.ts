/*
 * Checks what a screen shows while it waits and what it shows when its answer is empty or failed.
 * The first group holds an answer, examines the waiting state, releases the answer and checks what
 * replaces it, mostly by comparing boxes measured before and after. The second group holds nothing
 * and looks for the single line of an empty list, also after changes of tab. Sessions and faults
 * are set up before the navigation they are meant for.
 */
import { Locator, Page } from '@playwright/test';
import { expect, failRequests, healRequests, test } from './support/faults';
import { holdAnswers, isApi } from './support/held-answers';
import { shownScreen } from './support/screens';
import { asDemoMember, signUpFreshMember, storeSession } from './support/session';

const EMPTY_LINE = '표시할 항목이 없습니다.';
/**
 * `getByText` with a string matches part of a text, so the screen may go on after these words.
 */
const FAILED_LINE = '불러오지 못했습니다';

/** The box of the first element `locator` finds, rounded to whole pixels. */
async function boxOf(locator: Locator) {
  // `boundingBox` gives null for an element that isn't visible, and the check turns that into a
  // clear failure. The result is in the order x, y, width, height, which callers rely on when they
  // pick single values.
  const box = await locator.first().boundingBox();
  expect(box).not.toBeNull();
  return [box!.x, box!.y, box!.width, box!.height].map(Math.round);
}

test.describe('a screen waiting for its answer shows empty boxes of its final size', () => {
  test.describe.configure({ mode: 'parallel' });

  const cases: {
    name: string;
    url: string;
    member?: boolean;
    screen: string;
    held: (url: URL) => boolean;
    /** Taps that lead to the list, once the screen stands. */
    open?: (screen: Locator) => Promise<void>;
    placeholder: string;
    content: string;
    /** An element the placeholders stand under, which must not move either. */
    frame?: string;
  }[] = [
    {
      name: 'the event list',
      url: '/event',
      screen: 'app-event-list',
      held: (url) => isApi(url, 'events/', ['status', 'in_progress']),
      placeholder: '.event-card-placeholder',
      content: '.event-card-button app-event-card',
    },
    {
      name: 'the notice board',
      url: '/post/notice',
      screen: 'app-post-list',
      // Both requests of the board are held together, so neither the tabs nor the rows can be
      // filled early.
      held: (url) => isApi(url, 'post_categories/') || isApi(url, 'posts/'),
      placeholder: '.placeholder-item',
      content: 'li.item:not(.placeholder-item)',
      frame: 'app-segment .segment',
    },
    {
      name: 'the FAQ board',
      url: '/post/faq',
      screen: 'app-post-list',
      held: (url) => isApi(url, 'post_categories/') || isApi(url, 'posts/'),
      placeholder: '.placeholder-item',
      content: 'li.item:not(.placeholder-item)',
      frame: 'app-segment .segment',
    },
    {
      name: 'the inquiry history',
      url: '/post/inquiry',
      member: true,
      screen: 'app-post-list',
      held: (url) => isApi(url, 'inquiries/'),
      // The history is behind a tab, so its placeholders can be checked only after this tap. The
      // hold is already in place by then, whenever the request is sent.
      open: (screen) => screen.getByRole('tab', { name: '문의내역' }).click(),
      placeholder: '.placeholder-item',
      content: 'li.item:not(.placeholder-item)',
    },
  ];

  for (const { name, url, member, screen, held, open, placeholder, content, frame } of cases) {
    test(name, async ({ page, request }) => {
      // Comes before `goto`, so the first load of the screen already runs with the member's
      // session.
      if (member) {
        await asDemoMember(page, request);
      }
      const answers = await holdAnswers(page, held);
      const shown = shownScreen(page, screen);
      await page.goto(url);
      await open?.(shown);
      // A locator is looked up anew at each use, so the same one finds the placeholders now and
      // proves them gone after the release.
      const waiting = shown.locator(placeholder);
      await expect(waiting.first()).toBeVisible();
      // Hidden from screen readers, which hear the content once it is there.
      await expect(shown.locator(`[aria-hidden="true"] ${placeholder}`).first()).toBeVisible();
      // A list still waiting for its answer must not claim to be empty.
      await expect(shown.getByText(EMPTY_LINE)).toHaveCount(0);
      // Measured before the release, because the placeholders disappear with the answer.
      const before = await boxOf(waiting);
      // Stays undefined for a case without `frame`; the same condition guards the comparison
      // below.
      const frameBefore = frame && (await boxOf(shown.locator(frame)));

      await answers.waitForRequest();
      await answers.release();
      await expect(shown.locator(content).first()).toBeVisible();
      // Placeholders still standing could push the content down, so they must be gone before it is
      // measured.
      await expect(waiting).toHaveCount(0);
      // The first real item must take exactly the first placeholder's box: for [16, 120, 358, 96],
      // a height of 97 fails. Later items aren't compared.
      expect(await boxOf(shown.locator(content))).toEqual(before);
      if (frame) {
        expect(await boxOf(shown.locator(frame))).toEqual(frameBefore);
      }
    });
  }

  test('the event detail, with the banner its body opens with', async ({ page }) => {
    const answer = await holdAnswers(page, (url) => isApi(url, 'events/1/'));
    const shown = shownScreen(page, 'app-event-detail');
    await page.goto('/event/1');
    const waiting = shown.locator('.event-placeholder');
    await expect(waiting).toBeVisible();
    await expect(waiting).toHaveAttribute('aria-hidden', 'true');
    // Only x and width are kept, here and for the image below; the top edge and the height are
    // left out of the comparison.
    const [bannerX, , bannerWidth] = await boxOf(waiting.locator('.banner-box'));

    await answer.waitForRequest();
    await answer.release();
    const banner = shown.locator('app-html-view img').first();
    await expect(banner).toBeVisible();
    await expect(waiting).toHaveCount(0);
    const [imageX, , imageWidth] = await boxOf(banner);
    expect([imageX, imageWidth]).toEqual([bannerX, bannerWidth]);
  });

  test('the my page opened directly shows its header and spinner at once', async ({
    page,
    request,
  }) => {
    await asDemoMember(page, request);
    const record = await holdAnswers(page, (url) => isApi(url, 'users/me/'));
    await page.goto('/account/me');
    await record.waitForRequest();
    // With the start frame gone, the header and spinner checked next can only be the app's own,
    // while the member's record is still held.
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    const screen = shownScreen(page, 'app-user-detail');
    // Found by role and name, so this waiting state is announced to screen readers, unlike the
    // `aria-hidden` placeholders above.
    const waiting = screen.getByRole('status', { name: '불러오는 중' });
    await expect(screen.getByText('마이페이지')).toBeVisible();
    await expect(waiting).toBeVisible();

    await record.release();
    await expect(waiting).toHaveCount(0);
    await expect(shownScreen(page, 'app-user-detail').locator('.greeting')).toBeVisible();
  });
});

test.describe('an empty list says so in one line', () => {
  test.describe.configure({ mode: 'parallel' });

  const emptyLine = (scope: Locator | Page) => scope.getByText(EMPTY_LINE);

  test('a genre without movies, in its grid and in its strip of the "전체" tab', async ({
    page,
  }) => {
    await page.goto('/movie/search/musical');
    const grid = shownScreen(page, 'app-movie-search');
    await expect(emptyLine(grid)).toBeVisible();
    // No `.movie-cell` at all may remain beside the line, whatever element it is.
    await expect(grid.locator('.movie-cell')).toHaveCount(0);

    await page.goto('/movie');
    const home = shownScreen(page, 'app-movie-list');
    await home.getByRole('tab', { name: '전체' }).click();
    // `has` keeps the section that contains this heading, so the checks below look at one genre
    // and not at the whole tab.
    const musical = home.locator('section.genre', {
      has: page.getByRole('heading', { name: '뮤지컬' }),
    });
    await expect(emptyLine(musical)).toBeVisible();
    await expect(musical.getByRole('button', { name: '더보기' })).toHaveCount(0);
    // Another genre keeps its posters and its tile.
    const action = home.locator('section.genre', {
      has: page.getByRole('heading', { name: '액션' }),
    });
    await expect(action.getByRole('button', { name: '더보기' })).toBeVisible();
    await expect(emptyLine(action)).toHaveCount(0);
  });

  test('a board category without posts', async ({ page }) => {
    await page.goto('/post/notice');
    const board = shownScreen(page, 'app-post-list');
    // Real rows come first, so the empty line after the tap is known to come from the change of
    // category.
    await expect(board.locator('li.item:not(.placeholder-item)').first()).toBeVisible();
    await board.getByRole('tab', { name: '점검 안내' }).click();
    await expect(emptyLine(board)).toBeVisible();
    // Unlike the selector above, this one counts placeholder rows too: none may be left under the
    // empty line.
    await expect(board.locator('li.item')).toHaveCount(0);
    await board.getByRole('tab', { name: '공지' }).click();
    // Going back to a filled category must take the line away again.
    await expect(emptyLine(board)).toHaveCount(0);
  });

  test("a new member's inquiry history", async ({ page, request }) => {
    // A member who has just signed up has sent no inquiry, so the list is empty without any fault.
    await storeSession(page, await signUpFreshMember(request, '문의없음'));
    await page.goto('/post/inquiry');
    const board = shownScreen(page, 'app-post-list');
    await board.getByRole('tab', { name: '문의내역' }).click();
    await expect(emptyLine(board)).toBeVisible();
    await expect(board.locator('li.item')).toHaveCount(0);
  });

  test('an event tab without events, and a failed one says only that it failed', async ({
    page,
    request,
    agent,
  }) => {
    // The paths are regular expressions: `\\?` in the string stands for a literal question mark,
    // and `.*` allows other parameters before `status`. `/api/events/?page=1&status=completed`
    // matches the first, while `/api/events/1/` matches neither.
    await failRequests(request, agent, [
      { path: '^/api/events/\\?.*status=completed', fault: { name: 'no events', kind: 'empty' } },
      {
        path: '^/api/events/\\?.*status=finished',
        fault: { name: 'a 500 error page', kind: 'html', status: 500 },
      },
    ]);
    await page.goto('/event');
    const list = shownScreen(page, 'app-event-list');
    // The tab shown first matches neither fault, so its cards prove that the screen works before
    // the faulty tabs are opened.
    await expect(list.locator('.event-card-button').first()).toBeVisible();

    await list.getByRole('tab', { name: '당첨자 발표' }).click();
    await expect(emptyLine(list)).toBeVisible();
    await expect(list.locator('.event-card-button')).toHaveCount(0);

    await list.getByRole('tab', { name: '종료' }).click();
    await expect(list.getByText(FAILED_LINE)).toBeVisible();
    // A failed request says nothing about whether there are events, so the two lines must not
    // appear together.
    await expect(emptyLine(list)).toHaveCount(0);
    await healRequests(request, agent);
  });
});
