import { Locator, Page, expect } from '@playwright/test';

/**
 * The screen on top. The outlet keeps the earlier screens of its stack in the page,
 * hidden; the app element itself is a page too, so only the outlet's own count.
 */
export const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * The screen on top once a change of screens has ended. While one screen gives way to
 * another both are shown for a moment, so a tap aimed at "the shown screen" waits here.
 */
export async function settledScreen(page: Page): Promise<Locator> {
  const shown = page.locator(SHOWN_SCREEN);
  await expect(shown).toHaveCount(1);
  return shown;
}

/** The screen on top, when it is the element named. */
export function shownScreen(page: Page, element: string): Locator {
  return page.locator(SHOWN_SCREEN).and(page.locator(element));
}

/** Opens the side menu from the screen on top and taps the entry with this title. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await (await settledScreen(page)).getByRole('button', { name: '메뉴' }).click();
  const menu = page.locator('ion-menu[menu-id="main"]');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByRole('button', { name: title, exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** The titles of the side menu's entries, read with the menu open. */
export async function menuEntries(page: Page): Promise<string[]> {
  await (await settledScreen(page)).getByRole('button', { name: '메뉴' }).click();
  const menu = page.locator('ion-menu[menu-id="main"]');
  await expect(menu).toHaveClass(/show-menu/);
  const titles = await menu.locator('.menu-entries ion-item ion-label').allTextContents();
  await menu.getByRole('button', { name: '닫기' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  return titles.map((title) => title.trim());
}

/** The messages of the toasts shown so far (each stays for two seconds). */
export function toastMessages(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as unknown as { message: string }).message));
}

/** A text field by the label a member reads beside it. */
export function textField(screen: Locator, label: string): Locator {
  return screen.getByRole('textbox', { name: label, exact: true });
}

/**
 * The text input of a server-described field by its name (a box of several lines for a
 * long text): for fields that show no label.
 */
export function fieldInput(screen: Locator, name: string): Locator {
  return screen.locator(`[data-field="${name}"] :is(input, textarea)`);
}

/** The widget of a field, found by its label. */
export function fieldByLabel(screen: Locator, label: string): Locator {
  return screen
    .locator('app-dynamic-field')
    .filter({ has: screen.page().locator('.field-label, .check-label', { hasText: label }) });
}

/** The message lines under a field. */
export function fieldMessages(field: Locator): Locator {
  return field.locator('.invalid-feedback');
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
