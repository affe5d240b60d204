/*
 * Drives a development API server through its `/__dev/` control addresses and checks the effect
 * through ordinary requests. A control call changes records, failure rules, the delay or the
 * request log, and a following plain request shows the result. `beforeEach` puts a new server into
 * the shared `app` and `afterEach` closes it, so rules and records do not carry over between
 * tests. A test that needs other start options builds a second server and closes it itself.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PNG_BASE64, call, login, testServer } from './testing.js';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

describe('reset', () => {
  it('puts the seed back: new records go, changed ones return', async () => {
    const token = await login(app);
    await call(app, 'POST', '/api/inquiries/', { token, body: { title: '문의', content: '내용' } });
    // Proof 3 is rejected in the seed, so after the reset its status has to read `rejected` again,
    // whatever this upload made of it.
    await call(app, 'PUT', '/api/quest_verifications/3/', {
      token,
      body: { trailer_quest: 103, image_screenshot: PNG_BASE64 },
    });
    const reset = await call(app, 'POST', '/__dev/reset');
    // The reads below use a token issued after the reset, so they do not depend on whether the
    // first one outlives it.
    const again = await login(app);
    const inquiries = await call(app, 'GET', '/api/inquiries/?is_mine=true', { token: again });
    const proof = await call(app, 'GET', '/api/quest_verifications/3/', { token: again });
    expect(reset.body).toEqual({ ok: true, today: '2024-03-15' });
    // Four is the seed's own number of inquiries for this member; the one posted above would make
    // it five if it survived.
    expect(inquiries.body.count).toBe(4);
    expect(proof.body.status).toBe('rejected');
  });
});

describe('failures', () => {
  // A rule without `method` applies to GET as well, and one without `status` answers 500. The bare
  // `events` matches in the middle of the URL, while a pattern starting with `^` has to match from
  // its beginning.
  it.each([
    ['a rule for every method', [{ path: '^/api/movies/' }], 'GET', '/api/movies/', 500],
    [
      'a rule with a status',
      [{ path: 'events', status: 503 }],
      'GET',
      '/api/events/?status=finished',
      503,
    ],
    [
      'a rule for another method',
      [{ method: 'POST', path: '^/api/movies/' }],
      'GET',
      '/api/movies/',
      200,
    ],
    ['a rule for another path', [{ path: '^/api/events/' }], 'GET', '/api/movies/', 200],
  ])('with %s answer as configured', async (_name, fail, method, url, status) => {
    await call(app, 'POST', '/__dev/config', { body: { fail } });
    // The table widens `method` to a plain string; the cast only satisfies the type of `call` and
    // changes nothing at run time.
    const response = await call(app, method as 'GET', url);
    expect(response.status).toBe(status);
    // Rules without a `kind` answer with an HTML page, so the content type is checked for the
    // failing rows only.
    if (status >= 500) expect(response.headers['content-type']).toMatch(/^text\/html/);
  });

  it.each([
    ['a broken regular expression', { fail: [{ path: '(' }] }],
    ['a status that is no error', { fail: [{ path: 'x', status: 200 }] }],
    ['a negative delay', { delayMs: -1 }],
  ])('refuse %s', async (_name, body) => {
    expect((await call(app, 'POST', '/__dev/config', { body })).status).toBe(400);
  });

  it('come from DEV_API_FAIL at start and a reset brings those back', async () => {
    const { settingsFromEnv } = await import('./settings.js');
    // Entries are split at commas and hold an optional method, a pattern and an optional status.
    // The first entry names no status and gets 500; the second names no method, so its rule has
    // none.
    const options = settingsFromEnv({
      DEV_API_FAIL: 'GET ^/api/keywords/, ^/api/events/ 503',
      DEV_API_DELAY_MS: '0',
    });
    expect(options.fail).toEqual([
      { method: 'GET', path: '^/api/keywords/', status: 500, kind: 'html' },
      { path: '^/api/events/', status: 503, kind: 'html' },
    ]);
    const server = testServer(options);
    // Emptying the live rules first gives the 200 below. The 500 after the reset then proves that
    // the rules came back from the start options rather than staying empty.
    await call(server, 'POST', '/__dev/config', { body: { fail: [] } });
    expect((await call(server, 'GET', '/api/keywords/')).status).toBe(200);
    await call(server, 'POST', '/__dev/reset');
    expect((await call(server, 'GET', '/api/keywords/')).status).toBe(500);
    await server.close();
  });

  it('read a kind from DEV_API_FAIL after the status', async () => {
    const { parseFailList } = await import('./http/faults.js');
    // The kind may follow a status or come straight after the pattern. In the second case the
    // status is still filled in as 500.
    expect(parseFailList('POST ^/api/inquiries/ 401 json, ^/api/posts/ drop')).toEqual([
      { method: 'POST', path: '^/api/inquiries/', status: 401, kind: 'json' },
      { path: '^/api/posts/', status: 500, kind: 'drop' },
    ]);
  });

  it('a delay setting is kept and reported', async () => {
    const response = await call(app, 'POST', '/__dev/config', { body: { delayMs: 5 } });
    // The answer reports the whole configuration, so `fail` appears as an empty list although only
    // the delay was sent.
    expect(response.body).toEqual({ delayMs: 5, fail: [] });
    expect((await call(app, 'GET', '/api/keywords/')).status).toBe(200);
  });
});

describe('request log', () => {
  it('records the /api/ requests with their token, marking preflights, and can be emptied', async () => {
    // `abc` was not issued by a login, so this request ends in 401; refused requests are logged
    // too, with the token they sent.
    await call(app, 'GET', '/api/movies/?genre=action', { token: 'abc' });
    await call(app, 'GET', '/api/keywords/');
    // The `access-control-request-method` header is what makes this OPTIONS count as a preflight
    // in the log.
    await app.inject({
      method: 'OPTIONS',
      url: '/api/users/me/',
      headers: { origin: 'http://x', 'access-control-request-method': 'GET' },
    });
    await call(app, 'GET', '/media/poster/1.svg');
    const log = (await call(app, 'GET', '/__dev/requests')).body;
    expect(log).toMatchObject([
      {
        method: 'GET',
        url: '/api/movies/?genre=action',
        headers: { authorization: 'Token abc' },
        status: 401,
        preflight: false,
      },
      { method: 'GET', url: '/api/keywords/', headers: { authorization: null }, status: 200 },
      { method: 'OPTIONS', url: '/api/users/me/', preflight: true, status: 204 },
    ]);
    // Four requests were sent before the log was read, but the `/media/` one lies outside `/api/`
    // and leaves no entry; nor does reading the log.
    expect(log).toHaveLength(3);
    await call(app, 'DELETE', '/__dev/requests');
    expect((await call(app, 'GET', '/__dev/requests')).body).toEqual([]);
  });

  it('is off the API: the control addresses are not under /api/ and can be switched off', async () => {
    const closed = testServer({ control: false });
    expect((await call(closed, 'POST', '/__dev/reset')).status).toBe(404);
    expect((await call(app, 'GET', '/api/__dev/requests')).status).toBe(404);
    await closed.close();
  });
});

describe('reviewing proofs', () => {
  it('an accepted proof shows on the trailer and earns its points', async () => {
    const token = await login(app);
    // Points are read before and after, so the test checks the gain and does not depend on the
    // member's starting total.
    const before = (await call(app, 'GET', '/api/trailers/11/', { token })).body;
    await call(app, 'PATCH', '/__dev/quest_verifications/2', { body: { status: 'accepted' } });
    const after = (await call(app, 'GET', '/api/trailers/11/', { token })).body;
    // Proof 2 belongs to quest 102 of trailer 11, which is why accepting it has to show in this
    // trailer's answer.
    const quest = after.trailer_quests.find((q: { id: number }) => q.id === 102);
    expect(quest.verification).toEqual({ id: 2, status: 'accepted' });
    expect(after.points).toBe(before.points + quest.amount);
  });
});
