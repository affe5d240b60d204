import { Page } from '@playwright/test';

/**
 * The screen on show, as its element (app-event-list ...). Ionic keeps the screens
 * below it in the page, hidden; the app element itself is a page too, so only the
 * outlet's own children count.
 */
export function shownScreen(page: Page, element: string) {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .and(page.locator(element));
}

/** Resolves once the page has handled everything queued so far, a request's answer included. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
