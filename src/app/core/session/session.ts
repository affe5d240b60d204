import { Injectable, computed, inject, signal } from '@angular/core';
import { PersistentStore } from '../platform/persistent-store';
import { TOKEN_KEY, USER_KEY } from './session-keys';
import { User } from './user.model';
import { userRecordOf } from './user.schema';

/**
 * The member's session as signals, read from the store and following every write of it:
 * screens and widgets derive what they show and load from these instead of asking the
 * store. `AuthService` changes the session (through the store); the bus's session channels
 * are derived from these signals.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(PersistentStore);
  private readonly userText = this.store.watch(USER_KEY);
  private readonly recordIsOld = signal(false);

  /** The token the requests carry; an empty text counts as none. */
  readonly token = computed(() => this.store.watch(TOKEN_KEY)() || null);
  /** The member's record of `users/me/`, as last stored; null when none is, or none usable. */
  readonly user = computed<User | null>(() => userFromText(this.userText()));
  readonly isLoggedIn = computed(() => this.token() !== null);
  /** Signed in with a stored record: between a sign-in's answer and its record there is none. */
  readonly isAuthenticated = computed(() => this.isLoggedIn() && this.user() !== null);
  /**
   * The stored record is what the member screens show although the last refresh failed
   * (offline, a server fault): they say that it may be out of date.
   */
  readonly shownRecordIsOld = this.recordIsOld.asReadonly();

  /** Told by the refresh of the record: whether its answer replaced the stored one. */
  markRecordFresh(fresh: boolean): void {
    this.recordIsOld.set(!fresh);
  }
}

function userFromText(text: string | null): User | null {
  if (text === null) {
    return null;
  }
  try {
    return userRecordOf(JSON.parse(text));
  } catch {
    return null;
  }
}
