import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The serious and critical findings of axe on the page as it is now, one line each. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    );
}

export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect(await seriousFindings(page), `accessibility of ${what}`).toEqual([]);
}

/**
 * The app's own controls that are smaller than a fingertip (44 x 44 px), or whose only
 * content is an icon and whose name is not Korean. Links inside server text are left out:
 * they are part of a sentence.
 */
export async function controlProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, ion-button, [role="button"], [role="tab"], ion-item[button], ion-segment-button, ion-back-button, ion-menu-button',
    );
    for (const control of Array.from(controls)) {
      if (
        control.closest('app-html-view') ||
        control.closest('[aria-hidden="true"], .ion-page-hidden')
      ) {
        continue;
      }
      // An inner button of a control that is measured itself.
      if (control.parentElement?.closest('ion-button, ion-item[button], ion-segment-button')) {
        continue;
      }
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) {
        continue;
      }
      // Ionic moves a button's name onto the native button inside it.
      const named = control.shadowRoot?.querySelector('button') ?? control;
      const name = named.getAttribute('aria-label') ?? control.getAttribute('aria-label') ?? '';
      const label = name || (control.textContent?.replace(/\s+/g, ' ').trim() ?? '');
      if (box.width < 44 || box.height < 44) {
        problems.push(
          `${label || control.tagName}: ${Math.round(box.width)} x ${Math.round(box.height)} px`,
        );
      }
      const text = control.textContent?.trim() ?? '';
      if (text === '' && !/[가-힣]/.test(name)) {
        problems.push(`${control.outerHTML.slice(0, 80)}: no Korean name`);
      }
    }
    return problems;
  });
}
