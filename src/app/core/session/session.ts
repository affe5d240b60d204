import { Injectable, computed, inject } from '@angular/core';
import { isRecord } from '../http/is-record';
import { decodeWith } from '../http/lenient';
import { PersistentStore } from '../platform/persistent-store';
import { TOKEN_KEY, USER_KEY } from './session-keys';
import { User } from './user.model';
import { userSchema } from './user.schema';

/**
 * The member's session as signals, read from the store and following every write of it:
 * screens and widgets derive what they show and load from these instead of asking the
 * store. `AuthService` changes the session (through the store) and tells the bus.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(PersistentStore);
  private readonly userText = this.store.watch(USER_KEY);

  /** The token the requests carry; an empty text counts as none. */
  readonly token = computed(() => this.store.watch(TOKEN_KEY)() || null);
  /** The member's record of `users/me/`, as last stored. */
  readonly user = computed(() => userFromText(this.userText()));
  readonly isLoggedIn = computed(() => this.token() !== null);
  /** Signed in with a stored record: between a sign-in's answer and its record there is none. */
  readonly isAuthenticated = computed(() => this.isLoggedIn() && this.userText() !== null);
}

function userFromText(text: string | null): User | null {
  if (text === null) {
    return null;
  }
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  // Written by an older build, or by hand: read as any answer of the server is.
  return isRecord(stored) ? decodeWith(userSchema)(stored) : null;
}
