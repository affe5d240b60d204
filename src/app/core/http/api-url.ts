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

/** A relative endpoint path as the forms name it ("users/me/"), split into its segments. */
export function apiUrlOfPath(path: string): string {
  return apiUrl(...path.split('/').filter((segment) => segment !== ''));
}
