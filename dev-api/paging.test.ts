/*
 * Checks how lists are split into pages: the links between pages, the page numbers accepted, and
 * the additional members of the history lists. Most tests read from one shared server with the
 * demo member logged in; those that need a trusted proxy or a real socket start their own server
 * and close it at the end. The helper `walk` collects a whole list by following its links, so the
 * tests built on it cover the links as well as the items.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, login, testServer } from './testing.js';

type PagedEvents = { next: string | null; results: Array<{ status: string }> };

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = testServer();
  token = await login(app);
});
afterAll(() => app.close());

/** Follows `next` from the first page to the end; gives every page answer. */
async function walk(url: string, auth?: string) {
  const pages = [];
  let next: string | null = url;
  while (next) {
    // The first value is a bare path and the later ones are absolute links. The base is used just
    // for the former, and only path and query are passed on.
    const { pathname, search } = new URL(next, 'http://localhost');
    const response = await call(app, 'GET', `${pathname}${search}`, { token: auth });
    expect(response.status).toBe(200);
    pages.push(response.body);
    // A null link ends the walk; a link back to an earlier page would keep it running.
    next = response.body.next;
  }
  return pages;
}

describe('endless lists', () => {
  it.each([
    [
      'upcoming movies',
      '/api/movies/?tag=%EA%B0%9C%EB%B4%89+%EC%98%88%EC%A0%95%EC%9E%91',
      undefined,
    ],
    ['one genre', '/api/movies/?genre=action', undefined],
    ['a search', '/api/movies/?search=%EC%84%9C%EC%9A%B8', undefined],
    ['running events', '/api/events/?status=in_progress', undefined],
    ['events with winners', '/api/events/?status=completed', undefined],
    ['ended events', '/api/events/?status=finished', undefined],
    ['comments of an event', '/api/event_comments/?event=1', undefined],
    ['earned points', '/api/points/?status=positive', 'member'],
    ['spent points', '/api/points/?status=negative', 'member'],
    ['orders', '/api/orders/?status=positive', 'member'],
    ['reviews', '/api/reviews/?status=positive', 'member'],
  ])('%s span three pages or more, each item once', async (_name, url, who) => {
    const pages = await walk(url, who ? token : undefined);
    // Three pages are the least that include a middle one, with a link in both directions.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const ids = pages.flatMap((page) => page.results.map((item: { id: number }) => item.id));
    // Equal sizes rule out an item repeated on two pages, and the comparison with `count` below
    // rules out one that was skipped.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(pages[0].count);
  });
});

describe('page links', () => {
  // The port is part of the host, so the links have to keep it too.
  const host = { host: 'api.kinoria.test:8443' };

  it('are absolute on the request host and keep the other parameters, page 1 without "page"', async () => {
    const first = await call(
      app,
      'GET',
      '/api/movies/?tag=%EA%B0%9C%EB%B4%89+%EC%98%88%EC%A0%95%EC%9E%91&extra=x',
      {
        headers: host,
      },
    );
    expect(first.body.previous).toBeNull();
    // The expected text also fixes the order: `extra`, `page`, `tag`, although the request began
    // with `tag`. The unknown parameter `extra` is carried along, and the blank stays a plus sign.
    expect(first.body.next).toBe(
      'http://api.kinoria.test:8443/api/movies/?extra=x&page=2&tag=%EA%B0%9C%EB%B4%89+%EC%98%88%EC%A0%95%EC%9E%91',
    );
    const second = await call(
      app,
      'GET',
      new URL(first.body.next).pathname + new URL(first.body.next).search,
      {
        headers: host,
      },
    );
    // The link back to page 1 has no `page` parameter at all, instead of `page=1`.
    expect(second.body.previous).toBe(
      'http://api.kinoria.test:8443/api/movies/?extra=x&tag=%EA%B0%9C%EB%B4%89+%EC%98%88%EC%A0%95%EC%9E%91',
    );
    const third = await call(
      app,
      'GET',
      '/api/movies/?tag=%EA%B0%9C%EB%B4%89+%EC%98%88%EC%A0%95%EC%9E%91&extra=x&page=3',
      {
        headers: host,
      },
    );
    expect(third.body.next).toBeNull();
    expect(third.body.previous).toContain('page=2');
  });

  it('follow the protocol of a trusted proxy only when told to', async () => {
    // The shared server runs without `trustProxy`, so this case needs its own; the same headers
    // then go to both.
    const proxied = testServer({ trustProxy: true });
    const headers = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'kinoria.example' };
    const behindProxy = await call(proxied, 'GET', '/api/events/', { headers });
    const direct = await call(app, 'GET', '/api/events/', { headers });
    expect(behindProxy.body.next).toBe('https://kinoria.example/api/events/?page=2');
    expect(direct.body.next).toMatch(/^http:\/\/localhost/);
    await proxied.close();
  });

  it('work over a real connection', async () => {
    const server = testServer();
    await server.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, which is known only after `listen` has finished.
    const { port } = server.server.address() as { port: number };
    const read = async (url: string) => (await (await fetch(url)).json()) as PagedEvents;
    const first = await read(`http://127.0.0.1:${port}/api/events/?status=finished`);
    // The link is fetched exactly as received, host and port included, unlike in `walk`.
    const second = await read(first.next!);
    expect(first.next).toBe(`http://127.0.0.1:${port}/api/events/?page=2&status=finished`);
    expect(second.results[0].status).toBe('finished');
    await server.close();
  });
});

describe('page numbers', () => {
  it.each([
    ['past the end', '/api/movies/?genre=action&page=4'],
    ['zero', '/api/movies/?page=0'],
    ['not a number', '/api/movies/?page=two'],
    ['past the end of an empty list', '/api/movies/?genre=musical&page=2'],
  ])('%s is a 404 with a detail', async (_name, url) => {
    // The genre `action` has 12 movies at 5 a page, hence 3 pages, and page 4 is the first one
    // past the end.
    const response = await call(app, 'GET', url);
    expect(response.status).toBe(404);
    expect(response.body).toEqual({ detail: expect.any(String) });
  });

  it('"last" names the last page, and an empty list still has its first page', async () => {
    const last = await call(app, 'GET', '/api/movies/?genre=action&page=last');
    const empty = await call(app, 'GET', '/api/movies/?genre=musical');
    expect(last.body.next).toBeNull();
    // Two full pages of 5 leave 2 of the 12 movies for the last.
    expect(last.body.results).toHaveLength(2);
    expect(empty.body).toEqual({ count: 0, next: null, previous: null, results: [] });
  });
});

describe('history lists', () => {
  it('mark the active page among all pages, and points carry the balance', async () => {
    const first = await call(app, 'GET', '/api/points/?status=positive', { token });
    const { pathname, search } = new URL(first.body.next);
    const second = await call(app, 'GET', pathname + search, { token });
    // The list names every page, not just the neighbours, and exactly one is active.
    expect(second.body.pages).toEqual([
      { page_number: 1, is_active: false },
      { page_number: 2, is_active: true },
      { page_number: 3, is_active: false },
    ]);
    const me = await call(app, 'GET', '/api/users/me/', { token });
    // The list is filtered to earned points, yet the total has to equal the balance in the
    // profile.
    expect(second.body.amount_total).toBe(me.body.points);
  });

  it.each([
    ['positive', (amount: number) => amount > 0],
    ['negative', (amount: number) => amount < 0],
  ])('points filtered by %s hold only such amounts', async (status, fits) => {
    const pages = await walk(`/api/points/?status=${status}`, token);
    const amounts = pages.flatMap((page) => page.results.map((r: { amount: number }) => r.amount));
    // `every` is true for an empty list, so this check keeps the next one from passing on nothing.
    expect(amounts.length).toBeGreaterThan(10);
    expect(amounts.every(fits)).toBe(true);
  });
});
