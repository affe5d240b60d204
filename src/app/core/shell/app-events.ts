import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { SessionEvents } from '../session/session-events';
import { SegmentChangedPayload } from './segment-changed';

/** Payload of `onPopoverClosed$`: a trailer id when the closing popover concerned one. */
export interface PopoverClosedPayload {
  trailer?: number | string;
}

/**
 * The app-wide event bus. Subjects call their listeners synchronously, in the
 * order they subscribed, so a listener already sees the state the broadcaster
 * stored just before. The session's two channels are the session's own subjects.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly session = inject(SessionEvents);
  readonly onUserAuthenticate$ = this.session.onUserAuthenticate$;
  readonly onUserUpdate$ = this.session.onUserUpdate$;
  readonly onSegmentChanged$ = new Subject<SegmentChangedPayload>();
  readonly onPopoverClosed$ = new Subject<PopoverClosedPayload | undefined>();
  readonly onReviewUpdated$ = new Subject<void>();
}
