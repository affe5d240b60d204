import { Locator, Page, expect, test } from '@playwright/test';
import { fieldInput, shownScreen } from './support/screens';

/** Taps the field with a finger and types at once, with no pause for anything to settle. */
async function tapAndType(page: Page, input: Locator, text: string): Promise<void> {
  await input.scrollIntoViewIfNeeded();
  await input.tap();
  await page.keyboard.type(text);
}

const cases: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  field: string;
}[] = [
  {
    name: 'the sign-up',
    open: async (page) => {
      await page.goto('/account/signup');
      return shownScreen(page, 'app-signup');
    },
    field: 'code',
  },
  {
    name: 'the password search',
    open: async (page) => {
      await page.goto('/account/password-search');
      return shownScreen(page, 'app-password-search');
    },
    field: 'code',
  },
];

// A phone whose keyboard is up: the fields of the lower half are where it would cover them.
test.use({ viewport: { width: 390, height: 400 } });

for (const { name, open, field } of cases) {
  test(`${name} keeps every character typed right after a tap on a field low on the screen`, async ({
    page,
  }) => {
    const screen = await open(page);
    const input = fieldInput(screen, field);
    await expect(input).toBeVisible();
    // Low on the screen: where a keyboard would cover it.
    const box = (await input.boundingBox())!;
    expect(box.y).toBeGreaterThan(page.viewportSize()!.height / 2);

    await tapAndType(page, input, '123456');
    // One input, the member's: no stand-in copy is left in its place.
    await expect(input).toHaveCount(1);
    await expect(input).toHaveValue('123456');
    await expect(input).toBeFocused();
  });
}
