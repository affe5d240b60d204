import { Page } from '@playwright/test';
import { API_URL } from './env';

/**
 * Stops the page's clock, so that the app's waits last exactly as long as the test
 * runs it. Pausing can only move the clock on, so it stops a moment ahead. What the
 * app does after the frame in progress (measuring what it just drew) is let run first:
 * held over the pause, it would run only once the test has moved on, against a screen
 * the test has changed since.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => setTimeout(() => resolve(Date.now())))),
      ),
  );
  await page.clock.pauseAt(now + 1000);
}

/**
 * Waits until everything the page sent so far has been reported: the browser reports
 * requests in the order they were sent, so a request sent now comes after them.
 */
export async function settle(page: Page): Promise<void> {
  const marker = `${API_URL}movies/?settle=${Date.now()}`;
  const seen = page.waitForRequest(marker);
  await page.evaluate((url) => fetch(url).then(() => undefined), marker);
  await seen;
}
