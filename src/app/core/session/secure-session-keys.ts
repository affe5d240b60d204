import { Provider } from '@angular/core';
import { SECURE_STORE_KEYS } from '../platform/persistent-store';
import { TOKEN_KEY } from './session-keys';

/** On a device the session token lives in the secure store, never in Preferences. */
export function provideSecureSessionKeys(): Provider {
  return { provide: SECURE_STORE_KEYS, useValue: new Set([TOKEN_KEY]) };
}
