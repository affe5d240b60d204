import { config } from './config';

/**
 * The address of an endpoint: the API base followed by the path segments, each
 * percent-encoded, and a trailing "/". An id such as "../users/me" stays one
 * segment and cannot reach another endpoint.
 */
export function apiUrl(...segments: readonly (string | number)[]): string {
  return (
    config.apiUrl + segments.map((segment) => `${encodeURIComponent(String(segment))}/`).join('')
  );
}

/**
 * A server-given address (a page link) made absolute against the API, as its server meant it.
 * The browser would resolve a relative one against the app's own page, and carry the request
 * there.
 */
export function resolvedAgainstApi(url: string): string {
  try {
    return new URL(url, config.apiUrl).href;
  } catch {
    return url;
  }
}

/** A relative endpoint path as the forms name it ("users/me/"), split into its segments. */
export function apiUrlOfPath(path: string): string {
  return apiUrl(...path.split('/').filter((segment) => segment !== ''));
}
