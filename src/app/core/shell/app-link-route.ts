/**
 * The app URLs that links may open, one pattern per screen of the route table
 * (":name" stands for any one path piece). The top-level table's empty path is "/".
 */
export const APP_ROUTE_PATTERNS: readonly string[] = [
  '/',
  '/movie',
  '/movie/search',
  '/movie/search/:category',
  '/movie/:id',
  '/account/signin',
  '/account/signup',
  '/account/me',
  '/account/me/update',
  '/account/password-search',
  '/event',
  '/event/:id',
  '/post/detail/:category',
  '/post/:category',
];

const PATTERN_PIECES = APP_ROUTE_PATTERNS.map((pattern) => pattern.split('/').filter(Boolean));

/** An encoded "/" or "\\", or a bare "\\": the router would hand "1/../users" to a screen as one id. */
const HIDDEN_SEPARATOR = /%2f|%5c|\\/i;

/** True when the path part of an app URL hides a separator inside one of its pieces. */
export function hidesSeparator(url: string): boolean {
  return HIDDEN_SEPARATOR.test(url.split(/[?#]/)[0]);
}

function matchesRoute(pieces: readonly string[]): boolean {
  if (pieces.some((piece) => HIDDEN_SEPARATOR.test(piece))) {
    return false;
  }
  return PATTERN_PIECES.some(
    (pattern) =>
      pattern.length === pieces.length &&
      pattern.every((piece, index) => piece.startsWith(':') || piece === pieces[index]),
  );
}

/**
 * The app URL (path and query) that an https link on the app's own host points at, or
 * null for a link to another host, another scheme or a path outside the route table.
 */
export function appLinkRoute(link: unknown, appHost: string): string | null {
  if (typeof link !== 'string') {
    return null;
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.port !== '' || url.hostname !== appHost.toLowerCase()) {
    return null;
  }
  if (url.username !== '' || url.password !== '') {
    return null;
  }
  const pieces = url.pathname.split('/').filter(Boolean);
  if (!matchesRoute(pieces)) {
    return null;
  }
  return `/${pieces.join('/')}${url.search}`;
}
