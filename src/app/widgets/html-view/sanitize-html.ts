import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/**
 * Server HTML (posts, events, inquiries) may carry text formatting, lists,
 * tables, images and links; anything active is dropped. This list is the
 * whole vocabulary: every other element goes, and so does the content of the
 * ones that only make sense as active content.
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

/** No id/name/class: they could clobber globals or borrow the app's own styles. */
const ALLOWED_ATTR = [
  'align',
  'alt',
  'bgcolor',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'colspan',
  'dir',
  'face',
  'height',
  'href',
  'rowspan',
  'size',
  'span',
  'src',
  'start',
  'style',
  'title',
  'valign',
  'width',
];

/** Formatting that inline styles may set; layout tricks such as `position` are left out. */
const ALLOWED_STYLE_PROPERTIES = new Set([
  'background-color',
  'border',
  'border-bottom',
  'border-collapse',
  'border-color',
  'border-left',
  'border-right',
  'border-style',
  'border-top',
  'border-width',
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'height',
  'letter-spacing',
  'line-height',
  'margin',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'margin-top',
  'max-width',
  'padding',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'padding-top',
  'text-align',
  'text-decoration',
  'text-indent',
  'vertical-align',
  'white-space',
  'width',
  'word-break',
]);

const COLOR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[-\d.%\s,/]*\)/gi;
const PLAIN_STYLE_VALUE = /^[-\w\s#%.,'"!]*$/;

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const IMAGE_SCHEMES = new Set(['http', 'https']);

/** A first filter inside DOMPurify itself; the hook below narrows it per attribute. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOWED_NAMESPACES: ['http://www.w3.org/1999/xhtml'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ADD_FORBID_CONTENTS: ['button', 'embed', 'form', 'object', 'select', 'textarea'],
  KEEP_CONTENT: true,
};

/**
 * The scheme of a URL as a browser would read it: tabs and newlines inside
 * are ignored and control characters or spaces around it are trimmed, so
 * "jav\tascript:" is "javascript". Empty for a relative URL (no colon before
 * the first "/", "?" or "#").
 */
export function urlScheme(url: string): string {
  // eslint-disable-next-line no-control-regex
  const compact = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const match = /^([^/?#]*?):/.exec(compact);
  return match ? match[1].toLowerCase() : '';
}

function isAllowedUrl(url: string, schemes: ReadonlySet<string>): boolean {
  const scheme = urlScheme(url);
  return scheme === '' || schemes.has(scheme);
}

/**
 * Keeps the declarations of an inline style whose property is allowed and
 * whose value is plain (keywords, numbers, lengths, colours): no url(),
 * expression(), escapes or comments.
 */
export function sanitizeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) {
      continue;
    }
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (
      ALLOWED_STYLE_PROPERTIES.has(property) &&
      value !== '' &&
      PLAIN_STYLE_VALUE.test(value.replace(COLOR_FUNCTION, ''))
    ) {
      kept.push(`${property}: ${value}`);
    }
  }
  return kept.join('; ');
}

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (purifier) {
    return purifier;
  }
  // An instance of our own, so these hooks never affect another user of DOMPurify.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    if (data.attrName === 'href') {
      data.keepAttr = tag === 'a' && isAllowedUrl(data.attrValue, LINK_SCHEMES);
    } else if (data.attrName === 'src') {
      // No data: images either: pictures come from the web, never from the text.
      data.keepAttr = tag === 'img' && isAllowedUrl(data.attrValue, IMAGE_SCHEMES);
    } else if (data.attrName === 'style') {
      data.attrValue = sanitizeStyle(data.attrValue);
      data.keepAttr = data.attrValue !== '';
    }
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'img') {
      if (!node.hasAttribute('src')) {
        node.parentNode?.removeChild(node);
        return;
      }
      node.setAttribute('loading', 'lazy');
    }
  });
  purifier = instance;
  return instance;
}

/** Server HTML reduced to harmless formatting; anything but a string gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') {
    return '';
  }
  return getPurifier().sanitize(html, CONFIG);
}
