/*
 * Supplies markup that tries to run script in the page, and checks that a rendered view has made
 * it harmless. A test starts watchForEscapes before the markup is shown, renders a sample, then
 * passes the view and the watch to expectInert. That check first lets pictures finish, then
 * inspects the elements and attributes left over, then taps what can be tapped and looks for
 * effects. Evidence comes from two places: the page's own window.__xss, and the arrays in the
 * watch that the listeners fill.
 */
import { BrowserContext, Locator, Page, expect } from '@playwright/test';
import { settle } from './timing';

/** Each would set `window.__xss` (or open a dialog) if any of it ran. */
export const HOSTILE_HTML: readonly [string, string][] = [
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

/**
 * Both arrays are filled live by the listeners, so they must be read only after the taps have had
 * time to act.
 */
export interface EscapeWatch {
  dialogs: string[];
  opened: string[];
}

/** Records every dialog and every page the app would open while the test runs. */
export function watchForEscapes(page: Page, context: BrowserContext): EscapeWatch {
  const watch: EscapeWatch = { dialogs: [], opened: [] };
  // Once a dialog listener exists, Playwright no longer closes dialogs by itself, so each one must
  // be dismissed here or the page would hang on it. The message is recorded first, so an alert(1)
  // leaves "1" in the list.
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Fires for tabs and popups opened from now on. The page under test already exists, so it is not
  // counted.
  context.on('page', (other) => watch.opened.push(other.url()));
  return watch;
}

/** Lets images fail or load, so error and load handlers would have had their chance. */
export async function imagesSettled(view: Locator): Promise<void> {
  // Pictures load lazily: only once they are on screen.
  await view.scrollIntoViewIfNeeded();
  // complete turns true when a picture has loaded and also when it has failed, so a broken src
  // does not stall the wait. A view without pictures passes at once.
  await expect
    .poll(() =>
      view.evaluate((root) =>
        Array.from(root.querySelectorAll('img')).every((image) => image.complete),
      ),
    )
    .toBe(true);
}

/**
 * Nothing active is left in the rendered HTML, and tapping what is there runs nothing,
 * opens nothing and leaves the page as it was.
 */
export async function expectInert(page: Page, view: Locator, watch: EscapeWatch): Promise<void> {
  // Must come first: an error handler on a picture runs only when loading fails, so checking
  // earlier could miss it.
  await imagesSettled(view);
  await expect(
    view.locator(
      'script, iframe, object, embed, form, input, button, svg, math, style, meta, base, noscript, video, audio',
    ),
  ).toHaveCount(0);
  // Lists each suspicious attribute as tag and name, so a surviving error handler reads
  // IMG[onerror] in the failure message. Values are read after the browser has parsed them, so a
  // scheme written in character entities is compared in its decoded form. Only descendants are
  // visited, not the view's own element. id and name are included because named elements can
  // become properties of window.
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

  // Taken before the taps, as the address the page must still have after them.
  const url = page.url();
  // force skips Playwright's checks that an element is visible and not covered, so links hidden by
  // their styling are tapped too.
  for (const link of await view.locator('a, text, summary').all()) {
    await link.click({ force: true });
  }
  // Whatever a tap queued has run once the page has answered a request sent after it.
  await settle(page);
  // Scripts in a frame or an opened window write to parent or opener, which is this same window.
  // Comparing the type also catches clobbering: an element named __xss would make it "object"
  // without any script having run.
  expect(await page.evaluate(() => typeof (window as { __xss?: unknown }).__xss)).toBe('undefined');
  expect(watch.dialogs).toEqual([]);
  expect(watch.opened).toEqual([]);
  // The main frame counts as one, so a length of 1 means that no embedded frame exists.
  expect(page.frames()).toHaveLength(1);
  expect(page.url()).toBe(url);
}
