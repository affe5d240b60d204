import type { FastifyInstance, InjectOptions } from 'fastify';
import { contractProblems } from './contract-answers.js';
import { buildServer } from './server.js';
import type { DevApiOptions } from './settings.js';

/** Helpers of the dev API's own tests: a server on a fixed day, and a few member actions. */

export const TODAY = '2024-03-15';
export const DEMO = { email: 'demo@kinoria.dev', password: 'kinoria1234' };
export const PIN = '123456';

export function testServer(options: DevApiOptions = {}): FastifyInstance {
  return buildServer({ today: TODAY, timeZone: 'Asia/Seoul', ...options });
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

export async function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: {
    token?: string;
    body?: unknown;
    headers?: Record<string, string>;
    /** An injected fault answers outside the contract on purpose. */
    unchecked?: boolean;
  } = {},
) {
  const request: InjectOptions = { method, url, headers: { ...options.headers } };
  if (options.token) request.headers!['authorization'] = `Token ${options.token}`;
  if (options.body !== undefined) request.payload = options.body as InjectOptions['payload'];
  const response = await app.inject(request);
  const isJson = String(response.headers['content-type'] ?? '').startsWith('application/json');
  const body = isJson ? response.json() : response.body;
  // Every answer the app can meet must keep the shape the app's contract gives it.
  const problems = options.unchecked
    ? []
    : contractProblems(
        method,
        url,
        response.statusCode,
        String(response.headers['content-type'] ?? ''),
        body,
      );
  if (problems.length > 0)
    throw new Error(`answer outside the API contract:\n${problems.join('\n')}`);
  return { status: response.statusCode, headers: response.headers, body };
}

export async function login(app: FastifyInstance, email = DEMO.email, password = DEMO.password) {
  const response = await call(app, 'POST', '/api/users/login/', {
    body: { username: email, password },
  });
  if (response.status !== 200) throw new Error(`login failed: ${JSON.stringify(response.body)}`);
  return response.body.token as string;
}

let phoneSeq = 0;

/** A complete, valid sign-up body for a new member (the code is requested for its phone). */
export async function signupBody(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  phoneSeq += 1;
  const phone = `0109${String(1000000 + phoneSeq).slice(-7)}`;
  await call(app, 'POST', '/api/contact_verification/pins/', { body: { phone_number: phone } });
  return {
    id: '',
    name: '새회원',
    gender: 'M',
    age_group: 20,
    email: `member${phoneSeq}@example.com`,
    password1: 'secret-pass1',
    password2: 'secret-pass1',
    phone_number: phone,
    code: PIN,
    is_agreed_1: true,
    is_agreed_2: true,
    marketing: { sms: false, email: false },
    ...overrides,
  };
}

/** Signs a new member up; gives their token. */
export async function signUp(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  const response = await call(app, 'POST', '/api/users/', {
    body: await signupBody(app, overrides),
  });
  if (response.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(response.body)}`);
  return response.body.token as string;
}

/** A tiny valid PNG, base64 without a data-URL prefix. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
