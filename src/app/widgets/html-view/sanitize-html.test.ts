/*
 * Tests the sanitiser by its results: markup that must disappear, markup that must survive, and
 * the two helpers for inline styles and address schemes. Output is parsed back into elements
 * before it is judged. For removals, activeContent walks that tree and lists each forbidden tag,
 * attribute, address or style it finds, so an empty list is a pass. For kept markup, the parsed
 * input itself serves as the expected result.
 */
import { sanitizeHtml, sanitizeStyle, urlScheme } from './sanitize-html';

/**
 * The scheme a browser would follow for an attribute's address: the URL parser drops
 * tabs, newlines and leading control characters, and resolves a relative address
 * against the page.
 */
function browserScheme(address: string): string {
  try {
    // The base makes relative addresses parse: "/a.png" comes out as "https", while
    // "javascript:alert(1)" keeps its own scheme. The trailing colon is cut so that the result
    // compares with bare names.
    return new URL(address, 'https://app.kinoria.test/movie').protocol.replace(/:$/, '');
  } catch {
    // This word is in neither list of allowed schemes, so an address that cannot be parsed is
    // reported as a finding.
    return 'unparsable';
  }
}

/** Parses the sanitised output the way the page will, so tests look at elements, not text. */
function parse(html: string): HTMLElement {
  // The container is never attached to the page, and script elements created through innerHTML do
  // not run.
  const container = document.createElement('div');
  container.innerHTML = html;
  return container;
}

/** Everything in the output that could run code or leave the page's control. */
function activeContent(html: string): string[] {
  const found: string[] = [];
  const root = parse(html);
  // The contents of a template element are not reached by this query, which is why the template
  // tag itself has to be on the forbidden list.
  for (const element of Array.from(root.querySelectorAll('*'))) {
    // HTML elements report their tag in capitals but SVG elements as written, so both are brought
    // to one form.
    const tag = element.tagName.toLowerCase();
    if (
      [
        'script',
        'iframe',
        'frame',
        'frameset',
        'object',
        'embed',
        'form',
        'input',
        'button',
        'select',
        'textarea',
        'style',
        'link',
        'meta',
        'base',
        'svg',
        'math',
        'noscript',
        'template',
      ].includes(tag)
    ) {
      found.push(`<${tag}>`);
    }
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      // The prefix covers event handlers without listing them. Ids and names count because they
      // can shadow properties of document or window, and a class because it would pick up the
      // app's global styles.
      if (name.startsWith('on') || ['id', 'name', 'class', 'srcdoc', 'formaction'].includes(name)) {
        found.push(`${tag}[${name}]`);
      }
      if (['href', 'src', 'action', 'xlink:href', 'background', 'poster'].includes(name)) {
        const scheme = browserScheme(attribute.value);
        // Mail and phone addresses make sense only as links, so a src is held to the web schemes.
        const allowed = name === 'href' ? ['http', 'https', 'mailto', 'tel'] : ['http', 'https'];
        // The second half reports action, xlink:href, background and poster whatever they point
        // to: even an https poster is a finding.
        if (!allowed.includes(scheme) || (name !== 'href' && name !== 'src')) {
          found.push(`${tag}[${name}=${attribute.value}]`);
        }
      }
      // A backslash alone is enough for a finding, because a CSS escape can spell a keyword in a
      // form that the other patterns would not match.
      if (
        name === 'style' &&
        /url\s*\(|expression|javascript|position|@import|\\/i.test(attribute.value)
      ) {
        found.push(`${tag}[style=${attribute.value}]`);
      }
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script tag', '<p>hi</p><script>alert(1)</script>'],
    ['a script tag in upper case', '<SCRIPT SRC=//evil.test/x.js></SCRIPT>'],
    ['an onerror handler', '<img src="x" onerror="alert(1)">'],
    ['an onclick handler', '<p onclick="alert(1)">tap</p>'],
    ['a handler on a body tag', '<body onload=alert(1)>text</body>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['a tab-encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['a newline-encoded javascript: link', '<a href="jav&#x0A;ascript:alert(1)">x</a>'],
    [
      'an entity-encoded javascript: link',
      '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
    ],
    ['a javascript: link behind leading spaces', '<a href="  &#14; javascript:alert(1)">x</a>'],
    ['a colon entity', '<a href="javascript&colon;alert(1)">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['a javascript: image', '<img src="javascript:alert(1)">'],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="4"/></svg>'],
    ['an SVG with an onload', '<svg onload="alert(1)"></svg>'],
    ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['MathML', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['noscript mutation XSS', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['a style mutation', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['a template', '<template><img src=x onerror=alert(1)></template>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a frameset', '<frameset><frame src="https://evil.test"></frameset>'],
    ['an object', '<object data="https://evil.test/x.swf"></object>'],
    ['an embed', '<embed src="https://evil.test/x.swf">'],
    [
      'a form',
      '<form action="https://evil.test"><input name="pw" type="password"><button>보내기</button></form>',
    ],
    ['a form action on a button', '<button formaction="javascript:alert(1)">x</button>'],
    ['a style element', '<style>body { display: none }</style><p>x</p>'],
    ['a link element', '<link rel="stylesheet" href="https://evil.test/x.css">'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
    ['a base element', '<base href="https://evil.test/">'],
    ['a style with url()', '<p style="background: url(javascript:alert(1))">x</p>'],
    ['a style with expression()', '<p style="width: expression(alert(1))">x</p>'],
    ['a style with an escape', '<p style="color: \\72 ed">x</p>'],
    ['a fixed overlay', '<div style="position: fixed; top: 0">x</div>'],
    [
      'clobbering ids and names',
      '<img id="config" name="config" src="/a.png"><p class="ion-page">x</p>',
    ],
  ])('removes %s', (_name, html) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print what was
    // left in.
    expect(activeContent(sanitizeHtml(html))).toEqual([]);
  });

  it('drops the text of removed active elements but keeps the surrounding text', () => {
    const output = sanitizeHtml('<p>앞</p><script>alert("x")</script><p>뒤</p>');
    expect(output).not.toContain('alert');
    // The exact text shows both that the paragraphs survived and that nothing of the script was
    // left between them.
    expect(parse(output).textContent).toBe('앞뒤');
  });

  it('drops an image whose source was removed', () => {
    // The whole element has to go, not just its src, so that no image without a source remains in
    // the text.
    expect(
      parse(sanitizeHtml('<img src="data:image/png;base64,AAAA">')).querySelector('img'),
    ).toBeNull();
  });

  it.each([
    [
      'bold, italic and underline',
      '<b>굵게</b> <i>기울임</i> <u>밑줄</u> <strong>강조</strong> <em>em</em>',
    ],
    ['line breaks and rules', '<p>첫째 줄<br>둘째 줄</p><hr>'],
    ['headings and quotes', '<h1>제목</h1><h3>소제목</h3><blockquote>인용</blockquote>'],
    ['old font tags', '<font color="#ff0000" face="Nanum Gothic" size="3">빨강</font>'],
    [
      'inline colours and alignment',
      '<p style="text-align: center; color: rgb(255, 0, 0)">가운데</p>',
    ],
    ['a coloured span', '<span style="color: #336699; font-weight: bold">파랑</span>'],
    ['a div with a background colour', '<div style="background-color: #eeeeee">회색</div>'],
    ['lists', '<ul><li>하나</li><li>둘</li></ul><ol start="3"><li>셋</li></ol>'],
    [
      'tables',
      '<table border="1"><thead><tr><th colspan="2">머리</th></tr></thead><tbody><tr><td>가</td><td align="right">나</td></tr></tbody></table>',
    ],
    ['web images', '<img src="https://cdn.example.com/a.png" alt="포스터" width="300">'],
    ['relative images', '<img src="/media/a.png" alt="">'],
    ['web links', '<a href="https://example.com/page?x=1">바로가기</a>'],
    [
      'mail and phone links',
      '<a href="mailto:help@example.com">메일</a> <a href="tel:0212345678">전화</a>',
    ],
    ['relative links', '<a href="/event/3">이벤트</a>'],
  ])('keeps %s', (_name, html) => {
    // The input takes the same route through the HTML parser as the output, so differences in how
    // the markup is written do not count, only differences in the resulting elements.
    const expected = parse(html);
    const actual = parse(sanitizeHtml(html));
    expect(actual.textContent).toBe(expected.textContent);
    // Reduces a tree to its tags and attributes in document order. The loading attribute is left
    // out because the sanitiser adds it to images. Spaces around semicolons are removed, so
    // "color: red; width: 1px" equals "color: red;width: 1px", and sorting makes the order of
    // attributes irrelevant.
    const shape = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('*')).map((element) => ({
        tag: element.tagName,
        attributes: Array.from(element.attributes)
          .filter((attribute) => attribute.name !== 'loading')
          .map((attribute) => `${attribute.name}=${attribute.value.replace(/\s*;\s*/g, ';')}`)
          .sort(),
      }));
    expect(shape(actual)).toEqual(shape(expected));
  });

  it('loads kept images lazily', () => {
    const image = parse(sanitizeHtml('<img src="https://cdn.example.com/a.png">')).querySelector(
      'img',
    );
    expect(image?.getAttribute('loading')).toBe('lazy');
  });

  // Values that are not strings are not converted: 42 gives an empty text, not "42".
  it.each([null, undefined, 42, {}, ''])('gives an empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });
});

describe('sanitizeStyle', () => {
  // Declarations are judged one by one, so "position: absolute; color: red" loses only its first
  // half. An allowed property does not excuse its value: background-color goes when it holds
  // url(x), though rgba() stays in a color. Property names come out in lower case, while values
  // keep theirs, as "COLOR: #F00" shows.
  it.each([
    ['color: red; text-align: center', 'color: red; text-align: center'],
    ['COLOR: #F00', 'color: #F00'],
    ['color: rgba(0, 0, 0, 0.5)', 'color: rgba(0, 0, 0, 0.5)'],
    ['font-family: "Nanum Gothic", sans-serif', 'font-family: "Nanum Gothic", sans-serif'],
    ['font-weight: bold !important', 'font-weight: bold !important'],
    ['position: absolute; color: red', 'color: red'],
    ['background-image: url(https://evil.test/t.png)', ''],
    ['background-color: url(x)', ''],
    ['color: expression(alert(1))', ''],
    ['color: red; width: calc(100% - 1px)', 'color: red'],
    ['color', ''],
  ])('%s gives "%s"', (style, expected) => {
    expect(sanitizeStyle(style)).toBe(expected);
  });
});

describe('urlScheme', () => {
  // A colon marks a scheme only when no slash, question mark or hash comes before it, so
  // "page?x=a:b" has none. Tabs, newlines and leading control characters are dropped as a browser
  // would drop them. The replacement character is kept, so the last row yields a scheme that
  // differs from "javascript".
  it.each([
    ['https://example.com', 'https'],
    ['HTTP://example.com', 'http'],
    ['jav\tascript:alert(1)', 'javascript'],
    ['\u0001 javascript:alert(1)', 'javascript'],
    ['java\nscript:alert(1)', 'javascript'],
    ['/path/with:colon', ''],
    ['page?x=a:b', ''],
    ['#top', ''],
    ['//cdn.example.com/a.png', ''],
    ['java\ufffdscript:alert(1)', 'java\ufffdscript'],
  ])('%j has scheme %j', (url, scheme) => {
    expect(urlScheme(url)).toBe(scheme);
  });
});
