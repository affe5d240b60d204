import { Signal, computed, effect, inject, untracked } from '@angular/core';
import { Session } from './session';
import { User } from './user.model';

/**
 * Calls `react` with every new value of `key` after the call (not with the value it has
 * now). An effect of the caller's injection context: it ends with the screen or widget.
 */
function onEachChange<T>(key: Signal<T>, react: (value: T) => void): void {
  let seen = untracked(key);
  effect(() => {
    const value = key();
    if (Object.is(value, seen)) {
      return;
    }
    seen = value;
    untracked(() => react(value));
  });
}

/** Runs `then` each time the session ends while the caller lives. */
export function whenSignedOut(then: () => void): void {
  const session = inject(Session);
  onEachChange(session.isLoggedIn, (signedIn) => {
    if (!signedIn) {
      then();
    }
  });
}

/**
 * Runs `then` with each member record that arrives while the caller lives: the one a
 * sign-in fetches, and every refreshed one that differs from what was stored.
 */
export function whenMemberRecordArrives(then: (user: User) => void): void {
  const session = inject(Session);
  const record = computed(() => (session.isLoggedIn() ? session.user() : null));
  onEachChange(record, (user) => {
    if (user !== null) {
      then(user);
    }
  });
}
