/*
 * Checks what the notice popover over the movie list makes of server HTML: hostile bodies stay
 * inert, ordinary formatting and pictures are kept, and links leave the app where it is. The tests
 * share two steps whose order matters. serveNotice replaces the content of the first notice, and
 * openNotice then loads the screen, taps the notice line and returns the rendered view. A route
 * added after openNotice would miss the request made during loading.
 */
import { Page, expect, test } from '@playwright/test';
import { API_ORIGIN } from './support/env';
import { HOSTILE_HTML, expectInert, watchForEscapes } from './support/hostile-html';

/**
 * Serves as route pattern, as href and as the expected address of the new page. It is routed on
 * the context, since a route on the first page would not cover a page opened from it.
 */
const OUTSIDE_URL = `${API_ORIGIN}/outside-page`;

/** The notice posts answer as the server gives it, with the first post's content replaced. */
async function serveNotice(page: Page, content: string): Promise<void> {
  // Other requests for posts, with another tag or none, pass through untouched.
  await page.route(
    (url) => url.pathname === '/api/posts/' && url.searchParams.get('tag') === '슬라이드',
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { results: Record<string, unknown>[] };
      // If the server has no such posts, first is undefined and spreads to nothing, so the answer
      // still carries one post made of the title and content below.
      const [first, ...rest] = answer.results;
      // Passing the response keeps its status and headers, while json replaces the body.
      await route.fulfill({
        response,
        json: { ...answer, results: [{ ...first, title: '공지', content }, ...rest] },
      });
    },
  );
}

/**
 * The wait for images also ends for those that fail, because complete turns true on an error too,
 * and it ends at once when the popover has no images.
 */
async function openNotice(page: Page) {
  await page.goto('/movie');
  await page.locator('app-movie-list .notice-line').click();
  const view = page.locator('ion-popover.popover-custom-template app-html-view');
  await expect(view).toBeAttached();
  // Let images fail or load, so error and load handlers would have had their chance.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-popover img')).every(
      (image) => (image as HTMLImageElement).complete,
    ),
  );
  return view;
}

// One test per input, so each starts with a new page and context and a failure carries the name of
// its input.
for (const [name, html] of HOSTILE_HTML) {
  test(`the notice popover runs none of ${name}`, async ({ page, context }) => {
    const watch = watchForEscapes(page, context);
    await serveNotice(page, html);
    const view = await openNotice(page);
    await expectInert(page, view, watch);
    // A body that navigated the page away would show up here.
    await expect(page).toHaveURL(/\/movie$/);
  });
}

test('harmless formatting of the notice survives', async ({ page }) => {
  // Has to be a picture the server really delivers, as its natural width is checked at the end.
  const poster = `${API_ORIGIN}/media/poster/1.svg`;
  await serveNotice(
    page,
    `<p><b>굵게</b> <strong>강조</strong> <em>기울임</em> <u>밑줄</u></p>` +
      `<p><span style="color: #ff0000">빨강</span><font color="#0000ff">파랑</font></p>` +
      `<p>첫째 줄<br>둘째 줄</p>` +
      `<ul><li>하나</li><li>둘</li></ul><ol><li>첫째</li></ol>` +
      `<table border="1"><tr><th>제목</th><td>내용</td></tr></table>` +
      `<p style="text-align: center"><img src="${poster}" alt="포스터"></p>`,
  );
  const view = await openNotice(page);

  await expect(view.locator('b')).toHaveText('굵게');
  await expect(view.locator('strong')).toHaveText('강조');
  await expect(view.locator('em')).toHaveText('기울임');
  await expect(view.locator('u')).toHaveText('밑줄');
  // The browser reports computed colours as rgb, so #ff0000 reads as rgb(255, 0, 0). The two
  // checks cover different markup: a style on a span, and the color attribute of a font element.
  await expect(view.getByText('빨강')).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(view.getByText('파랑')).toHaveCSS('color', 'rgb(0, 0, 255)');
  await expect(view.locator('br')).toHaveCount(1);
  await expect(view.locator('ul > li')).toHaveText(['하나', '둘']);
  await expect(view.locator('ol > li')).toHaveText(['첫째']);
  await expect(view.locator('table th')).toHaveText('제목');
  await expect(view.locator('table td')).toHaveText('내용');
  // The last paragraph is the one around the picture, and the only one given an alignment.
  await expect(view.locator('p').last()).toHaveCSS('text-align', 'center');
  const image = view.locator('img');
  await expect(image).toHaveAttribute('src', poster);
  // The src attribute would be right even for a picture that failed, but its natural width would
  // be 0. This reads once without retrying, which works because openNotice has waited for the
  // images.
  expect(await image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(
    0,
  );
});

test('a link to the outside opens a page of its own, and the app stays', async ({
  page,
  context,
}) => {
  // The outside page is answered here, so nothing leaves the machine.
  await context.route(OUTSIDE_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>바깥</title><p>바깥 페이지</p>' }),
  );
  await serveNotice(page, `<p><a href="${OUTSIDE_URL}">바깥 링크</a></p>`);
  const view = await openNotice(page);

  // The wait for the new page starts before the click; started after it, it could miss the event.
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    view.getByText('바깥 링크').click(),
  ]);
  await outside.waitForLoadState();
  expect(outside.url()).toBe(OUTSIDE_URL);
  await expect(page).toHaveURL(/\/movie$/);
  await expect(page.locator('ion-popover.popover-custom-template')).toBeVisible();
});

test('mail and phone links are left to the system, and the app stays', async ({
  page,
  context,
}) => {
  await serveNotice(
    page,
    '<p><a href="mailto:help@kinoria.example">메일 문의</a> <a href="tel:0212345678">전화 문의</a></p>',
  );
  const view = await openNotice(page);
  // Whether the tap went on to the link once the view had it: the system takes it from there.
  await page.evaluate(() =>
    document.addEventListener('click', (event) => {
      // This listener sits on the document, so it runs after handlers on the link and the view
      // have had the event, and defaultPrevented shows what they decided. The list is created by
      // the first click.
      (window as { followed?: boolean[] }).followed ??= [];
      (window as { followed?: boolean[] }).followed!.push(!event.defaultPrevented);
    }),
  );
  const opened: string[] = [];
  // Collects pages opened by the taps, to show below that there were none.
  context.on('page', (other) => opened.push(other.url()));

  await view.getByText('메일 문의').click();
  await view.getByText('전화 문의').click();
  // Two entries, one per link, and true means the click's default action was left in place.
  await expect
    .poll(() => page.evaluate(() => (window as { followed?: boolean[] }).followed))
    .toEqual([true, true]);
  expect(opened).toEqual([]);
  await expect(page).toHaveURL(/\/movie$/);
  await expect(page.locator('ion-popover.popover-custom-template')).toBeVisible();
});
