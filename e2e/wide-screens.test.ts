/*
 * Opens four screens at two viewport sizes and checks that their content stays in a centred
 * column, with pictures inside it and nothing scrolling sideways. The two lists are crossed, so
 * each screen gets one test per viewport: it loads the path, waits for visible content, measures
 * once inside the page and compares the numbers in the test process. A further test per viewport
 * limits the campaign picture's size and checks its proportions.
 */
import { Locator, expect, test } from '@playwright/test';
import { shownScreen } from './support/screens';

/** The widest a screen's content gets: beyond it the column stays centred. */
const COLUMN_MAX = 600;

const viewports = [
  { name: 'a phone held sideways', viewport: { width: 844, height: 390 } },
  // Wide enough for the split pane: the side menu stands beside the screen.
  { name: 'a wide desktop window', viewport: { width: 1440, height: 900 } },
];

/**
 * `element` finds the screen and `picture` what to wait for inside it; a null `picture` waits for
 * the first list row instead.
 */
const screens = [
  { name: 'the home', path: '/movie', element: 'app-movie-list', picture: 'app-movie-card img' },
  {
    name: 'a trailer detail with its campaign picture',
    path: '/movie/11',
    element: 'app-movie-detail',
    picture: 'img.campaign-image',
  },
  {
    name: 'the event detail',
    path: '/event/1',
    element: 'app-event-detail',
    picture: 'img',
  },
  { name: 'a board', path: '/post/notice', element: 'app-post-list', picture: null },
];

/**
 * Distances are CSS pixels from the viewport's left edge, so the edges of content, column and
 * pictures can be compared directly.
 */
interface Measure {
  content: { left: number; right: number };
  column: { left: number; right: number };
  pictures: { left: number; right: number; width: number; height: number }[];
  overflow: { document: number; scroll: number };
  viewportHeight: number;
}

/** The content column of a screen (inside the scroll area's padding), its pictures and any sideways overflow. */
function measure(screen: Locator): Promise<Measure> {
  // The callback runs in the browser: it can't use this module's constants, and its result must be
  // plain data, hence the rectangles copied field by field.
  return screen.evaluate((element) => {
    const content = element.querySelector('ion-content')!;
    // The scrolling element lives in ion-content's shadow root, which a plain querySelector on the
    // screen does not enter.
    const scroll = content.shadowRoot!.querySelector<HTMLElement>('[part="scroll"]')!;
    const box = scroll.getBoundingClientRect();
    const style = getComputedStyle(scroll);
    const left = box.left + parseFloat(style.paddingLeft);
    // clientWidth leaves out a scrollbar standing on the right.
    const right = box.left + scroll.clientWidth - parseFloat(style.paddingRight);
    // The floating top button stands over the screen's corner, outside the column.
    const pictures = Array.from(content.querySelectorAll('img'))
      .filter((image) => !image.closest('[slot="fixed"]'))
      .map((image) => image.getBoundingClientRect())
      .filter((rect) => rect.width > 0)
      .map(({ left, right, width, height }) => ({ left, right, width, height }));
    const page = document.scrollingElement!;
    return {
      content: { left: box.left, right: box.left + scroll.clientWidth },
      column: { left, right },
      pictures,
      overflow: {
        document: page.scrollWidth - page.clientWidth,
        scroll: scroll.scrollWidth - scroll.clientWidth,
      },
      viewportHeight: innerHeight,
    };
  });
}

for (const { name: viewportName, viewport } of viewports) {
  test.describe(`on ${viewportName} (${viewport.width}×${viewport.height})`, () => {
    // Applies to this describe block only, so the page already has this size when it loads.
    test.use({ viewport });

    for (const { name, path, element, picture } of screens) {
      test(`${name} keeps a centred column of at most ${COLUMN_MAX} px, pictures inside it`, async ({
        page,
      }) => {
        await page.goto(path);
        const screen = shownScreen(page, element);
        // measure() reads the layout once without retrying, so content has to be visible first.
        if (picture) {
          await expect(screen.locator(picture).first()).toBeVisible();
        } else {
          await expect(screen.locator('component-post-list li.item').first()).toBeVisible();
        }
        const shown = await measure(screen);

        const width = shown.column.right - shown.column.left;
        // The half pixel allows for fractional layout; with the next check, the width must lie
        // above 560 and at most 600.5.
        expect(width).toBeLessThanOrEqual(COLUMN_MAX + 0.5);
        // Wider than the column, the screen shows space on both sides, the same on each.
        expect(width).toBeGreaterThan(COLUMN_MAX - 40);
        const before = shown.column.left - shown.content.left;
        const after = shown.content.right - shown.column.right;
        // For example, a 600 px column in 844 px of content leaves 122 px on each side.
        expect(Math.abs(before - after)).toBeLessThanOrEqual(1);
        expect(before).toBeGreaterThan(0);

        for (const rect of shown.pictures) {
          expect(rect.width).toBeLessThanOrEqual(COLUMN_MAX + 0.5);
          expect(rect.left).toBeGreaterThanOrEqual(shown.column.left - 0.5);
          expect(rect.right).toBeLessThanOrEqual(shown.column.right + 0.5);
        }
        expect(shown.overflow).toEqual({ document: 0, scroll: 0 });
      });
    }

    test('the campaign picture leaves room for the campaign period below it', async ({ page }) => {
      await page.goto('/movie/11');
      const screen = shownScreen(page, 'app-movie-detail');
      const picture = screen.locator('img.campaign-image');
      await expect(picture).toBeVisible();
      // boundingBox() gives null for an element that isn't visible; the wait above is what allows
      // the `!`.
      const box = (await picture.boundingBox())!;
      // On the 390 px high viewport this means at most 312.5 px, so height is the tighter limit
      // there: at 750 × 900 that is about 260 px of width.
      expect(box.height).toBeLessThanOrEqual(viewport.height * 0.8 + 0.5);
      expect(box.width).toBeLessThanOrEqual(COLUMN_MAX);
      // The picture's shape is kept: 750 × 900.
      expect(box.width / box.height).toBeCloseTo(750 / 900, 1);
    });
  });
}
