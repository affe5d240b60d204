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
 * The app's own controls and fields that take taps over less than a fingertip (44 x 44 px),
 * or whose only content is an icon and whose name is not Korean. Links inside server text are left
 * out: they are part of a sentence; so are controls that are not shown (Ionic keeps some
 * in place, hidden, until they are needed).
 *
 * A control takes taps over its own box and over an invisible layer it may lay around
 * itself (an absolutely placed ::before or ::after, as `.touch-reach` does).
 */
export async function controlProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      [
        'button',
        'a[href]',
        'ion-button',
        'ion-item[button]',
        'ion-item[href]',
        'ion-segment-button',
        'ion-back-button',
        'ion-menu-button',
        'ion-checkbox',
        'ion-radio',
        'ion-toggle',
        'ion-select',
        'ion-input',
        'ion-textarea',
        'input:not([type="hidden"])',
        'textarea',
        'select',
        'summary',
        '[role="menuitem"]',
        '[role="option"]',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[role="switch"]',
      ].join(', '),
    );

    /** The box that takes the control's taps: its own, grown by its positioned layers. */
    const reach = (control: HTMLElement) => {
      const box = control.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      const own = getComputedStyle(control);
      if (own.position !== 'static') {
        // A layer is placed within the control's padding box.
        const frame = {
          left: box.left + parseFloat(own.borderLeftWidth),
          top: box.top + parseFloat(own.borderTopWidth),
          right: box.right - parseFloat(own.borderRightWidth),
          bottom: box.bottom - parseFloat(own.borderBottomWidth),
        };
        for (const pseudo of ['::before', '::after']) {
          const layer = getComputedStyle(control, pseudo);
          if (
            layer.content === 'none' ||
            layer.position !== 'absolute' ||
            layer.pointerEvents === 'none'
          ) {
            continue;
          }
          const inset = [layer.left, layer.top, layer.right, layer.bottom].map(parseFloat);
          if (inset.some((value) => Number.isNaN(value))) {
            continue;
          }
          left = Math.min(left, frame.left + inset[0]);
          top = Math.min(top, frame.top + inset[1]);
          right = Math.max(right, frame.right - inset[2]);
          bottom = Math.max(bottom, frame.bottom - inset[3]);
        }
      }
      return { width: right - left, height: bottom - top };
    };

    for (const control of Array.from(controls)) {
      if (
        control.closest('app-html-view') ||
        control.closest('[aria-hidden="true"], .ion-page-hidden')
      ) {
        continue;
      }
      // An inner button of a control that is measured itself.
      if (
        control.parentElement?.closest(
          'ion-button, ion-item[button], ion-item[href], ion-segment-button, ion-checkbox, ion-radio, ion-toggle, ion-select, ion-input, ion-textarea',
        )
      ) {
        continue;
      }
      const box = control.getBoundingClientRect();
      if (
        box.width === 0 ||
        box.height === 0 ||
        !control.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        continue;
      }
      // Ionic moves a button's name onto the native button inside it, a field's onto its input.
      const named =
        control.shadowRoot?.querySelector('button') ??
        (/^ION-(INPUT|TEXTAREA)$/.test(control.tagName)
          ? control.querySelector('input, textarea')
          : null) ??
        control;
      const name = named.getAttribute('aria-label') ?? control.getAttribute('aria-label') ?? '';
      const text = control.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      // A picture with a text of its own (a poster's title) names the control as words do.
      const pictureText = Array.from(control.querySelectorAll('img'))
        .map((image) => image.alt.trim())
        .join(' ')
        .trim();
      const label = name || text || pictureText;
      const size = reach(control);
      // Rounded as the screen draws it: layout leaves fractions of a pixel.
      if (Math.round(size.width) < 44 || Math.round(size.height) < 44) {
        problems.push(
          `${label || control.tagName}: ${Math.round(size.width)} x ${Math.round(size.height)} px`,
        );
      }
      if (text === '' && pictureText === '' && !/[가-힣]/.test(name)) {
        problems.push(`${control.outerHTML.slice(0, 80)}: no Korean name`);
      }
    }
    return problems;
  });
}
