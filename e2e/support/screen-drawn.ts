import { Page, expect } from '@playwright/test';
import { nextFrames } from './screens';

/** Waits until every picture inside the screen's visible part has arrived and been drawn. */
export async function picturesInViewLoaded(page: Page, screen: string): Promise<void> {
  await page.waitForFunction((selector) => {
    const root = document.querySelector(selector);
    if (!root) return false;
    const inView = Array.from(root.querySelectorAll('img')).filter((image) => {
      const box = image.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth
      );
    });
    return inView.length > 0 && inView.every((image) => image.complete && image.naturalWidth > 0);
  }, screen);
}

/** Counts the page's requests that have not been answered (or failed) yet. */
export function trackOpenRequests(page: Page): () => number {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

/**
 * Waits for the end of loading as a member sees it: the start frame gone, every request
 * answered, every picture and icon in view decoded and drawn, the fonts ready and two
 * frames painted after all of it.
 */
export async function screenDrawn(
  page: Page,
  screen: string,
  openRequests: () => number,
): Promise<void> {
  await expect(page.locator('#boot-screen')).toHaveCount(0);
  // What arrives may send further requests (pictures, the next part of the screen): settle
  // again until a round ends with nothing open.
  for (let round = 1; ; round++) {
    await expect.poll(openRequests).toBe(0);
    await picturesInViewLoaded(page, screen);
    // Those in view have all arrived: every picture that has is decoded before the frames.
    await page.evaluate(async (selector) => {
      const arrived = Array.from(document.querySelector(selector)!.querySelectorAll('img')).filter(
        (image) => image.complete && image.naturalWidth > 0,
      );
      await Promise.all(arrived.map((image) => image.decode()));
      await document.fonts.ready;
    }, screen);
    // An ionicon draws its SVG into its shadow root a moment after it is attached.
    await page.waitForFunction((selector) => {
      const icons = Array.from(document.querySelector(selector)!.querySelectorAll('ion-icon'));
      return icons.every((icon) => icon.shadowRoot?.querySelector('svg'));
    }, screen);
    await nextFrames(page);
    if (openRequests() === 0) return;
    expect(round, 'the screen keeps sending requests').toBeLessThan(5);
  }
}
