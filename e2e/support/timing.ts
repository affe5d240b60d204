import { Page } from '@playwright/test';
import { API_URL } from './env';

/**
 * Stops the page's clock, so that the app's waits last exactly as long as the test
 * runs it. Pausing can only move the clock on, so it stops a moment ahead.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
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
