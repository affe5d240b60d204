/**
 * How a request that should fail on purpose fails, so the app's error paths can be exercised:
 * - `html` (the default): the status with Django's HTML error page, as a crashed server answers;
 * - `json`: the status with a `{detail}` body, as the REST framework refuses (401 adds
 *   `WWW-Authenticate: Token`);
 * - `drop`: the connection is closed without an answer;
 * - `timeout`: no answer for `delayMs` (30 s unless given), then the connection is closed;
 * - `malformed`: 200 with a JSON body cut off in the middle;
 * - `wrong-type`: 200 with the real answer, every list in it turned into an object;
 * - `nulls`: 200 with the real answer, every member of its records null;
 * - `missing`: 200 with the real answer, its records emptied of every member;
 * - `empty`: 200 with an empty list (an empty page, an empty plain list, an empty record);
 * - `patch`: 200 with the real answer, the rule's `members` put over its top level (a page's
 *   envelope or the record), e.g. `{results: 42}` or `{campaign: 5}`.
 */
export const FAULT_KINDS = [
  'html',
  'json',
  'drop',
  'timeout',
  'malformed',
  'wrong-type',
  'nulls',
  'missing',
  'empty',
  'patch',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The kinds that answer 200 with a changed copy of the real answer. */
export const RESHAPING_KINDS: ReadonlySet<FaultKind> = new Set([
  'wrong-type',
  'nulls',
  'missing',
  'empty',
  'patch',
]);

export const DEFAULT_TIMEOUT_MS = 30_000;

/** A request that should fail on purpose. */
export interface FailRule {
  /** Upper-case HTTP method; any method when absent. */
  method?: string;
  /** Regular expression tested against the request's path and query. */
  path: string;
  /** Status of the `html` and `json` kinds. */
  status: number;
  kind: FaultKind;
  /** Only requests whose User-Agent contains this text: one browser test's own requests. */
  agent?: string;
  /** How long a `timeout` holds the request. */
  delayMs?: number;
  /** What a `patch` puts over the answer's top level. */
  members?: { [member: string]: Json };
}

const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
const isKind = (value: unknown): value is FaultKind =>
  typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);

export class FaultConfigError extends Error {}

/** Checks one rule as given by the control API or the environment. */
export function toFailRule(input: unknown): FailRule {
  if (typeof input !== 'object' || input === null) {
    throw new FaultConfigError(
      'a fail rule is an object {method?, path, status?, kind?, agent?, delayMs?, members?}',
    );
  }
  const { method, path, status, kind, agent, delayMs, members } = input as Record<string, unknown>;
  if (typeof path !== 'string' || path === '' || path.length > 500) {
    throw new FaultConfigError('fail rule "path" must be a regular expression text');
  }
  try {
    new RegExp(path);
  } catch {
    throw new FaultConfigError(`fail rule "path" is no valid regular expression: ${path}`);
  }
  const rule: FailRule = { path, status: 500, kind: 'html' };
  if (method !== undefined && method !== null && method !== '') {
    if (typeof method !== 'string' || !METHODS.has(method.toUpperCase())) {
      throw new FaultConfigError(`fail rule "method" is no HTTP method: ${String(method)}`);
    }
    rule.method = method.toUpperCase();
  }
  if (status !== undefined && status !== null) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new FaultConfigError('fail rule "status" must be an integer from 400 to 599');
    }
    rule.status = status;
  }
  if (kind !== undefined && kind !== null) {
    if (!isKind(kind)) {
      throw new FaultConfigError(`fail rule "kind" must be one of ${FAULT_KINDS.join(', ')}`);
    }
    rule.kind = kind;
  }
  if (agent !== undefined && agent !== null && agent !== '') {
    if (typeof agent !== 'string' || agent.length > 200) {
      throw new FaultConfigError('fail rule "agent" must be a short text');
    }
    rule.agent = agent;
  }
  if (delayMs !== undefined && delayMs !== null) {
    if (
      typeof delayMs !== 'number' ||
      !Number.isInteger(delayMs) ||
      delayMs < 0 ||
      delayMs > 120_000
    ) {
      throw new FaultConfigError('fail rule "delayMs" must be an integer from 0 to 120000');
    }
    rule.delayMs = delayMs;
  }
  if (rule.kind === 'patch') {
    if (typeof members !== 'object' || members === null || Array.isArray(members)) {
      throw new FaultConfigError('a "patch" fail rule needs "members", an object');
    }
    rule.members = members as { [member: string]: Json };
  }
  return rule;
}

/**
 * Parses DEV_API_FAIL: comma-separated entries, each `[METHOD ]path-regex[ status][ kind]`,
 * e.g. `GET ^/api/movies/, ^/api/events/ 503, ^/api/posts/ drop`. The regex itself cannot
 * hold a comma.
 */
export function parseFailList(text: string): FailRule[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const words = entry.split(/\s+/);
      let method: string | undefined;
      let status: number | undefined;
      let kind: string | undefined;
      if (words.length > 1 && METHODS.has(words[0].toUpperCase())) {
        method = words.shift();
      }
      if (words.length > 1 && isKind(words[words.length - 1])) {
        kind = words.pop();
      }
      if (words.length > 1 && /^\d{3}$/.test(words[words.length - 1])) {
        status = Number(words.pop());
      }
      return toFailRule({ method, path: words.join(' '), status, kind });
    });
}

/** The first rule that matches the request, if any. */
export function findFault(
  rules: FailRule[],
  method: string,
  url: string,
  userAgent = '',
): FailRule | undefined {
  return rules.find(
    (rule) =>
      (rule.method === undefined || rule.method === method) &&
      (rule.agent === undefined || userAgent.includes(rule.agent)) &&
      new RegExp(rule.path).test(url),
  );
}

type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

const isRecord = (value: Json): value is { [member: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A paged answer's envelope, whose records are its `results`. */
const isPage = (value: Json): value is { [member: string]: Json } =>
  isRecord(value) && Array.isArray(value['results']) && 'count' in value;

function everyListAnObject(value: Json): Json {
  if (Array.isArray(value)) {
    return Object.fromEntries(value.map((item, index) => [String(index), everyListAnObject(item)]));
  }
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [name, everyListAnObject(member)]),
    );
  }
  return value;
}

/** Applies `change` to each record of an answer: a page's results, a plain list's items, or the record. */
function eachRecord(answer: Json, change: (record: { [member: string]: Json }) => Json): Json {
  if (isPage(answer)) {
    return {
      ...answer,
      results: (answer['results'] as Json[]).map((item) => eachRecord(item, change)),
    };
  }
  if (Array.isArray(answer)) {
    return answer.map((item) => eachRecord(item, change));
  }
  return isRecord(answer) ? change(answer) : answer;
}

/** The real answer as a reshaping fault changes it. */
export function reshape(
  kind: FaultKind,
  answer: Json,
  members: { [member: string]: Json } = {},
): Json {
  switch (kind) {
    case 'wrong-type':
      return everyListAnObject(answer);
    case 'nulls':
      return eachRecord(answer, (record) =>
        Object.fromEntries(Object.keys(record).map((name) => [name, null])),
      );
    case 'missing':
      return eachRecord(answer, () => ({}));
    case 'empty':
      if (isPage(answer)) return { ...answer, count: 0, next: null, previous: null, results: [] };
      return Array.isArray(answer) ? [] : {};
    case 'patch':
      return isRecord(answer) ? { ...answer, ...members } : answer;
    default:
      return answer;
  }
}
