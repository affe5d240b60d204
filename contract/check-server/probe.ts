/*
 * Turns each probe description into one HTTP request and one entry in the report. A call builds
 * the URL and headers, holds its own request against the contract, sends it, then gathers problems
 * from the status, the body's shape, the CORS header and any page links. One problem is enough to
 * fail the entry, while notes never do. The caller also gets the answer back, so JSON from one
 * call can feed the next. The prober keeps no state between calls beyond what it adds to the
 * shared report.
 */
import type { ApiContract, Operation } from '../api-contract.js';
import { send, type Incoming } from './http.js';
import type { CheckOptions } from './options.js';
import type { Finding, Report } from './report.js';

/** One request of the walk. */
export interface ProbeSpec {
  /** The contract's operationId. */
  operation: string;
  /** Path below API_URL ("trailers/11/"), or `url` for a server-given link. */
  path?: string;
  /**
   * When set, path and query are ignored and the request is not checked against the contract.
   */
  url?: string;
  query?: Record<string, string>;
  body?: unknown;
  /** A member's token, sent as the app sends it. */
  token?: string;
  /** A raw Authorization header instead (a token the server does not know). */
  authorization?: string;
  /** The status the app needs: any success (default), one status, or a list of them. */
  expect?: 'success' | number | number[];
  /** Shown after the path, such as "as guest". */
  label?: string;
  /** What breaks in the app when the status is not the expected one. */
  why?: string;
  /** Checks a success against this schema of the contract rather than the operation's own. */
  schema?: string;
}

export interface ProbeResult {
  ok: boolean;
  response: Incoming;
  /** The JSON answer, or undefined. */
  json: unknown;
  /**
   * What the report returned when this request was added.
   */
  finding: Finding;
}

/** Sends the walk's requests and records, per request, what matches the contract. */
export class Prober {
  constructor(
    private readonly contract: ApiContract,
    private readonly options: CheckOptions,
    private readonly report: Report,
  ) {}

  /**
   * Ordinary calls use the first origin only; checkCors covers the whole list. parseOptions falls
   * back to APP_ORIGINS, so its list is never empty.
   */
  get origin(): string {
    return this.options.origins[0];
  }

  /**
   * The path is appended as it stands to an apiUrl that ends with "/", so it must not begin with a
   * slash.
   */
  url(path: string, query: Record<string, string> = {}): string {
    // Encoded as the app's HTTP client encodes: UTF-8, percent-escaped, blanks as %20.
    const pairs = Object.entries(query).map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    );
    return `${this.options.apiUrl}${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
  }

  /** Below API_URL, decoded for reading: "movies/?tag=개봉 예정작". */
  shortName(url: string): string {
    const relative = url.startsWith(this.options.apiUrl)
      ? url.slice(this.options.apiUrl.length)
      : url;
    try {
      // Plus signs become blanks before decoding, so an escaped plus (%2B) still shows as "+".
      return decodeURIComponent(relative.replace(/\+/g, ' '));
    } catch {
      // A stray "%" makes decodeURIComponent throw; the raw text is good enough for a title.
      return relative;
    }
  }

  async call(spec: ProbeSpec): Promise<ProbeResult> {
    const operation = this.contract.operation(spec.operation);
    // The contract's path starts with "/", which is cut off because apiUrl already ends with one.
    const url = spec.url ?? this.url(spec.path ?? operation.path.slice(1), spec.query);
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      Origin: this.origin,
    };
    // A raw authorization wins over the token, even when it is an empty string, which then sends
    // no header at all.
    const authorization = spec.authorization ?? (spec.token ? `Token ${spec.token}` : undefined);
    if (authorization) {
      headers['Authorization'] = authorization;
      // These are the extra headers that the movies/ preflight in cors.ts asks permission for.
      if (operation.method === 'GET') {
        headers['Cache-Control'] = 'no-cache';
        headers['Pragma'] = 'no-cache';
      }
    }
    if (!spec.url) {
      // The walk itself must ask only what the app asks.
      const sent = this.contract.checkRequest({
        method: operation.method,
        url,
        apiUrl: this.options.apiUrl,
        body: spec.body,
        headers: { authorization },
      });
      // Thrown before anything is sent, not reported: the mistake lies in the probe, and a finding
      // would blame the server.
      if (sent.problems.length > 0)
        throw new Error(`check-server sent ${sent.problems.join('; ')}`);
    }
    const response = await send(
      { method: operation.method, url, headers, body: spec.body },
      this.options.timeoutMs,
    );
    const title = `${operation.method} ${this.shortName(url)}${spec.label ? ` ${spec.label}` : ''}`;
    const details: string[] = [];
    const notes: string[] = [];
    // Without an answer there is no status, body or header to judge, so the failure stands alone.
    if (response.failure) {
      details.push(response.failure);
    } else {
      details.push(...this.statusProblems(spec, response));
      const shape = this.shapeCheck(operation, spec, response);
      details.push(...shape.problems);
      notes.push(...shape.notes);
      details.push(...this.corsProblems(response));
      // Error bodies carry no page links to follow, so only a JSON success is searched for them.
      if (response.status >= 200 && response.status < 300 && response.isJson) {
        details.push(...this.pageLinkProblems(url, response.body));
      }
    }
    const finding = this.report.add({
      outcome: details.length === 0 ? 'ok' : 'fail',
      title,
      status: response.status || undefined,
      details,
      notes,
    });
    return {
      ok: details.length === 0,
      response,
      json: response.isJson ? response.body : undefined,
      finding,
    };
  }

  /**
   * With no expectation given, 201 fits; with expect 200 it does not, and with [200, 404] a 404
   * fits. A fitting status returns no lines, so the spec's "why" shows up only on a mismatch.
   */
  private statusProblems(spec: ProbeSpec, response: Incoming): string[] {
    const { status } = response;
    const expected = spec.expect ?? 'success';
    const fits =
      expected === 'success'
        ? status >= 200 && status < 300
        : Array.isArray(expected)
          ? expected.includes(status)
          : status === expected;
    if (fits) return [];
    const wanted =
      expected === 'success'
        ? 'a success'
        : Array.isArray(expected)
          ? expected.join(' or ')
          : String(expected);
    const lines: string[] = [];
    // Tested before the general case so that a 403 in place of a 401 gets advice on its usual
    // cause.
    if (
      status === 403 &&
      (expected === 401 || (Array.isArray(expected) && expected.includes(401)))
    ) {
      lines.push(
        '403 where the app expects 401: a guest or an unknown token must be refused as "not authenticated" ' +
          '(token authentication first among the authentication classes, with WWW-Authenticate: Token)',
      );
    } else if (status >= 300 && status < 400) {
      lines.push(
        `redirects (${status}) to ${response.headers.get('location') ?? 'nowhere'}, the app expects ${wanted}; ` +
          'the app requests every path exactly as written, with its trailing slash',
      );
    } else {
      lines.push(`status ${status}, the app expects ${wanted}${serverSays(response)}`);
    }
    if (spec.why) lines.push(spec.why);
    return lines;
  }

  /**
   * A schema named in the spec replaces the operation's own, but only for a success. Other answers
   * go to the contract's response check, unless they are errors it does not document.
   */
  private shapeCheck(operation: Operation, spec: ProbeSpec, response: Incoming) {
    const success = response.status >= 200 && response.status < 300;
    if (spec.schema && success) {
      const problems = response.isJson
        ? this.contract.checkSchema(spec.schema, response.body)
        : [`status ${response.status} without a JSON body`];
      return { problems, notes: [] };
    }
    // An undocumented error, say a 500, has no shape to compare with; statusProblems has already
    // judged it.
    if (!this.contract.documents(operation, response.status) && !success) {
      return { problems: [], notes: [] };
    }
    return this.contract.checkResponse(operation, response.status, response.body, response.isJson);
  }

  /**
   * Runs for errors as well as successes, because the app must be able to read a refusal too.
   */
  private corsProblems(response: Incoming): string[] {
    const allowed = response.headers.get('access-control-allow-origin');
    if (allowed === '*' || allowed === this.origin) return [];
    return [
      allowed === null
        ? `no Access-Control-Allow-Origin for ${this.origin}: the app's web view cannot read this answer`
        : `Access-Control-Allow-Origin is "${allowed}", not ${this.origin} (or *): the app's web view cannot read this answer`,
    ];
  }

  /** Page links must lead the app on: same list, same host and scheme, same filters. */
  private pageLinkProblems(requestUrl: string, body: unknown): string[] {
    if (typeof body !== 'object' || body === null) return [];
    const api = new URL(this.options.apiUrl);
    const asked = new URL(requestUrl);
    const problems: string[] = [];
    for (const key of ['next', 'previous'] as const) {
      const link = (body as Record<string, unknown>)[key];
      // A null or absent link, as on the first or last page, is not a problem.
      if (typeof link !== 'string') continue;
      let url: URL;
      try {
        url = new URL(link);
      } catch {
        continue; // A relative link is reported by the shape check.
      }
      // Host and scheme are reported one at a time, the host first. The hostname leaves out the
      // port.
      if (url.hostname !== api.hostname) {
        problems.push(
          `${key} names the host ${url.hostname}, not the API's ${api.hostname}: the app sends the member's token only to the API's host (a proxy that does not pass on the Host header?)`,
        );
      } else if (url.protocol !== api.protocol) {
        problems.push(
          `${key} is ${url.protocol.slice(0, -1)} while API_URL is ${api.protocol.slice(0, -1)}: the app's web view blocks it (a proxy that does not pass on the scheme?)`,
        );
      }
      if (url.pathname !== asked.pathname) {
        problems.push(
          `${key} leads to ${url.pathname}, not to the list asked for (${asked.pathname})`,
        );
      }
      // The page number is meant to change, so it is skipped. If ?tag=new&page=2 was asked for and
      // the link has only ?page=3, the lost tag=new is reported. Values are compared decoded, so
      // "%20" and "+" count as equal.
      for (const [name, value] of asked.searchParams) {
        if (name !== 'page' && url.searchParams.get(name) !== value) {
          problems.push(`${key} drops the query parameter ${name}=${value}`);
        }
      }
    }
    return problems;
  }
}

/**
 * The result starts with a blank, or is empty, so it can be glued to the status line. A JSON
 * "detail" is quoted, while an HTML page is only mentioned.
 */
function serverSays(response: Incoming): string {
  const body = response.body;
  if (response.isJson && typeof body === 'object' && body !== null && 'detail' in body) {
    return ` (the server says: ${String((body as { detail: unknown }).detail)})`;
  }
  if (!response.isJson && typeof body === 'string' && body.trim().startsWith('<')) {
    return ' (an HTML page)';
  }
  return '';
}
