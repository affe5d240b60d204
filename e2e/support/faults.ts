import { APIRequestContext, Page, Request, test as base, devices, expect } from '@playwright/test';
import { API_ORIGIN } from './env';
import { settledScreen } from './screens';

/** The ways a server fails that the dev API can play (its README, "Faults"). */
export type FaultKind =
  | 'html'
  | 'json'
  | 'drop'
  | 'timeout'
  | 'malformed'
  | 'wrong-type'
  | 'nulls'
  | 'missing'
  | 'empty'
  | 'patch';

export interface Fault {
  name: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  /** What a `patch` puts over the top level of the real answer. */
  members?: Record<string, unknown>;
}

/** Every failure a screen must survive, but a refused token (which ends the session). */
export const SERVER_FAULTS: readonly Fault[] = [
  { name: 'a 500 error page', kind: 'html', status: 500 },
  { name: 'a 500 in JSON', kind: 'json', status: 500 },
  { name: 'a dropped connection', kind: 'drop' },
  { name: 'no answer', kind: 'timeout', delayMs: 4000 },
  { name: 'cut-off JSON', kind: 'malformed' },
  { name: 'lists as objects', kind: 'wrong-type' },
  { name: 'null members', kind: 'nulls' },
  { name: 'missing members', kind: 'missing' },
  { name: 'empty lists', kind: 'empty' },
];

interface FaultFixtures {
  /** Marks this test's requests, so its faults touch no other test running beside it. */
  agent: string;
  /** Uncaught errors and errors the app logged, gathered while the test runs. */
  appErrors: string[];
}

export const test = base.extend<FaultFixtures>({
  agent: async ({}, use, testInfo) => {
    await use(`kinoria-e2e-${testInfo.workerIndex}-${testInfo.testId}`);
  },
  userAgent: async ({ agent }, use) => {
    await use(`${devices['iPhone 13'].userAgent} ${agent}`);
  },
  appErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      // The browser reports each failed request itself; those are the faults, not app errors.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    await use(errors);
  },
});

export { expect };

/** Makes the requests matching `path` fail as `fault` says, for this test's page only. */
export async function failRequests(
  request: APIRequestContext,
  agent: string,
  rules: { path: string; method?: string; fault: Fault }[],
): Promise<void> {
  const fail = rules.map(({ path, method, fault }) => ({
    path,
    method,
    kind: fault.kind,
    status: fault.status,
    delayMs: fault.delayMs,
    members: fault.members,
  }));
  const answer = await request.put(`${API_ORIGIN}/__dev/faults/${agent}`, { data: { fail } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

export async function healRequests(request: APIRequestContext, agent: string): Promise<void> {
  await request.delete(`${API_ORIGIN}/__dev/faults/${agent}`);
}

/** The header and the side menu still answer: the screen is not blank. */
export async function expectUsableFrame(page: Page): Promise<void> {
  const screen = await settledScreen(page);
  await expect(screen.getByRole('banner').first()).toBeVisible();
  await screen.locator('app-header-toolbar').getByRole('button', { name: '메뉴' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item', { hasText: 'HOME' })).toBeVisible();
  await menu.locator('ion-button.menu-close').click();
  await expect(menu.locator('ion-item', { hasText: 'HOME' })).toBeHidden();
}

/**
 * Waits until the app's own request (not its CORS preflight) has had its failure: it
 * finished or failed, or, for a server that never answers, was sent.
 */
export function afterFailure(
  page: Page,
  path: string,
  method: string,
  fault: Fault,
): Promise<void> {
  const isIt = (req: Request) =>
    req.method() === method &&
    new URL(req.url()).pathname === path &&
    !req.headers()['access-control-request-method'];
  return new Promise((resolve) => {
    const done = (req: Request) => isIt(req) && resolve();
    if (fault.kind === 'timeout') {
      page.on('request', done);
    } else {
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    }
  });
}

/** Waits until the app's own request has failed or finished, whatever the fault. */
export function afterAnswer(page: Page, path: string, method: string): Promise<void> {
  return afterFailure(page, path, method, { name: 'any', kind: 'html' });
}

/** The ways a form's submission fails on the way, as opposed to an answer of another shape. */
export const SUBMIT_FAULTS: readonly Fault[] = [
  { name: 'a 500 error page', kind: 'html', status: 500 },
  { name: 'a 500 in JSON', kind: 'json', status: 500 },
  { name: 'a dropped connection', kind: 'drop' },
  { name: 'no answer for a while', kind: 'timeout', delayMs: 1500 },
  { name: 'cut-off JSON', kind: 'malformed' },
];
