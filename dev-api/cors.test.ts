import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, login, testServer } from './testing.js';

let app: FastifyInstance;
let token: string;

// Once is enough here: after the login the tests send only GET and OPTIONS requests to the shared
// server.
beforeAll(async () => {
  app = testServer();
  token = await login(app);
});
afterAll(() => app.close());

const origin = { origin: 'http://localhost:8100' };

/**
 * Carries no authorization header, because browsers do not attach credentials to a preflight.
 * `headers` only names what the real request would send.
 */
const preflight = (url: string, method: string, headers: string) =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      ...origin,
      'access-control-request-method': method,
      'access-control-request-headers': headers,
    },
  });

describe('CORS preflight', () => {
  it.each([
    [
      'a member GET with its cache headers',
      '/api/users/me/',
      'GET',
      'authorization,cache-control,pragma',
    ],
    ['a JSON POST', '/api/users/login/', 'POST', 'content-type'],
    ['a PUT of a proof', '/api/quest_verifications/2/', 'PUT', 'authorization,content-type'],
    ['the metadata OPTIONS', '/api/users/me/', 'OPTIONS', 'authorization'],
    [
      'a page link of another list',
      '/api/points/?page=2&status=positive',
      'GET',
      'authorization,cache-control,pragma',
    ],
  ])(
    'allows %s from any origin, without asking for a token',
    async (_name, url, method, headers) => {
      const response = await preflight(url, method, headers);
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe('*');
      expect(String(response.headers['access-control-allow-methods'])).toContain(method);
      const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
      for (const header of headers.split(',')) expect(allowed).toContain(header);
    },
  );
});

describe('answers', () => {
  // `as const` keeps the methods as literal types, so `call` accepts them without a cast. `member`
  // merely marks the row that sends the token.
  it.each([
    ['a list', 'GET', '/api/movies/', undefined, 200],
    ["the app's metadata OPTIONS with a token", 'OPTIONS', '/api/users/me/', 'member', 200],
    ['a refusal', 'GET', '/api/points/', undefined, 401],
    ['a 404', 'GET', '/api/trailers/999/', undefined, 404],
  ] as const)('to %s carry the CORS header', async (_name, method, url, who, status) => {
    const response = await call(app, method, url, {
      token: who ? token : undefined,
      headers: origin,
    });
    expect(response.status).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('to an OPTIONS without a preflight header are metadata, not a preflight', async () => {
    const response = await call(app, 'OPTIONS', '/api/users/me/', { token, headers: origin });
    // `actions` is part of the endpoint's metadata body, so finding it shows that the request got
    // past the preflight handling.
    expect(response.body.actions.PUT).toBeDefined();
  });

  it('to an injected failure carry the CORS header too, so the browser sees the 500', async () => {
    // A separate server keeps this rule away from the shared one.
    const server = testServer({
      fail: [{ method: 'GET', path: '^/api/events/', status: 500, kind: 'html' }],
    });
    const response = await call(server, 'GET', '/api/events/', { headers: origin });
    const preflightAnswer = await server.inject({
      method: 'OPTIONS',
      url: '/api/events/',
      headers: { ...origin, 'access-control-request-method': 'GET' },
    });
    expect(response.status).toBe(500);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // The rule names GET only. If it hit the preflight as well, a browser would stop there and
    // never send the GET whose 500 it should see.
    expect(preflightAnswer.statusCode).toBe(204);
    await server.close();
  });
});

describe('the control API', () => {
  // Its request log holds Authorization headers: no page of another site may read it.
  it.each([
    ['a page of the app', 'http://127.0.0.1:8100', 200, 'http://127.0.0.1:8100'],
    ['the Android app', 'https://localhost', 200, 'https://localhost'],
    ['a page of another site', 'https://evil.example', 403, undefined],
    ['a page on another loopback port', 'http://127.0.0.1:9999', 403, undefined],
  ])('answers %s accordingly', async (_name, from, status, allowed) => {
    const response = await app.inject({
      method: 'GET',
      url: '/__dev/requests',
      headers: { origin: from },
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('answers a script that sends no origin', async () => {
    const response = await app.inject({ method: 'GET', url: '/__dev/requests' });
    expect(response.statusCode).toBe(200);
  });

  it('allows the origins it is started with', async () => {
    const other = testServer({ appOrigins: ['http://127.0.0.1:8110'] });
    const response = await other.inject({
      method: 'POST',
      url: '/__dev/reset',
      headers: { origin: 'http://127.0.0.1:8110' },
    });
    await other.close();
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8110');
  });

  it('keeps the API itself open to any origin', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/movies/',
      headers: { origin: 'https://evil.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });
});
