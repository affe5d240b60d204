import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SVG_ICONS, SvgIcon, SvgIconName } from './svg-icons';

/**
 * An icon drawn as inline SVG on the `<svg>` element that names it: `<svg appIcon="menu">`.
 * The element stays the screen's own, so its class and styles apply as to any element of
 * the screen. Decorative: the button or text beside it carries the name.
 */
@Component({
  // On the <svg> itself: an element of its own around it would take the screen's styles off it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'svg[appIcon]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (path of icon().paths; track $index) {
      <svg:path
        [attr.d]="path.d"
        [attr.fill]="path.fill ?? null"
        [attr.stroke]="path.stroke ?? null"
        [attr.stroke-linecap]="path['stroke-linecap'] ?? null"
        [attr.stroke-linejoin]="path['stroke-linejoin'] ?? null"
        [attr.stroke-miterlimit]="path['stroke-miterlimit'] ?? null"
        [attr.stroke-width]="path['stroke-width'] ?? null"
      />
    }
  `,
  host: {
    'aria-hidden': 'true',
    viewBox: '0 0 512 512',
    '[attr.fill]': 'icon().fill ?? null',
    '[attr.stroke]': 'icon().stroke ?? null',
  },
})
export class SvgIconComponent {
  readonly appIcon = input.required<SvgIconName>();

  protected readonly icon = computed<SvgIcon>(() => SVG_ICONS[this.appIcon()]);
}
