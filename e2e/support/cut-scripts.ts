import { Page, expect } from '@playwright/test';

/** The line of a lost connection, with its "다시 시도". */
export const connectionLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: '인터넷에 연결되어 있지 않습니다.' });

/**
 * Every script asked for from now on fails as without a connection, until `restore()`. A
 * browser that `remembers` a failed import keeps failing those scripts after that, for as
 * long as the page lives (Chromium 150 does so without asking again): only a page loaded
 * afresh gets them.
 */
export async function cutScripts(
  page: Page,
  remembers: boolean,
): Promise<{ cut: () => number; restore: () => void }> {
  // Any answer the screen still waits for would tell the app the server is there, and end the
  // connection line before the test sees it.
  await page.waitForLoadState('networkidle');
  const failed = new Set<string>();
  let cutting = true;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      failed.clear();
    }
  });
  await page.route(/\.js(\?|$)/, (route) => {
    const url = route.request().url();
    if (cutting || (remembers && failed.has(url))) {
      failed.add(url);
      return route.abort('internetdisconnected');
    }
    return route.fallback();
  });
  return {
    cut: () => failed.size,
    restore: () => {
      cutting = false;
    },
  };
}

/** The connection line stays while the server is out of reach: the app's probe finds it back. */
export async function expectServerSeenAgain(page: Page): Promise<void> {
  await expect(connectionLine(page)).toBeHidden({ timeout: 15_000 });
}

/** Both kinds of browser, for a test that must pass in either. */
export const SCRIPT_MEMORIES = [
  ['a browser that asks for failed code again', false],
  ['a browser that remembers a failed import', true],
] as const;
