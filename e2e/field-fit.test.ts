/*
 * Measures whether the placeholders of the account forms fit into their fields on narrow phones.
 * For each width and each screen one test opens the form, waits for the named fields and then
 * compares the drawn width of every visible placeholder with the room its field has. An overlong
 * placeholder is clipped without any change to the DOM text, so a text check alone would not
 * notice it.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { shownScreen } from './support/screens';
import { signUpFreshMember, storeSession } from './support/session';

/** How much of each placeholder the field cuts off, in pixels (0 when it shows whole). */
function cutPlaceholders(screen: Locator): Promise<{ placeholder: string; cut: number }[]> {
  // Runs inside the page, where a canvas given the field's own font measures the text. Fields with
  // no width, such as hidden ones, are left out.
  return screen.evaluate((element) => {
    const context = document.createElement('canvas').getContext('2d')!;
    return Array.from(element.querySelectorAll<HTMLInputElement>('input[placeholder]'))
      .filter((input) => input.placeholder !== '' && input.clientWidth > 0)
      .map((input) => {
        const style = getComputedStyle(input);
        context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding, where the placeholder is not laid out, so both sides
        // are taken off.
        const room =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const needed = context.measureText(input.placeholder).width;
        // Half a pixel is forgiven, as clientWidth is rounded. A field of 200 with 16 padding on
        // each side has room for 168: a text of 180.2 gives 12, one of 168.4 gives 0.
        return { placeholder: input.placeholder, cut: Math.max(0, Math.ceil(needed - room - 0.5)) };
      });
  });
}

/**
 * placeholders names the texts that must be found; others on the screen are measured too. member
 * marks a screen that needs a signed-in session before it opens.
 */
const screens: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  placeholders: string[];
  member?: true;
}[] = [
  {
    name: 'the sign-up',
    open: async (page) => {
      await page.goto('/account/signup');
      return shownScreen(page, 'app-signup');
    },
    placeholders: ['비밀번호를 한 번 더 입력해주세요', '인증번호를 입력해주세요'],
  },
  {
    name: 'the password search',
    open: async (page) => {
      await page.goto('/account/password-search');
      return shownScreen(page, 'app-password-search');
    },
    placeholders: ['인증번호를 입력해주세요'],
  },
  {
    name: 'the profile',
    open: async (page) => {
      await page.goto('/account/me');
      await shownScreen(page, 'app-user-detail').locator('button.update').click();
      return shownScreen(page, 'app-user-update');
    },
    placeholders: ['인증번호를 입력해주세요'],
    member: true,
  },
];

for (const width of [390, 360]) {
  test.describe(`on a phone ${width} px wide`, () => {
    // Stands inside the describe block so that the width applies to this group's tests alone.
    test.use({ viewport: { width, height: 800 } });

    for (const { name, open, placeholders, member } of screens) {
      test(`${name} shows every placeholder whole, beside the "인증번호 받기" button too`, async ({
        page,
        request,
      }) => {
        if (member) await storeSession(page, await signUpFreshMember(request));
        const screen = await open(page);
        await expect(screen.getByRole('button', { name: '인증번호 받기' })).toBeVisible();
        for (const text of placeholders) {
          await expect(screen.getByPlaceholder(text)).toBeVisible();
        }
        // The layout settles once the toolkit has drawn its inputs.
        await expect
          .poll(() => cutPlaceholders(screen).then((all) => all.filter((p) => p.cut > 0)))
          .toEqual([]);
        // With no field measured, the poll above would pass on an empty list. This makes sure the
        // named placeholders were really among those measured.
        const shown = (await cutPlaceholders(screen)).map((entry) => entry.placeholder);
        expect(shown).toEqual(expect.arrayContaining(placeholders));
      });
    }
  });
}
