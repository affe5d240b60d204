/** A request that should fail on purpose, so the app's error paths can be exercised. */
export interface FailRule {
  /** Upper-case HTTP method; any method when absent. */
  method?: string;
  /** Regular expression tested against the request's path and query. */
  path: string;
  status: number;
}

const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);

export class FaultConfigError extends Error {}

/** Checks one rule as given by the control API or the environment. */
export function toFailRule(input: unknown): FailRule {
  if (typeof input !== 'object' || input === null) {
    throw new FaultConfigError('a fail rule is an object {method?, path, status?}');
  }
  const { method, path, status } = input as Record<string, unknown>;
  if (typeof path !== 'string' || path === '' || path.length > 500) {
    throw new FaultConfigError('fail rule "path" must be a regular expression text');
  }
  try {
    new RegExp(path);
  } catch {
    throw new FaultConfigError(`fail rule "path" is no valid regular expression: ${path}`);
  }
  const rule: FailRule = { path, status: 500 };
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
  return rule;
}

/**
 * Parses DEV_API_FAIL: comma-separated entries, each `[METHOD ]path-regex[ status]`,
 * e.g. `GET ^/api/movies/, ^/api/events/ 503`. The regex itself cannot hold a comma.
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
      if (words.length > 1 && METHODS.has(words[0].toUpperCase())) {
        method = words.shift();
      }
      if (words.length > 1 && /^\d{3}$/.test(words[words.length - 1])) {
        status = Number(words.pop());
      }
      return toFailRule({ method, path: words.join(' '), status });
    });
}

/** The first rule that matches the request, if any. */
export function findFault(rules: FailRule[], method: string, url: string): FailRule | undefined {
  return rules.find(
    (rule) =>
      (rule.method === undefined || rule.method === method) && new RegExp(rule.path).test(url),
  );
}
