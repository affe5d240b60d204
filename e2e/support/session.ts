import { APIRequestContext, Page, expect } from '@playwright/test';
import { API_URL, DEMO_EMAIL, DEMO_PASSWORD } from './env';

export interface StoredSession {
  token: string;
  user: unknown;
}

/** Signs in through the API, as the sign-in screen would, and returns token and user record. */
export async function signInThroughApi(
  request: APIRequestContext,
  username = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<StoredSession> {
  const login = await request.post(`${API_URL}users/login/`, { data: { username, password } });
  expect(login.ok(), await login.text()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const me = await request.get(`${API_URL}users/me/`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(me.ok(), await me.text()).toBe(true);
  return { token, user: await me.json() };
}

/** Puts the session into the page's store exactly as the app keeps it, before the app starts. */
export async function storeSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript(
    ({ token, user }) => {
      // Only on the first load: a later sign-out in the test must stick.
      if (!sessionStorage.getItem('e2e-session-seeded')) {
        localStorage.setItem('token', token);
        localStorage.setItem('user', JSON.stringify(user));
        sessionStorage.setItem('e2e-session-seeded', '1');
      }
    },
    { token: session.token, user: session.user },
  );
}

/** Signs the demo member in through the API and stores the session in the page. */
export async function asDemoMember(page: Page, request: APIRequestContext): Promise<StoredSession> {
  const session = await signInThroughApi(request);
  await storeSession(page, session);
  return session;
}

/** A member signed up for one test, with what it signed up with. */
export interface FreshMember extends StoredSession {
  name: string;
  email: string;
  password: string;
  phone_number: string;
}

/** A number and an address no other test uses. */
export function uniqueContact(): { phone_number: string; email: string; unique: string } {
  const unique = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  return { unique, phone_number: `010${unique}`, email: `member-${unique}@kinoria.test` };
}

/**
 * Signs a new member up through the API and returns its session. Its token tells its
 * requests apart in the shared request log, and its proofs never meet another test's.
 */
export async function signUpFreshMember(
  request: APIRequestContext,
  name = '테스트회원',
): Promise<FreshMember> {
  const { unique, phone_number, email } = uniqueContact();
  const pin = await request.post(`${API_URL}contact_verification/pins/`, {
    data: { phone_number },
  });
  expect(pin.ok(), await pin.text()).toBe(true);
  const password = `pass${unique}`;
  const signup = await request.post(`${API_URL}users/`, {
    data: {
      name,
      gender: 'F',
      age_group: 20,
      email,
      password1: password,
      password2: password,
      phone_number,
      code: process.env.DEV_API_PIN_CODE || '123456',
      is_agreed_1: true,
      is_agreed_2: true,
    },
  });
  expect(signup.ok(), await signup.text()).toBe(true);
  const { token } = (await signup.json()) as { token: string };
  const me = await request.get(`${API_URL}users/me/`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(me.ok(), await me.text()).toBe(true);
  return { token, user: await me.json(), name, email, password, phone_number };
}
