/*
 * Installs failure rules through the `/__dev/` addresses and checks what a client then receives:
 * an error answer, broken JSON, a cut connection or a real answer with its body reshaped. Most
 * tests call `failWith` to set one rule and then `get` to read the affected address with a marked
 * user agent. The rules live in the server, so a new one is made for each test and the rule has to
 * be installed before the request it should affect.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, login, testServer } from './testing.js';

/** The app's own requests as a browser test marks them. */
const AGENT = 'Mozilla/5.0 (iPhone) kinoria-test-7';

describe('injected faults', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = testServer();
  });
  afterEach(() => app.close());

  // Sends a list holding just this rule. The status check makes a rule the server refuses fail
  // here, not later as a puzzling assertion about the answer.
  async function failWith(rule: Record<string, unknown>): Promise<void> {
    const answer = await call(app, 'POST', '/__dev/config', { body: { fail: [rule] } });
    expect(answer.status).toBe(200);
  }

  // Uses the marked agent unless a test passes its own headers, which replace the default object
  // as a whole.
  const get = (url: string, headers: Record<string, string> = { 'user-agent': AGENT }) =>
    call(app, 'GET', url, { headers, unchecked: true });

  it.each([
    ['a crashed server', { status: 500 }, 500, /^text\/html/, /Server Error \(500\)/],
    ['a refusal in JSON', { status: 503, kind: 'json' }, 503, /^application\/json/, /Server Error/],
    ['a refused token', { status: 401, kind: 'json' }, 401, /^application\/json/, /토큰/],
  ])('answer %s with its status and body', async (_name, rule, status, type, text) => {
    // The first row names no `kind` and therefore gets the HTML page; the other two ask for JSON.
    await failWith({ path: '^/api/movies/', ...rule });
    const answer = await get('/api/movies/');
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(type);
    // The body may be text or a parsed object; turning it into a string lets one pattern serve
    // both.
    expect(JSON.stringify(answer.body)).toMatch(text);
    if (status === 401) expect(answer.headers['www-authenticate']).toBe('Token');
  });

  it('cut a JSON answer off in the middle', async () => {
    await failWith({ path: '^/api/keywords/', kind: 'malformed' });
    // Uses `inject` directly because the raw text is needed. The status stays 200, so only parsing
    // the body reveals the fault.
    const answer = await app.inject({ method: 'GET', url: '/api/keywords/' });
    expect(answer.statusCode).toBe(200);
    expect(() => JSON.parse(answer.body)).toThrow();
  });

  it.each([
    ['drop', {}],
    ['timeout', { delayMs: 20 }],
  ])('%s the connection without an answer', async (kind, extra) => {
    await failWith({ path: '^/api/events/', kind, ...extra });
    // These kinds act on the connection, so the test needs a real socket, which `inject` does not
    // open. Port 0 lets the system choose a free one, and `fetch` rejects when the connection ends
    // without a response.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    await expect(fetch(`${address}/api/events/`)).rejects.toThrow();
  });

  it.each([
    [
      'turn every list into an object',
      'wrong-type',
      (page: Record<string, unknown>) => {
        expect(Array.isArray(page['results'])).toBe(false);
        expect(typeof page['results']).toBe('object');
      },
    ],
    [
      'null every member of the records',
      'nulls',
      (page: Record<string, unknown>) => {
        const [first] = page['results'] as Record<string, unknown>[];
        expect(Object.values(first).every((value) => value === null)).toBe(true);
        // Only the members inside the records become null; the page's own members, such as
        // `count`, keep their values.
        expect(page['count']).toBeGreaterThan(0);
      },
    ],
    [
      'empty the records of their members',
      'missing',
      (page: Record<string, unknown>) => {
        expect((page['results'] as unknown[])[0]).toEqual({});
      },
    ],
    [
      'answer an empty list',
      'empty',
      (page: Record<string, unknown>) => {
        // The count and the page links are changed along with the list, so the page still agrees
        // with itself.
        expect(page).toMatchObject({ count: 0, next: null, previous: null, results: [] });
      },
    ],
  ])('%s of a page', async (_name, kind, check) => {
    await failWith({ path: '^/api/movies/', kind });
    const answer = await get('/api/movies/?tag=개봉 예정작');
    expect(answer.status).toBe(200);
    check(answer.body as Record<string, unknown>);
  });

  it('reshape a plain list and a single record as well', async () => {
    // One pattern covers both shapes: keywords answers with a bare list, and a trailer is a record
    // that holds a list one level down.
    await failWith({ path: '^/api/(keywords|trailers)/', kind: 'wrong-type' });
    expect(Array.isArray((await get('/api/keywords/')).body)).toBe(false);
    const trailer = (await get('/api/trailers/11/')).body as Record<string, unknown>;
    expect(Array.isArray(trailer['trailer_quests'])).toBe(false);
  });

  it.each([
    ['a page', '^/api/posts/', '/api/posts/', { results: 42 }],
    ['a record', '^/api/trailers/', '/api/trailers/11/', { campaign: 5 }],
  ])(
    'put members over the top level of %s, the rest as it was',
    async (_name, path, url, members) => {
      // Has to be read before the rule is installed; afterwards this answer would already contain
      // the patched members and the comparison would prove little.
      const real = (await get(url)).body as Record<string, unknown>;
      await failWith({ path, kind: 'patch', members });
      const answer = await get(url);
      expect(answer.status).toBe(200);
      // The merge is shallow: `results: 42` replaces the whole list, and members the rule does not
      // name stay equal to the real answer.
      expect(answer.body).toEqual({ ...real, ...members });
    },
  );

  // The rows cover absent members, an array and a string. An array is also an object in
  // JavaScript, so a plain `typeof` test would let it through.
  it.each([{}, { members: [1] }, { members: 'x' }])(
    'refuse a patch rule without members to put: %j',
    async (extra) => {
      const answer = await call(app, 'POST', '/__dev/config', {
        body: { fail: [{ path: '^/api/posts/', kind: 'patch', ...extra }] },
      });
      expect(answer.status).toBe(400);
    },
  );

  it('touch only the requests of the browser whose agent the rule names', async () => {
    await failWith({ path: '^/api/movies/', agent: 'kinoria-test-7' });
    // The agent in the rule is only a part of the full header, so it is looked for inside it. The
    // browser ending in 8 gets the real answer.
    expect((await get('/api/movies/')).status).toBe(500);
    expect((await get('/api/movies/', { 'user-agent': 'Mozilla/5.0 kinoria-test-8' })).status).toBe(
      200,
    );
  });

  it("set and clear one agent's rules without touching the others'", async () => {
    await failWith({ path: '^/api/events/' });
    const mine = await call(app, 'PUT', '/__dev/faults/kinoria-test-7', {
      body: { fail: [{ path: '^/api/movies/', kind: 'drop' }] },
    });
    // The answer lists the rules of everyone, and the server adds `agent` from the address, since
    // the body did not name it.
    expect(mine.body.fail).toEqual([
      { path: '^/api/events/', status: 500, kind: 'html' },
      { path: '^/api/movies/', status: 500, kind: 'drop', agent: 'kinoria-test-7' },
    ]);
    await call(app, 'PUT', '/__dev/faults/kinoria-test-7', { body: { fail: [{ path: 'x' }] } });
    // A second PUT replaces this agent's rules instead of adding to them: one general rule plus
    // one for the agent makes two, not three.
    expect((await call(app, 'GET', '/__dev/config')).body.fail).toHaveLength(2);
    expect((await call(app, 'DELETE', '/__dev/faults/kinoria-test-7')).status).toBe(204);
    expect((await call(app, 'GET', '/__dev/config')).body.fail).toEqual([
      { path: '^/api/events/', status: 500, kind: 'html' },
    ]);
  });

  it('leave a refused request refused when it is reshaped', async () => {
    await failWith({ path: '^/api/users/me/', kind: 'nulls' });
    // Reshaping leaves the 401 alone, so the app still learns that it is not logged in. The same
    // rule takes effect once a token is sent.
    expect((await get('/api/users/me/')).status).toBe(401);
    const token = await login(app);
    const me = await call(app, 'GET', '/api/users/me/', { token, unchecked: true });
    expect(me.body).toMatchObject({ name: null, email: null });
  });
});
