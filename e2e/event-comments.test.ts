/*
 * Drives the comment part of an event's detail screen as a member and as a guest: writing with
 * pictures, paging, double taps, failed posts and the sign-in prompt. Member tests store a fresh
 * session before opening the event, then act through the locator from `detail`. Results are
 * compared with what `apiGet` reads straight from the server, or with requests recorded by
 * listeners attached before the action that causes them. The tests that post use different events,
 * because they look for their own comment at the top of the list.
 */
import { Page, expect, test } from '@playwright/test';
import { PagedAnswer, apiGet } from './support/api';
import { API_URL, APP_ORIGIN } from './support/env';
import { TINY_PNG_BASE64 } from './support/images';
import { signUpFreshMember, storeSession } from './support/session';
import { failRequests, test as faultTest } from './support/faults';
import { shownScreen, toastMessages } from './support/screens';
import { settle } from './support/timing';

/**
 * The members of a comment that these tests read from the API. `created` starts with a
 * ten-character date, which is the part the screen shows, and `images` holds the addresses that
 * the page uses unchanged as picture sources.
 */
interface CommentRecord {
  user: string;
  created: string;
  content: string;
  images: string[];
}

/** A 1 x 1 PNG picture, told apart from the 2 x 2 one by its bytes. */
const DOT_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// Seed event 1 runs and has three pages of comments; event 5 runs and has none.
const EVENT_WITH_MANY_COMMENTS = 1;
const EVENT_WITHOUT_COMMENTS = 5;
// Events of their own for the tests that post too, so that no test meets another's comment.
const EVENT_FOR_DOUBLE_TAPS = 6;
const EVENT_FOR_FAILURES = 7;

/**
 * Builds a locator, which is looked up again at each use, so the helper still finds the right
 * elements after the screen redraws.
 */
function detail(page: Page) {
  return shownScreen(page, 'app-event-detail');
}

/**
 * Starts listening for the file chooser before the tap and awaits it afterwards. The event fires
 * during the tap, so a wait begun later could miss it. The file is built in memory from the base64
 * text, with no fixture on disk.
 */
async function pickPicture(page: Page, name: string, base64: string) {
  const chooser = page.waitForEvent('filechooser');
  await detail(page).getByRole('button', { name: '사진 첨부' }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') });
}

test('a member comments with one of two pictures and finds the comment at the top', async ({
  page,
  request,
}) => {
  // The session has to be stored before the page opens: a guest gets a sign-in prompt in place of
  // the comment form.
  await storeSession(page, await signUpFreshMember(request, '댓글회원'));
  await page.goto(`/event/${EVENT_WITHOUT_COMMENTS}`);
  const form = detail(page).locator('app-comment-create');
  await expect(form.getByText('이벤트에 참여하세요.', { exact: true })).toBeVisible();

  await form.getByRole('textbox', { name: '댓글' }).fill('예고편 보고 꼭 보고 싶어졌어요!');
  await pickPicture(page, 'first.png', TINY_PNG_BASE64);
  await pickPicture(page, 'second.png', DOT_PNG_BASE64);
  await expect(form.locator('app-carousel img')).toHaveCount(2);
  // Removing the first picture leaves the 1 x 1 one. The width check near the end relies on this:
  // had the wrong picture been removed, the stored one would be 2 pixels wide.
  await form.getByRole('button', { name: '이미지 삭제' }).first().click();
  await expect(form.locator('app-carousel img')).toHaveCount(1);

  // Deliberately not awaited here: the wait must be running before the tap, and its result is read
  // after it.
  const sent = page.waitForRequest(
    (req) => req.method() === 'POST' && req.url().endsWith('/api/event_comments/'),
  );
  await form.getByRole('button', { name: '등록' }).click();
  // The picture is drawn again before it leaves (a small PNG stays a PNG): its bytes differ.
  expect((await sent).postDataJSON()).toStrictEqual({
    event: EVENT_WITHOUT_COMMENTS,
    content: '예고편 보고 꼭 보고 싶어졌어요!',
    images: [expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/)],
  });

  const top = detail(page).locator('app-comment-list .comment').first();
  await expect(top.locator('.content')).toHaveText('예고편 보고 꼭 보고 싶어졌어요!');
  // Read after the comment is drawn, so the server has already stored it. Taking the first result
  // relies on the API listing the newest comment first.
  const [stored] = (
    await apiGet<PagedAnswer<CommentRecord>>(
      request,
      `event_comments/?event=${EVENT_WITHOUT_COMMENTS}`,
    )
  ).results;
  // Establishes that the record is the one just posted before its user, date and picture serve as
  // expected values below.
  expect(stored.content).toBe('예고편 보고 꼭 보고 싶어졌어요!');
  await expect(top.locator('.user')).toHaveText(stored.user);
  // The server and the browser both keep Seoul time here.
  await expect(top.locator('.created')).toHaveText(stored.created.slice(0, 10));
  await expect(top.locator('app-carousel img')).toHaveAttribute('src', stored.images[0]);
  // The picture kept is the 1 x 1 one.
  await top.locator('app-carousel img').scrollIntoViewIfNeeded();
  // `naturalWidth` is 0 until the picture has loaded, hence the poll instead of a single read.
  await expect
    .poll(() =>
      top.locator('app-carousel img').evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBe(1);
  // The form keeps what was sent.
  await expect(form.getByRole('textbox', { name: '댓글' })).toHaveValue(
    '예고편 보고 꼭 보고 싶어졌어요!',
  );
  await expect(form.locator('app-carousel img')).toHaveCount(1);
});

test('"더보기" appends the next page of a long comment list once, until the last', async ({
  page,
  request,
}) => {
  // Gives the expected total, page size and first comment, so the test holds no fixed numbers.
  // This call goes through `request`, not the page, and so does not show up in `asked`.
  const all = await apiGet<PagedAnswer<CommentRecord>>(
    request,
    `event_comments/?event=${EVENT_WITH_MANY_COMMENTS}`,
  );
  const pageSize = all.results.length;
  const asked: string[] = [];
  // Attached before the page opens, so the first page's request is recorded too. That request may
  // carry no `page` parameter and then counts as page 1.
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (sent.method() === 'GET' && url.pathname === '/api/event_comments/') {
      asked.push(url.searchParams.get('page') ?? '1');
    }
  });
  await page.goto(`/event/${EVENT_WITH_MANY_COMMENTS}`);
  const list = detail(page).locator('app-comment-list');
  const more = list.getByRole('button', { name: '더보기' });
  await expect(list.locator('.comment')).toHaveCount(pageSize);

  // `shown` is the number of comments before the tap. With a page size of 10 and 25 comments, the
  // first tap expects 20 and the second min(30, 25) = 25; then `shown` is 30 and the loop ends.
  for (let shown = pageSize; shown < all.count; shown += pageSize) {
    await expect(more).toBeVisible();
    await more.click();
    await expect(list.locator('.comment')).toHaveCount(Math.min(shown + pageSize, all.count));
  }
  await expect(more).toHaveCount(0);
  const pageCount = Math.ceil(all.count / pageSize);
  // For 25 comments in pages of 10 this expects '1', '2', '3'. Comparing the whole array also
  // catches a page asked for twice or out of order.
  expect(asked).toEqual(Array.from({ length: pageCount }, (_, index) => String(index + 1)));
  await expect(list.locator('.comment .content').first()).toHaveText(all.results[0].content);
});

test("a relative next link of a server is followed below the API, with the member's token, never on the app's own origin", async ({
  page,
  request,
}) => {
  await storeSession(page, await signUpFreshMember(request, '상대링크'));
  // A server whose serializer has no request in its context writes relative page links.
  await page.route(`**/api/event_comments/?event=${EVENT_WITH_MANY_COMMENTS}`, async (route) => {
    // The real answer is fetched and just its `next` is replaced, so the comments and headers stay
    // the server's. The route's pattern ends at the event number, which lets the request for page
    // 2 through untouched.
    const response = await route.fetch();
    const first = await response.json();
    await route.fulfill({
      response,
      json: { ...first, next: `event_comments/?event=${EVENT_WITH_MANY_COMMENTS}&page=2` },
    });
  });
  const sent: { url: string; token: boolean }[] = [];
  page.on('request', (asked) => {
    // Matches the end of the path without the API prefix, so a link wrongly resolved against the
    // app's own address would be recorded as well.
    if (new URL(asked.url()).pathname.endsWith('/event_comments/')) {
      sent.push({ url: asked.url(), token: asked.headers()['authorization'] !== undefined });
    }
  });
  await page.goto(`/event/${EVENT_WITH_MANY_COMMENTS}`);
  const list = detail(page).locator('app-comment-list');
  await list.getByRole('button', { name: '더보기' }).click();
  // The first entry is the screen's opening load and the second is the followed link, which is why
  // index 1 is examined next.
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]).toEqual({
    url: `${API_URL}event_comments/?event=${EVENT_WITH_MANY_COMMENTS}&page=2`,
    token: true,
  });
  expect(sent.filter(({ url }) => url.startsWith(APP_ORIGIN))).toEqual([]);
});

test('a double tap on "등록" posts one comment', async ({ page, request }) => {
  await storeSession(page, await signUpFreshMember(request, '두번댓글'));
  const posted: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/api/event_comments/')) {
      posted.push(sent.url());
    }
  });
  await page.goto(`/event/${EVENT_FOR_DOUBLE_TAPS}`);
  const form = detail(page).locator('app-comment-create');
  // The time in the text sets this comment apart from those of earlier runs, so the count of
  // stored copies below covers this run alone.
  const text = `한 번만 올라가요 ${Date.now()}`;
  await form.getByRole('textbox', { name: '댓글' }).fill(text);
  const reloaded = page.waitForResponse(
    (res) => res.request().method() === 'GET' && res.url().includes('/api/event_comments/?'),
  );
  await form.getByRole('button', { name: '등록' }).dblclick();
  await reloaded;
  await expect(detail(page).locator('app-comment-list .comment .content').first()).toHaveText(text);
  // A second post could still go out after the first comment is drawn, so the page is left to
  // settle before counting.
  await settle(page);
  expect(posted).toHaveLength(1);
  const stored = await apiGet<PagedAnswer<CommentRecord>>(
    request,
    `event_comments/?event=${EVENT_FOR_DOUBLE_TAPS}`,
  );
  expect(stored.results.filter((comment) => comment.content === text)).toHaveLength(1);
});

faultTest(
  'a failed comment says so and keeps the text and the picture',
  async ({ page, request, agent }) => {
    await storeSession(page, await signUpFreshMember(request, '실패댓글'));
    await page.goto(`/event/${EVENT_FOR_FAILURES}`);
    const form = detail(page).locator('app-comment-create');
    await form.getByRole('textbox', { name: '댓글' }).fill('안 올라가도 남아요');
    await pickPicture(page, 'first.png', TINY_PNG_BASE64);
    // The form is not refilled between the two faults. The second round therefore submits the very
    // text and picture that the first failure had to leave in place.
    for (const fault of [
      {
        name: 'a 500',
        kind: 'json',
        status: 500,
        shown: '등록하지 못했습니다. 잠시 후 다시 시도해주세요.',
      },
      {
        name: 'a dropped connection',
        kind: 'drop',
        shown: '등록하지 못했습니다. 잠시 후 다시 시도해주세요.',
      },
    ] as const) {
      // Limited to POST, so reading the comment list is not affected by the fault.
      await failRequests(request, agent, [
        { path: '^/api/event_comments/$', method: 'POST', fault: { ...fault } },
      ]);
      await form.getByRole('button', { name: '등록' }).click();
      await expect.poll(() => toastMessages(page)).toContain(fault.shown);
      await expect(form.getByRole('textbox', { name: '댓글' })).toHaveValue('안 올라가도 남아요');
      await expect(form.locator('app-carousel img')).toHaveCount(1);
    }
  },
);

test('a guest reads the comments, is asked to sign in instead of a comment box, and signs in from there', async ({
  page,
}) => {
  await page.goto(`/event/${EVENT_WITH_MANY_COMMENTS}`);
  await expect(detail(page).locator('app-comment-list .comment').first()).toBeVisible();
  await expect(detail(page).getByText('로그인이 필요합니다', { exact: true })).toBeVisible();
  // The prompt was awaited above, so these two absence checks run on a drawn screen and cannot
  // pass merely because nothing has appeared yet.
  await expect(detail(page).getByRole('textbox', { name: '댓글' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: '등록' })).toHaveCount(0);

  await detail(page).getByRole('button', { name: '로그인' }).click();
  await expect(page).toHaveURL(/\/account\/signin$/);
  await expect(
    shownScreen(page, 'app-signin').getByRole('button', { name: '로그인' }),
  ).toBeVisible();
});
