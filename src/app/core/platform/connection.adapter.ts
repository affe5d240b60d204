import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Observable, filter, fromEvent, map, take } from 'rxjs';

/** How long after the connection returns a request may still fail for the lack of it. */
export const RECONNECT_GRACE_MS = 5000;

/** Whether the device has a network connection, as the browser or web view knows it. */
@Injectable({ providedIn: 'root' })
export class ConnectionAdapter {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.isOnline());
  /** When the connection last came back; a moment after, the network may still fail a request. */
  private backAt = Number.NEGATIVE_INFINITY;

  /** False while the device knows it has no connection. */
  readonly online = this.state.asReadonly();

  constructor() {
    this.window?.addEventListener('online', () => {
      this.backAt = Date.now();
      this.state.set(this.isOnline());
    });
    this.window?.addEventListener('offline', () => this.state.set(this.isOnline()));
  }

  isOnline(): boolean {
    return this.window?.navigator.onLine ?? true;
  }

  /** The connection came back within the last `ms` milliseconds. */
  justBack(ms = RECONNECT_GRACE_MS): boolean {
    return Date.now() - this.backAt < ms;
  }

  /** Emits once, when the connection comes back. */
  back(): Observable<void> {
    if (!this.window) {
      return new Observable<void>();
    }
    return fromEvent(this.window, 'online').pipe(
      filter(() => this.isOnline()),
      take(1),
      map(() => undefined),
    );
  }
}
