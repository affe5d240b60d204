import { Provider } from '@angular/core';
import { POPOVER_FRAME } from '../../core/shell/overlays/popover.model';

/** Hands the popover content to the shell's popovers; its code loads with the first popover. */
export function providePopoverFrame(): Provider {
  return {
    provide: POPOVER_FRAME,
    useValue: () =>
      import('./popover-content.component').then(
        ({ PopoverContentComponent }) => PopoverContentComponent,
      ),
  };
}
