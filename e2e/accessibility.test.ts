import { expect, test } from '@playwright/test';
import { controlProblems, seriousFindings } from './support/accessibility';
import { SCREEN_CASES, visitAs } from './support/screen-cases';
import { shownScreen } from './support/screens';

test.describe('every screen, popover and alert is accessible', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const { name, who = 'guest', url, show } of SCREEN_CASES) {
    test(name, async ({ page, request }) => {
      const member = await visitAs(page, request, who, '접근성회원');
      await page.goto(url);
      await show(page, member);
      // Both lists at once: one run tells everything that is wrong on the screen.
      expect({
        axe: await seriousFindings(page),
        controls: await controlProblems(page),
      }).toEqual({ axe: [], controls: [] });
    });
  }
});

// The system's dark appearance recolours every screen: its contrast is checked anew (the
// controls' sizes do not change with it).
test.describe('every screen, popover and alert keeps its contrast in the dark appearance', () => {
  test.describe.configure({ mode: 'parallel' });
  test.use({ colorScheme: 'dark' });

  for (const { name, who = 'guest', url, show } of SCREEN_CASES) {
    test(name, async ({ page, request }) => {
      const member = await visitAs(page, request, who, '어두운회원');
      await page.goto(url);
      await show(page, member);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

// Seed campaigns, laid out around today: 11 is half way, 61 at 90 %, 21 ends today, 41 has
// not started (no bar is drawn, and a reader hears 0).
for (const [trailer, value] of [
  [11, 50],
  [61, 90],
  [21, 100],
  [41, 0],
] as const) {
  test(`the campaign bar of trailer ${trailer} reads ${value} %`, async ({ page }) => {
    await page.goto(`/movie/${trailer}`);
    const bar = shownScreen(page, 'app-movie-detail').getByRole('progressbar', {
      name: '캠페인 진행률',
    });
    await expect(bar).toHaveAttribute('aria-valuenow', String(value));
    await expect(bar).toHaveAttribute('aria-valuemin', '0');
    await expect(bar).toHaveAttribute('aria-valuemax', '100');
  });
}
