import { Locator, expect } from '@playwright/test';

/**
 * Pulls a screen's content down with one finger, as a member pulls to refresh: a touch
 * near the top of the scroll area, moved 240 px down in small steps, then lifted. Sent
 * as the browser's own touch events (DevTools protocol), so the toolkit's gesture sees
 * what a phone sends. The refresher comes once the screen is drawn, so the pull waits
 * for it, as a member's pull before it is there brings nothing.
 */
export async function pullDown(screen: Locator): Promise<void> {
  const page = screen.page();
  // Drawn, and a couple of frames for the toolkit to set up its gesture on the content.
  await expect(screen.locator('ion-refresher')).toHaveClass(/hydrated/);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const box = await screen.locator('ion-content').first().boundingBox();
  if (!box) {
    throw new Error('the screen has no content to pull');
  }
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 24);
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  try {
    await touch('touchStart', [{ x, y }]);
    for (let moved = 12; moved <= 240; moved += 12) {
      await touch('touchMove', [{ x, y: y + moved }]);
      // A frame between moves, as a finger's move events come.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await touch('touchEnd', []);
  } finally {
    await cdp.detach();
  }
}
