/*
 * Checks when the button to the top appears on a detail screen, and that it does not cover the end
 * of the content. Both tests wait for late content before scrolling, since the bottom moves as
 * content arrives.
 */
import { Locator, expect, test } from '@playwright/test';
import { shownScreen } from './support/screens';

async function scrollToBottom(content: Locator): Promise<void> {
  // A duration of 0 jumps to the end without an animation.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
}

test('the top button hides the first view of a trailer nowhere and appears once scrolled away', async ({
  page,
}) => {
  await page.goto('/movie/11');
  const detail = shownScreen(page, 'app-movie-detail');
  await expect(detail.locator('component-movie-quest-list li.quest').first()).toBeVisible();
  const button = detail.getByRole('button', { name: '맨 위로' });
  await expect(button).toBeHidden();

  await scrollToBottom(detail.locator('ion-content'));
  await expect(button).toBeVisible();
});

test('at the end of a screen its last row stands clear of the top button', async ({ page }) => {
  await page.goto('/event/1');
  const detail = shownScreen(page, 'app-event-detail');
  await expect(detail.locator('app-comment-list .content').first()).toBeVisible();
  await scrollToBottom(detail.locator('ion-content'));
  const button = detail.getByRole('button', { name: '맨 위로' });
  await expect(button).toBeVisible();

  // The last thing drawn in the content, whatever it is, ends above the button.
  const lastRowBottom = await detail.locator('ion-content').evaluate((content) => {
    // Elements without height draw nothing and are left out. The comment awaited above ensures
    // that at least one remains, as `Math.max` of nothing is -Infinity and would pass.
    const rows = Array.from(content.querySelectorAll('app-comment-list *')).filter(
      (element) => element.getBoundingClientRect().height > 0,
    );
    return Math.max(...rows.map((element) => element.getBoundingClientRect().bottom));
  });
  // Both values are measured from the top of the viewport: a row ending at 560 passes with the
  // button starting at 560 or lower down.
  const buttonTop = (await button.boundingBox())!.y;
  expect(lastRowBottom).toBeLessThanOrEqual(buttonTop);
});
