import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Payload of `onPopoverClosed$`: a trailer id when the closing popover concerned one. */
export interface PopoverClosedPayload {
  trailer?: number | string;
}

/** Change event of an object-mode segment control, or the my page's {page, data}. */
export type SegmentChangedPayload =
  { detail: { value: unknown } } | { page: unknown; data: unknown } | Record<string, unknown>;

/**
 * The app-wide event bus. Subjects call their listeners synchronously, in the
 * order they subscribed, so a listener already sees the state the broadcaster
 * stored just before.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  readonly onUserAuthenticate$ = new Subject<void>();
  readonly onUserUpdate$ = new Subject<void>();
  readonly onSegmentChanged$ = new Subject<SegmentChangedPayload>();
  readonly onPopoverClosed$ = new Subject<PopoverClosedPayload | undefined>();
  readonly onReviewUpdated$ = new Subject<void>();
}
