/*
 * Checks the notice popover and the sign-in alert for position, contrast, ways of closing and
 * keyboard focus. Measurements are taken by functions run inside the page, which return plain
 * strings and numbers for the assertions. The alert is reached as a guest, through a quest of the
 * seeded trailer.
 */
import { Page, expect, test } from '@playwright/test';
// Seed trailer 11 runs a campaign; a guest tapping a quest's "인증하기" is asked to sign in.
import { QUEST_NAME, TRAILER, openQuest } from './support/quests';

/** WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(foreground: string, background: string): number {
  const luminance = (colour: string) => {
    // Only the first three numbers are used, so an alpha value is dropped. A string without
    // numbers ends in NaN, which fails the caller's comparison.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const channel = (value: number) => {
      const c = value / 255;
      // Undoes the sRGB curve: a channel of 10 (0.0392) still takes the linear part, while 11
      // (0.0431) takes the power part.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

async function askGuestToSignIn(page: Page) {
  await page.goto(`/movie/${TRAILER}`);
  const row = await openQuest(page, QUEST_NAME);
  await row.getByRole('button', { name: '인증하기' }).click();
  const alert = page.getByRole('alertdialog', { name: '로그인이 필요한 기능입니다.' });
  // Waits for the alert before handing it over, so that callers do not send keys or taps to a
  // screen without it.
  await expect(alert).toBeVisible();
  return alert;
}

test('a popover stands in the middle of the screen with a close button that can be seen', async ({
  page,
}) => {
  await page.goto('/movie');
  await page.locator('app-movie-list .notice-line').click();
  const popover = page.locator('ion-popover.popover-custom-template');
  await expect(popover.locator('app-html-view')).toBeAttached();

  const margins = await popover.evaluate((element) => {
    // The visible box lies inside the popover's shadow root, out of reach of an ordinary query
    // from the document, so it is measured from within.
    const box = element.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
    return { left: box.left, right: window.innerWidth - box.right };
  });
  // One pixel of difference is allowed for fractional layout: margins of 20 and 19.5 still count
  // as centred.
  expect(Math.abs(margins.left - margins.right)).toBeLessThanOrEqual(1);

  const close = popover.locator('.popover-close ion-button');
  // A control needs 3:1 against the white popover to be seen.
  const icon = await close.evaluate(
    (button) => getComputedStyle(button.querySelector('ion-icon')!).color,
  );
  expect(contrast(icon, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
  await close.click();
  await expect(popover).toHaveCount(0);
});

test('the sign-in request closes by Escape and by a tap beside it, and the guest stays', async ({
  page,
}) => {
  let alert = await askGuestToSignIn(page);
  // Escape is pressed only once the focus has moved into the alert; a key sent earlier would go to
  // whatever held the focus before.
  await expect.poll(() => focusPlace(page)).toBe('ion-alert');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);

  alert = await askGuestToSignIn(page);
  await expect.poll(() => focusPlace(page)).toBe('ion-alert');
  // A point near the top left corner of the viewport, which stands for a tap outside the alert.
  await page.mouse.click(10, 10);
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/movie/${TRAILER}$`));
});

/** Where the keyboard focus is: inside which overlay, or on which of the app's controls. */
async function focusPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Focus inside a shadow root shows on its host.
    let active = document.activeElement;
    // Goes down through nested shadow roots to the innermost focused element, as each root reports
    // only its own level.
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    // Steps back out by one root, because closest() does not cross a shadow boundary. For a native
    // button inside an ion-button, the search starts from the ion-button and can find the overlay
    // around it.
    const host =
      (active?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot
        ? ((active!.getRootNode() as ShadowRoot).host as Element)
        : active;
    const overlay = host?.closest('ion-popover, ion-alert');
    if (overlay) return overlay.tagName.toLowerCase();
    return host?.className?.toString() ?? host?.tagName ?? 'nothing';
  });
}

// Each `open` loads the page and returns the opener without activating it. `control` is matched
// against the opener's class string, which focusPlace returns when the focus is outside an
// overlay.
for (const { name, open, overlay, control } of [
  {
    name: 'the notice popover',
    open: async (page: Page) => {
      await page.goto('/movie');
      return page.locator('app-movie-list .notice-line');
    },
    overlay: 'ion-popover',
    control: /notice-line/,
  },
  {
    name: 'the sign-in request',
    open: async (page: Page) => {
      await page.goto(`/movie/${TRAILER}`);
      const row = await openQuest(page, QUEST_NAME);
      return row.getByRole('button', { name: '인증하기' });
    },
    overlay: 'ion-alert',
    control: /badge status/,
  },
]) {
  test(`${name} takes the focus, keeps it while open and gives it back`, async ({ page }) => {
    const opener = await open(page);
    // The opener is focused and then activated by keyboard, so there is a known element for the
    // focus to return to after closing.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(overlay)).toBeVisible();
    await expect.poll(() => focusPlace(page)).toBe(overlay);
    // The place is checked after each Tab, so a focus that slips out and comes back is still
    // caught.
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('Tab');
      expect(await focusPlace(page)).toBe(overlay);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator(overlay)).toHaveCount(0);
    await expect.poll(() => focusPlace(page)).toMatch(control);
  });
}
