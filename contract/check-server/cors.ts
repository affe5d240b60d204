/*
 * Checks CORS by sending real requests, one at a time, and adding one report entry for each. For
 * every origin in the options, the preflight table is walked first, then two plain GETs are sent
 * without credentials. Both loops share the allowed-origin test, and an entry is "ok" exactly when
 * its list of details stays empty. A failed check never stops the run, so later origins are still
 * tried.
 */
import { send } from './http.js';
import type { CheckOptions } from './options.js';
import type { Report } from './report.js';

/** The preflights a browser sends before the app's requests that are not "simple". */
const PREFLIGHTS: Array<{ method: string; path: string; headers: string[]; for: string }> = [
  {
    method: 'GET',
    path: 'movies/',
    headers: ['authorization', 'cache-control', 'pragma'],
    for: "a member's list",
  },
  { method: 'POST', path: 'users/login/', headers: ['content-type'], for: 'a sign-in' },
  {
    method: 'POST',
    path: 'inquiries/',
    headers: ['authorization', 'content-type'],
    for: "a member's form",
  },
  {
    method: 'PUT',
    path: 'users/me/',
    headers: ['authorization', 'content-type'],
    for: 'a profile update',
  },
  { method: 'OPTIONS', path: 'users/', headers: [], for: 'a form description' },
  {
    method: 'OPTIONS',
    path: 'users/me/',
    headers: ['authorization'],
    for: "a member's form description",
  },
];

/**
 * Browsers accept these methods even when Access-Control-Allow-Methods leaves them out, so only
 * the PUT and OPTIONS rows of the table can fail on the method. The POST rows still have their
 * headers checked.
 */
const SIMPLE_METHODS = new Set(['GET', 'HEAD', 'POST']);

/**
 * For every origin the app runs at: the preflights pass, and answers (a refusal included,
 * which is where a proxy most often drops the header) may be read.
 */
export async function checkCors(options: CheckOptions, report: Report): Promise<void> {
  for (const origin of options.origins) {
    for (const preflight of PREFLIGHTS) {
      const url = `${options.apiUrl}${preflight.path}`;
      const headers: Record<string, string> = {
        Origin: origin,
        'Access-Control-Request-Method': preflight.method,
      };
      // The row for OPTIONS users/ asks for no extra headers, so the request header is left out
      // instead of being sent empty.
      if (preflight.headers.length > 0) {
        headers['Access-Control-Request-Headers'] = preflight.headers.join(',');
      }
      const response = await send({ method: 'OPTIONS', url, headers }, options.timeoutMs);
      const details: string[] = [];
      // After a failure the status is 0 and the headers are empty, so the other checks would only
      // pile misleading lines on the real cause.
      if (response.failure) details.push(response.failure);
      else {
        // Redirects are not followed by send, so a 301 arrives here as it is and counts as a
        // failed preflight.
        if (response.status < 200 || response.status >= 300) {
          details.push(
            `the preflight is answered ${response.status}, a browser needs a success (200 or 204)`,
          );
        }
        details.push(...allowOriginProblems(response.headers, origin));
        const methods = listOf(response.headers.get('access-control-allow-methods'));
        if (
          !SIMPLE_METHODS.has(preflight.method) &&
          !methods.has(preflight.method.toLowerCase()) &&
          !methods.has('*')
        ) {
          details.push(`Access-Control-Allow-Methods does not name ${preflight.method}`);
        }
        const allowedHeaders = listOf(response.headers.get('access-control-allow-headers'));
        // The names in PREFLIGHTS must stay lower case, because listOf lower-cases the server's
        // list before this comparison.
        for (const header of preflight.headers) {
          // "*" stands for every header but Authorization, which must be named.
          if (
            !allowedHeaders.has(header) &&
            !(allowedHeaders.has('*') && header !== 'authorization')
          ) {
            details.push(`Access-Control-Allow-Headers does not name ${header}`);
          }
        }
      }
      report.add({
        outcome: details.length === 0 ? 'ok' : 'fail',
        title: `preflight ${preflight.method} ${preflight.path} from ${origin} (${preflight.for})`,
        status: response.status || undefined,
        details,
      });
    }
    // Only the allowed origin decides these two; the status is recorded but not judged.
    for (const [path, what] of [
      ['movies/', 'an answer'],
      ['users/me/', 'a refusal'],
    ]) {
      const response = await send(
        { method: 'GET', url: `${options.apiUrl}${path}`, headers: { Origin: origin } },
        options.timeoutMs,
      );
      const details = response.failure
        ? [response.failure]
        : allowOriginProblems(response.headers, origin);
      report.add({
        outcome: details.length === 0 ? 'ok' : 'fail',
        title: `${what} to GET ${path} from ${origin}`,
        status: response.status || undefined,
        details,
      });
    }
  }
}

function allowOriginProblems(headers: Headers, origin: string): string[] {
  const allowed = headers.get('access-control-allow-origin');
  if (allowed === '*' || allowed === origin) return [];
  return [
    allowed === null
      ? `no Access-Control-Allow-Origin for ${origin}`
      : `Access-Control-Allow-Origin is "${allowed}", not ${origin} (or *)`,
  ];
}

/**
 * Turns "Authorization, Content-Type" into the set authorization, content-type. A missing header
 * gives an empty set, since the filter drops the empty string that split leaves.
 */
const listOf = (header: string | null) =>
  new Set(
    (header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter(Boolean),
  );
