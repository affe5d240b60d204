import type { FastifyRequest } from 'fastify';

/**
 * Page links are written the way Django REST Framework writes them, so the app meets the
 * same URLs here as against the real server: the request's own scheme and host, the other
 * query parameters kept, sorted by name and encoded like Python's urlencode (blank as "+").
 */

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** A Host header that is safe to write into links; anything else is refused. */
export function isValidHost(host: string | undefined): host is string {
  return host !== undefined && host.length <= 255 && HOST.test(host);
}

/** scheme://host of the request, as the links of its answer must start. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Python's quote_plus: unreserved ASCII stays, a blank becomes "+", the rest is %XX of UTF-8. */
export function quotePlus(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9_.~-]/.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Python's unquote_plus: "+" is a blank, %XX are UTF-8 bytes, broken sequences are replaced. */
export function unquotePlus(text: string): string {
  const bytes: number[] = [];
  const source = text.replace(/\+/g, ' ');
  for (let i = 0; i < source.length; i++) {
    const hex = source.slice(i + 1, i + 3);
    if (source[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...new TextEncoder().encode(source[i]));
    }
  }
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}

/** Python's parse_qs with keep_blank_values: names in first-seen order, values in order. */
export function parseQuery(query: string): Map<string, string[]> {
  const result = new Map<string, string[]>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = unquotePlus(at < 0 ? pair : pair.slice(0, at));
    const value = unquotePlus(at < 0 ? '' : pair.slice(at + 1));
    result.set(name, [...(result.get(name) ?? []), value]);
  }
  return result;
}

function encodeQuery(query: Map<string, string[]>): string {
  return [...query.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .flatMap(([name, values]) => values.map((value) => `${quotePlus(name)}=${quotePlus(value)}`))
    .join('&');
}

function splitUrl(url: string): { base: string; query: string; fragment: string } {
  const hashAt = url.indexOf('#');
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const rest = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  return {
    base: queryAt < 0 ? rest : rest.slice(0, queryAt),
    query: queryAt < 0 ? '' : rest.slice(queryAt + 1),
    fragment,
  };
}

function join(base: string, query: string, fragment: string): string {
  return `${base}${query ? `?${query}` : ''}${fragment}`;
}

export function replaceQueryParam(url: string, name: string, value: string | number): string {
  const { base, query, fragment } = splitUrl(url);
  const params = parseQuery(query);
  params.set(name, [String(value)]);
  return join(base, encodeQuery(params), fragment);
}

export function removeQueryParam(url: string, name: string): string {
  const { base, query, fragment } = splitUrl(url);
  const params = parseQuery(query);
  params.delete(name);
  return join(base, encodeQuery(params), fragment);
}

/** The absolute URL of the request itself, path and query as they were sent. */
export function requestUrl(request: FastifyRequest): string {
  return `${requestOrigin(request)}${request.url}`;
}
