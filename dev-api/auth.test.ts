/*
 * Checks how the dev API treats sign-in tokens: which requests are refused, what guests may do,
 * and how tokens come from sign-in and sign-up. The suites share one server, so members and
 * sessions made by one test are still there for the next. Tests that need another state, such as a
 * reset or a different demo password, start a server of their own and close it themselves.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, call, login, signUp, signupBody, testServer } from './testing.js';

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

describe('a refused token', () => {
  it.each([
    ['a public list', 'GET', '/api/movies/'],
    ['a public record', 'GET', '/api/trailers/11/'],
    ['the metadata of a public form', 'OPTIONS', '/api/users/'],
    ['sign-in itself', 'POST', '/api/users/login/'],
    ['a member-only list', 'GET', '/api/points/'],
  ] as const)('is a 401 with a detail on %s', async (_name, method, url) => {
    // The token has the length of a real one but belongs to no session. Public endpoints must
    // refuse it too, rather than fall back to treating the request as a guest's.
    const response = await call(app, method, url, {
      token: 'stale0000000000000000000000000000000000',
    });
    expect(response.status).toBe(401);
    expect(response.body).toEqual({ detail: '토큰이 유효하지 않습니다.' });
    expect(response.headers['www-authenticate']).toBe('Token');
  });

  it.each([
    ['a keyword without a key', 'Token'],
    ['a key with a blank inside', 'Token abc def'],
  ])('is refused also for %s', async (_name, header) => {
    // The header is written out whole here, because these malformed values cannot be expressed as
    // a plain token.
    const response = await call(app, 'GET', '/api/movies/', { headers: { authorization: header } });
    expect(response.status).toBe(401);
  });

  it('of another scheme is no token at all: the request is a guest one', async () => {
    const response = await call(app, 'GET', '/api/movies/', {
      headers: { authorization: 'Bearer xyz' },
    });
    expect(response.status).toBe(200);
  });

  it('is refused once the server was reset, since the seed has no sessions', async () => {
    // A separate server is used because the reset ends sessions, which would disturb tests that
    // share the other one.
    const fresh = testServer();
    const token = await login(fresh);
    await call(fresh, 'POST', '/__dev/reset');
    expect((await call(fresh, 'GET', '/api/users/me/', { token })).status).toBe(401);
    await fresh.close();
  });
});

describe('a guest', () => {
  it.each([
    ['GET', '/api/users/me/'],
    ['PUT', '/api/users/me/'],
    ['OPTIONS', '/api/users/me/'],
    ['POST', '/api/users/me/change_password/'],
    ['POST', '/api/devices/'],
    ['GET', '/api/points/'],
    ['GET', '/api/orders/'],
    ['GET', '/api/reviews/'],
    ['POST', '/api/quest_verifications/'],
    ['PUT', '/api/quest_verifications/1/'],
    ['POST', '/api/event_comments/'],
    ['POST', '/api/inquiries/'],
    ['DELETE', '/api/inquiries/'],
  ] as const)('gets 401 with WWW-Authenticate on %s %s', async (method, url) => {
    // The methods other than GET carry an empty form, yet the expected answer is still 401: the
    // missing sign-in is reported, not the missing fields.
    const response = await call(app, method, url, { body: method === 'GET' ? undefined : {} });
    expect(response.status).toBe(401);
    expect(response.headers['www-authenticate']).toBe('Token');
    expect(response.body).toEqual({ detail: expect.any(String) });
  });

  it.each([
    ['/api/movies/'],
    ['/api/trailers/11/'],
    ['/api/events/'],
    ['/api/event_comments/?event=1'],
    ['/api/posts/terms/'],
    ['/api/inquiries/?is_mine=true'],
  ])('may read %s', async (url) => {
    expect((await call(app, 'GET', url)).status).toBe(200);
  });

  it('sees no inquiries, since only the asker may read them', async () => {
    const response = await call(app, 'GET', '/api/inquiries/?is_mine=true');
    // The guest gets an ordinary, empty list here. Only the POST and DELETE on the same path are
    // refused with 401, as the table above shows.
    expect(response.body.count).toBe(0);
  });
});

describe('sessions', () => {
  it('sign-in answers with a token that then names the demo member', async () => {
    const token = await login(app);
    const me = await call(app, 'GET', '/api/users/me/', { token });
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    expect(me.body).toMatchObject({
      email: DEMO.email,
      name: '김키노',
      points: expect.any(Number),
    });
  });

  it('signing in twice gives the same token, so parallel sessions stay valid', async () => {
    // The second sign-in must not replace the first one's token, otherwise a second device would
    // sign out the first.
    expect(await login(app)).toBe(await login(app));
  });

  it('sign-up answers 201 with a token of the new member', async () => {
    const body = await signupBody(app, { name: '박새롬' });
    const response = await call(app, 'POST', '/api/users/', { body });
    // The token from the sign-up answer is used directly, which shows that a new member needs no
    // separate sign-in.
    const me = await call(app, 'GET', '/api/users/me/', { token: response.body.token });
    expect(response.status).toBe(201);
    expect(me.body).toMatchObject({ name: '박새롬', email: body.email, points: 0, age_group: 20 });
  });

  it('the demo password is a setting', async () => {
    const other = testServer({ demoPassword: 'another-pass9' });
    expect(await login(other, DEMO.email, 'another-pass9')).toMatch(/^[0-9a-f]{40}$/);
    // The usual demo password must stop working once another is set. A wrong password is a 400,
    // unlike the 401 for a refused token.
    const refused = await call(other, 'POST', '/api/users/login/', {
      body: { username: DEMO.email, password: DEMO.password },
    });
    expect(refused.status).toBe(400);
    await other.close();
  });

  it('a changed password takes effect and the session stays', async () => {
    // A member of its own is signed up, since changing the demo member's password on the shared
    // server would break later sign-ins.
    const token = await signUp(app, { email: 'changer@example.com' });
    const changed = await call(app, 'POST', '/api/users/me/change_password/', {
      token,
      body: { password: 'secret-pass1', password1: 'new-secret22', password2: 'new-secret22' },
    });
    expect(changed.status).toBe(200);
    expect((await call(app, 'GET', '/api/users/me/', { token })).status).toBe(200);
    // Signing in with the new password returns the token from before the change, so the session
    // was kept and not replaced by a new one.
    expect(await login(app, 'changer@example.com', 'new-secret22')).toBe(token);
  });
});
