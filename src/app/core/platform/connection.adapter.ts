import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Observable, filter, fromEvent, map, take } from 'rxjs';

/** Whether the device has a network connection, as the browser or web view knows it. */
@Injectable({ providedIn: 'root' })
export class ConnectionAdapter {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.isOnline());

  /** False while the device knows it has no connection. */
  readonly online = this.state.asReadonly();

  constructor() {
    this.window?.addEventListener('online', () => this.state.set(this.isOnline()));
    this.window?.addEventListener('offline', () => this.state.set(this.isOnline()));
  }

  isOnline(): boolean {
    return this.window?.navigator.onLine ?? true;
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
