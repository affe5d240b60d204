import { Page, expect, test } from '@playwright/test';
import { API_ORIGIN } from './support/env';
import { settle } from './support/timing';

/** Each would set `window.__xss` (or open a dialog) if any of it ran. */
const hostile: [string, string][] = [
  ['a script tag', '<script>window.__xss = 1</script>'],
  ['a script with a data: source', '<script src="data:text/javascript,window.__xss=1"></script>'],
  ['an image error handler', '<img src="x" onerror="window.__xss = 1">'],
  ['an entity-encoded error handler', '<img src=x onerror="&#119;indow.__xss=1">'],
  ['an alert in an error handler', '<img src=x onerror=alert(1)>'],
  ['an SVG load handler', '<svg onload="window.__xss = 1"><circle r="5"></circle></svg>'],
  ['a script inside SVG', '<svg><script>window.__xss = 1</script></svg>'],
  [
    'an SVG link set by animation',
    '<svg><a><animate attributeName="href" values="javascript:window.__xss=1"/><text x="20" y="20">SVG 링크</text></a></svg>',
  ],
  ['a javascript: link', '<a href="javascript:window.__xss=1">자바스크립트 링크</a>'],
  ['a javascript: link split by a tab', '<a href="jav&#x09;ascript:window.__xss=1">탭 링크</a>'],
  [
    'an entity-encoded javascript: link',
    '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;window.__xss=1">엔티티 링크</a>',
  ],
  ['a mixed-case javascript: link', '<a href="  JaVaScRiPt:window.__xss=1">대소문자 링크</a>'],
  ['a javascript&colon; link', '<a href="javascript&colon;window.__xss=1">콜론 링크</a>'],
  ['a data: link', '<a href="data:text/html,<script>opener.__xss=1</script>">데이터 링크</a>'],
  ['an iframe with a javascript: source', '<iframe src="javascript:parent.__xss=1"></iframe>'],
  ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>'],
  [
    'object and embed',
    '<object data="javascript:window.__xss=1"></object><embed src="javascript:window.__xss=1">',
  ],
  [
    'a form posting to javascript:',
    '<form action="javascript:window.__xss=1"><input type="submit" value="보내기"><button>전송</button></form>',
  ],
  ['a button with formaction', '<button formaction="javascript:window.__xss=1">버튼</button>'],
  ['an autofocused input', '<input autofocus onfocus="window.__xss=1">'],
  [
    'a details toggle handler',
    '<details open ontoggle="window.__xss=1"><summary>열기</summary></details>',
  ],
  [
    'media error handlers',
    '<video><source onerror="window.__xss=1"></video><audio src="x" onerror="window.__xss=1"></audio>',
  ],
  [
    'mutation XSS through noscript',
    '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript>',
  ],
  [
    'mutation XSS through SVG style',
    '<svg></p><style><a id="</style><img src=1 onerror=window.__xss=1>">',
  ],
  [
    'mutation XSS through MathML',
    '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=window.__xss=1&gt;">',
  ],
  ['double-encoded markup', '&lt;img src=x onerror=window.__xss=1&gt;&amp;lt;script&amp;gt;'],
  [
    'styles with javascript: URLs',
    '<div style="background-image:url(javascript:window.__xss=1)">배경</div><style>@import "javascript:window.__xss=1";</style>',
  ],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">'],
  [
    'a base address',
    '<base href="javascript:window.__xss=1//"><a href="/movie/search">상대 링크</a>',
  ],
  ['named elements clobbering a global', '<img name="__xss" src="x"><form id="__xss"></form>'],
];

const OUTSIDE_URL = `${API_ORIGIN}/outside-page`;

/** The notice posts answer as the server gives it, with the first post's content replaced. */
async function serveNotice(page: Page, content: string): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/posts/' && url.searchParams.get('tag') === '슬라이드',
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { results: Record<string, unknown>[] };
      const [first, ...rest] = answer.results;
      await route.fulfill({
        response,
        json: { ...answer, results: [{ ...first, title: '공지', content }, ...rest] },
      });
    },
  );
}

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

for (const [name, html] of hostile) {
  test(`the notice popover runs none of ${name}`, async ({ page, context }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    await serveNotice(page, html);
    const view = await openNotice(page);

    // Nothing active is left in the document…
    await expect(
      view.locator(
        'script, iframe, object, embed, form, input, button, svg, math, style, meta, base, noscript, video, audio',
      ),
    ).toHaveCount(0);
    const leftovers = await view.evaluate((root) =>
      Array.from(root.querySelectorAll('*')).flatMap((element) =>
        Array.from(element.attributes)
          .filter(
            (attribute) =>
              /^on/i.test(attribute.name) ||
              ['id', 'name', 'srcdoc', 'formaction', 'action'].includes(attribute.name) ||
              /^\s*(javascript|data|vbscript):/i.test(attribute.value),
          )
          .map((attribute) => `${element.tagName}[${attribute.name}]`),
      ),
    );
    expect(leftovers).toEqual([]);

    // …and tapping what is there runs nothing and leaves the app where it was.
    for (const link of await view.locator('a, text, summary').all()) {
      await link.click({ force: true });
    }
    // Whatever a tap queued has run once the page has answered a request sent after it.
    await settle(page);
    expect(await page.evaluate(() => typeof (window as { __xss?: unknown }).__xss)).toBe(
      'undefined',
    );
    expect(dialogs).toEqual([]);
    expect(opened).toEqual([]);
    expect(page.frames()).toHaveLength(1);
    await expect(page).toHaveURL(/\/movie$/);
  });
}

test('harmless formatting of the notice survives', async ({ page }) => {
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
  await expect(view.getByText('빨강')).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(view.getByText('파랑')).toHaveCSS('color', 'rgb(0, 0, 255)');
  await expect(view.locator('br')).toHaveCount(1);
  await expect(view.locator('ul > li')).toHaveText(['하나', '둘']);
  await expect(view.locator('ol > li')).toHaveText(['첫째']);
  await expect(view.locator('table th')).toHaveText('제목');
  await expect(view.locator('table td')).toHaveText('내용');
  await expect(view.locator('p').last()).toHaveCSS('text-align', 'center');
  const image = view.locator('img');
  await expect(image).toHaveAttribute('src', poster);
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

  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    view.getByText('바깥 링크').click(),
  ]);
  await outside.waitForLoadState();
  expect(outside.url()).toBe(OUTSIDE_URL);
  await expect(page).toHaveURL(/\/movie$/);
  await expect(page.locator('ion-popover.popover-custom-template')).toBeVisible();
});
