/*
 * Opens the app's screens under its content policy and fails on any refusal the browser reports. A
 * watcher gathers refusals from two sources, page events and console lines, and hands back a
 * function that reads both. The screen cases expect that list to be empty; a later test provokes
 * two refusals and expects to find them, which also shows that the watcher notices them. The last
 * test concerns framing by another site, and looks at what the frame ends up holding instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, expect, test } from '@playwright/test';
import { API_ORIGIN, APP_ORIGIN, BUILD_DIR } from './support/env';
import { CAMPAIGN_TRAILER, PLAIN_TRAILER, SCREEN_CASES, visitAs } from './support/screen-cases';
import { nextFrames } from './support/screens';

const ROOT = join(__dirname, '..');

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/**
 * Collects what the content policy refuses, in every frame: the violation events, and the
 * lines Chromium writes to the console for each refusal.
 */
async function watchPolicy(page: Page): Promise<() => Promise<unknown[]>> {
  // Init scripts run in each new document, frames included, before the page's own scripts. The
  // watcher therefore has to be set up before goto, and each document starts with an empty list of
  // its own.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __policyViolations: Violation[] }).__policyViolations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        seen.push({
          directive: event.violatedDirective,
          blocked: event.blockedURI,
          sample: event.sample,
        }),
      true,
    );
  });
  // Kept on the test's side, so these lines outlast a navigation that discards the list in the
  // page.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) lines.push(message.text());
  });
  return async () => {
    await nextFrames(page);
    // Each frame has its own window and so its own list. A frame that goes away during the read
    // makes evaluate reject; it then counts as empty instead of failing the test.
    const events = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame
            .evaluate(
              () =>
                (window as unknown as { __policyViolations?: Violation[] }).__policyViolations ??
                [],
            )
            .catch(() => []),
        ),
    );
    return [...events.flat(), ...lines];
  };
}

/** The trailer's video, framed from the page the trailer names. */
async function playTrailer(page: Page) {
  // The order matters: the frame exists only after the tap, and its body has to hold something
  // before the violations are read, or a refusal during loading could be missed.
  await page.locator('.video-area .play').click();
  await expect(page.locator('#iframeVideo')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const frame = page.frameLocator('#iframeVideo');
  await expect(frame.locator('body')).not.toBeEmpty();
}

const CASES = [
  ...SCREEN_CASES,
  {
    name: 'a campaign trailer playing in its frame',
    who: 'demo' as const,
    url: `/movie/${CAMPAIGN_TRAILER}`,
    show: playTrailer,
  },
  {
    name: 'a trailer without a campaign playing in its frame',
    who: 'guest' as const,
    url: `/movie/${PLAIN_TRAILER}`,
    show: playTrailer,
  },
];

test.describe('the content policy refuses nothing the app does', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const { name, who = 'guest', url, show } of CASES) {
    test(name, async ({ page, request }) => {
      const violations = await watchPolicy(page);
      const member = await visitAs(page, request, who, '정책회원');
      await page.goto(url);
      await show(page, member);
      expect(await violations()).toEqual([]);
    });
  }
});

test('the built page carries the policy, and the browser enforces it', async ({ page }) => {
  const html = readFileSync(join(ROOT, BUILD_DIR, 'index.html'), 'utf8');
  // Without a matching meta tag `policy` is undefined, and the next expectation fails.
  const policy = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/)?.[1];
  expect(policy).toContain(`connect-src 'self' ${API_ORIGIN};`);
  expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'/);
  expect(policy).not.toContain("'unsafe-inline' 'sha256");

  const violations = await watchPolicy(page);
  await page.goto('/movie');
  await expect(page.locator('app-movie-list app-movie-card .movie-card').first()).toBeVisible();
  // What an injected script would try: run inline code, and send to a host of its own.
  const ran = await page.evaluate(async () => {
    // An inline script that is allowed runs as soon as it is appended, so the flag is already
    // settled when it is read after the fetch.
    const script = document.createElement('script');
    script.textContent = 'window.__injectedRan = true;';
    document.head.append(script);
    // A fetch also rejects when nothing listens at the address, so `sent: false` alone does not
    // prove a refusal; the connect-src entry expected below does.
    const sent = await fetch('http://127.0.0.1:9/collect').then(
      () => true,
      () => false,
    );
    return { inline: (window as { __injectedRan?: boolean }).__injectedRan === true, sent };
  });
  expect(ran).toEqual({ inline: false, sent: false });
  const seen = await violations();
  // Each refusal must appear both as an event object and as a console line; order and further
  // entries do not matter. The two patterns rely on Chromium's wording.
  expect(seen).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }),
      expect.objectContaining({ directive: 'connect-src', blocked: 'http://127.0.0.1:9/collect' }),
      expect.stringMatching(/inline script violates .*Content Security Policy/),
      expect.stringMatching(
        /'http:\/\/127\.0\.0\.1:9\/collect' violates .*Content Security Policy/,
      ),
    ]),
  );
});

test("a page of another site cannot frame the app: the app's server forbids it", async ({
  page,
}) => {
  // A site of its own, answered here; it frames the app's home.
  await page.route('http://framing.example/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>other site</title><iframe src="${APP_ORIGIN}/movie"></iframe>`,
    }),
  );
  await page.goto('http://framing.example/');
  await page.waitForLoadState('load');
  // Gives undefined until the frame is attached, hence the poll, which must pass before
  // `framed()!` is used.
  const framed = () => page.frames().find((frame) => frame !== page.mainFrame());
  // The browser shows its own error page in the frame instead of the app.
  await expect.poll(() => framed()?.url()).toMatch(/^chrome-error:/);
  // If the error page cannot be evaluated, that counts as no app in the frame.
  expect(
    await framed()!
      .evaluate(() => document.querySelector('app-root') !== null)
      .catch(() => false),
  ).toBe(false);
});
