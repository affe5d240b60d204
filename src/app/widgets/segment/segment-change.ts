import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter, map } from 'rxjs';
import { AppEvents } from '../../core/shell/app-events';
import { screenInView } from '../../core/shell/screen-in-view';
import { isSegmentChange } from '../../core/shell/segment-changed';

/**
 * The tabs picked in object-mode segments while the caller's screen is in view,
 * until it goes away. A list on a screen left underneath (a board below another
 * board, an event list below a board) must not take the other screen's tab as
 * its own. Call it in a constructor.
 */
export function tabChangesInView<T>(): Observable<T> {
  const inView = screenInView();
  return inject(AppEvents).onSegmentChanged$.pipe(
    filter(() => inView()),
    filter((payload) => isSegmentChange(payload, 'tab')),
    map((payload) => payload.detail.value as T),
    takeUntilDestroyed(),
  );
}
