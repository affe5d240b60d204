import { Injectable, Signal, computed, effect, inject, untracked } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Session } from './session';

/**
 * The session's news, derived from the `Session` signals and never sent by hand: a token
 * that has just been stored, and a stored record replaced or the session dropped. The app's
 * bus (AppEvents) carries these, so the session needs nothing of the shell. They come once
 * the signals have settled after the change; a listener reads `Session` itself.
 */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  private readonly session = inject(Session);
  private readonly authenticated = new Subject<void>();
  private readonly updated = new Subject<void>();

  readonly onUserAuthenticate$: Observable<void> = this.authenticated.asObservable();
  readonly onUserUpdate$: Observable<void> = this.updated.asObservable();

  constructor() {
    const state = computed(() => ({ token: this.session.token(), user: this.session.user() }), {
      equal: (a, b) => a.token === b.token && a.user === b.user,
    });
    onEachChange(state, (before, after) => {
      if (after.token !== null && after.token !== before.token) {
        this.authenticated.next();
      }
      const recordReplaced = after.user !== null && after.user !== before.user;
      const dropped = before.token !== null && after.token === null;
      if (recordReplaced || dropped) {
        this.updated.next();
      }
    });
  }
}

/** Calls `react` with the value before and after each change of `value` from the one it has now. */
function onEachChange<T>(value: Signal<T>, react: (before: T, after: T) => void): void {
  let seen = untracked(value);
  effect(() => {
    const now = value();
    const before = seen;
    seen = now;
    untracked(() => react(before, now));
  });
}
