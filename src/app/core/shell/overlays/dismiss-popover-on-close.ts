import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { AppEvents, PopoverClosedPayload } from '../app-events';
import { screenInView } from '../screen-in-view';
import { PopoverService } from './popover.service';

/**
 * Makes the calling screen, or a widget on it, dismiss the top-most popover when a
 * close control broadcasts `onPopoverClosed$`, and then hands it the payload. Only
 * while its screen is in view: a screen kept alive under another must not dismiss
 * too, or one close would shut two popovers. Call it in a constructor.
 */
export function dismissPopoverOnClose(
  onClosed?: (payload: PopoverClosedPayload | undefined) => void,
): void {
  const events = inject(AppEvents);
  const popovers = inject(PopoverService);
  const inView = screenInView();
  events.onPopoverClosed$
    .pipe(
      filter(() => inView()),
      takeUntilDestroyed(),
    )
    .subscribe((payload) => {
      void popovers.dismissTop();
      onClosed?.(payload);
    });
}
