import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter, map } from 'rxjs';
import { AppEvents, SegmentChangedPayload } from '../../core/app-events';
import { screenInView } from '../../core/screen-in-view';

/**
 * The tab picked in an object-mode segment, read from an `onSegmentChanged$`
 * broadcast; undefined for the channel's other payloads (the my page's
 * {page, data}) and for anything without a `detail`.
 */
export function segmentChangeValue(payload: SegmentChangedPayload | null | undefined): unknown {
  if (payload == null || typeof payload !== 'object' || !('detail' in payload)) {
    return undefined;
  }
  const detail = payload.detail as { value?: unknown } | null | undefined;
  return detail?.value ?? undefined;
}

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
    map((payload) => segmentChangeValue(payload)),
    filter((value) => value !== undefined),
    takeUntilDestroyed(),
  ) as Observable<T>;
}
