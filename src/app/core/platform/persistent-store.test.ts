/*
 * Runs the persistent store against in-memory device plugins and the browser's localStorage, and
 * pins down where each key ends up. `storeOn` sets up a platform, the two fake plugins and the set
 * of secure keys, then injects the store; on a device a test awaits `load()` before relying on
 * what the plugins hold. A test passes in its own fakes when it wants to inspect them afterwards
 * or hand them to a second store that plays the next start. Writes reach the plugins after the
 * call returns, so tests await `flushWrites` before checking them.
 */
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { AppPlatform } from './app-platform';
import {
  DEVICE_STORE_PLUGINS,
  PersistentStore,
  SECURE_STORE_MARKER_KEY,
  PreferencesPlugin,
  SecureStorePlugin,
} from './persistent-store';
import { provideSecureSessionKeys } from '../session/secure-session-keys';
import { expectErrors } from '../../../testing/console-guard';

/** Preferences kept in a Map. */
function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const plugin: PreferencesPlugin & { values: Map<string, string> } = {
    values,
    keys: async () => ({ keys: [...values.keys()] }),
    // A missing key answers null, while `??` lets a stored empty string through unchanged.
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
  return plugin;
}

/** A secure store kept in a Map; `failing` makes its reads or its writes reject. */
function fakeSecure(initial: Record<string, string> = {}, failing: 'read' | 'write' | null = null) {
  const values = new Map(Object.entries(initial));
  // Keeps the order of access settings, successful writes and clears. Reads and removals leave no
  // entry, so tests can compare the whole list exactly.
  const calls: string[] = [];
  const plugin: SecureStorePlugin & { values: Map<string, string>; calls: string[] } = {
    values,
    calls,
    setDefaultKeychainAccess: async (access) => void calls.push(`access ${access}`),
    getItem: async (key) => {
      // Thrown inside an async function, so the caller gets a rejected promise, not a synchronous
      // error.
      if (failing === 'read') throw new Error('keystore cannot decrypt');
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      // Refused before anything is recorded: a failed write leaves neither a call nor a value
      // behind.
      if (failing === 'write') throw new Error('keychain refused');
      calls.push(`set ${key}`);
      values.set(key, value);
    },
    removeItem: async (key) => void values.delete(key),
    clear: async () => {
      // Clearing counts as a write here, so one setting covers both a refused token and a refused
      // clean-up. Removals still succeed.
      if (failing === 'write') throw new Error('keychain refused');
      calls.push('clear');
      values.clear();
    },
  };
  return plugin;
}

describe('PersistentStore', () => {
  // A timer callback runs only after the pending promise steps are done, and the fakes settle in
  // such steps, so queued writes have landed by then.
  const flushWrites = () => new Promise((resolve) => setTimeout(resolve));

  // Builds a store for one platform. The default fakes are created anew on each call, so nothing
  // carries over unless a test passes the same ones again. The system is Android unless a test
  // asks for iOS.
  function storeOn(
    native: boolean,
    preferences = fakePreferences(),
    secure = fakeSecure(),
    system: 'android' | 'ios' = 'android',
  ): PersistentStore {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppPlatform,
          useValue: { isNativeApp: () => native, isIos: () => system === 'ios' },
        },
        {
          provide: DEVICE_STORE_PLUGINS,
          useValue: { preferences: async () => preferences, secure: async () => secure },
        },
        provideSecureSessionKeys(),
      ],
    });
    return TestBed.inject(PersistentStore);
  }

  beforeEach(() => {
    // The tests share one localStorage, so a key left by an earlier one would show up as a stored
    // value here.
    localStorage.clear();
  });

  it('on a device, refuses to start without the set of secure keys rather than guess it', async () => {
    const secure = fakeSecure({ token: 't' });
    // Configured by hand because `storeOn` would provide the very set of secure keys whose absence
    // is tested.
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { isNativeApp: () => true, isIos: () => false } },
        {
          provide: DEVICE_STORE_PLUGINS,
          useValue: { preferences: async () => fakePreferences(), secure: async () => secure },
        },
      ],
    });
    await expect(TestBed.inject(PersistentStore).load()).rejects.toThrow(/SECURE_STORE_KEYS/);
  });

  describe('in a browser', () => {
    it('reads and writes localStorage and never loads a device plugin', async () => {
      // Holds a different token on purpose: reading it would answer "device", and writing to it
      // would change the value checked at the end.
      const preferences = fakePreferences({ token: 'device' });
      const store = storeOn(false, preferences);
      await store.load();
      store.set('token', 't');
      store.set('email', 'a@b.c');
      expect([localStorage.getItem('token'), localStorage.getItem('email')]).toEqual([
        't',
        'a@b.c',
      ]);
      expect(store.get('token')).toBe('t');
      expect(preferences.values.get('token')).toBe('device');
    });

    it('a watched key follows writes here and in another tab, and only its own', () => {
      const store = storeOn(false);
      const token = store.watch('token');
      const seen: (string | null)[] = [];
      // An effect needs an injection context to be created, and it runs on a tick, so each tick
      // below records at most one new value.
      TestBed.runInInjectionContext(() => effect(() => void seen.push(token())));
      TestBed.tick();
      store.set('token', 't');
      store.set('email', 'a@b.c');
      TestBed.tick();
      localStorage.setItem('token', 'from another tab');
      // Browsers send this event only to the other documents of the origin, not to the one that
      // wrote, so the test dispatches it itself.
      window.dispatchEvent(new StorageEvent('storage', { key: 'token' }));
      TestBed.tick();
      localStorage.clear();
      // A null key is how the browser reports `clear()`: it concerns every key, so the watched one
      // must be read again and become null.
      window.dispatchEvent(new StorageEvent('storage', { key: null }));
      TestBed.tick();
      expect(seen).toEqual([null, 't', 'from another tab', null]);
    });
  });

  describe('on a device', () => {
    it('a key watched before the device is read follows what the device holds', async () => {
      const store = storeOn(true, fakePreferences(), fakeSecure({ token: 'secret' }));
      const token = store.watch('token');
      // Nothing has been read from the device yet. The same signal must later change to "secret",
      // so a caller may watch a key before `load()` and keep what it got.
      expect(token()).toBeNull();
      await store.load();
      expect(token()).toBe('secret');
      store.remove('token');
      expect(token()).toBeNull();
    });

    it('answers synchronously after load: the token from the secure store, the rest from Preferences', async () => {
      const store = storeOn(
        true,
        fakePreferences({ user: '{"name":"김"}', saveemail: 'true' }),
        fakeSecure({ token: 'secret' }),
      );
      await store.load();
      expect([store.get('token'), store.get('user'), store.get('saveemail')]).toEqual([
        'secret',
        '{"name":"김"}',
        'true',
      ]);
    });

    it('writes the token only to the secure store and the other keys to Preferences', async () => {
      const preferences = fakePreferences();
      const secure = fakeSecure();
      const store = storeOn(true, preferences, secure);
      await store.load();
      store.set('token', 'new');
      store.set('fcm_token', 'push');
      await flushWrites();
      expect(secure.values.get('token')).toBe('new');
      expect(preferences.values.has('token')).toBe(false);
      expect(preferences.values.get('fcm_token')).toBe('push');
      store.remove('token');
      store.remove('fcm_token');
      await flushWrites();
      expect(secure.values.size).toBe(0);
      // The marker is written during `load()` and stays when the session keys go, so Preferences
      // are not empty at the next start.
      expect([...preferences.values.keys()]).toEqual([SECURE_STORE_MARKER_KEY]);
      expect(store.get('token')).toBeNull();
    });

    it('moves a token kept in Preferences by an older build to the secure store, once', async () => {
      const preferences = fakePreferences({ token: 'old-build', user: '{}' });
      const secure = fakeSecure();
      const store = storeOn(true, preferences, secure);
      await store.load();
      expect(store.get('token')).toBe('old-build');
      expect(secure.values.get('token')).toBe('old-build');
      expect(preferences.values.has('token')).toBe(false);
      expect(preferences.values.get('user')).toBe('{}');

      // A fresh injector gives a store with no memory of the first, while the same two fakes carry
      // over as the device's storage does across a restart. The token can then only come from the
      // secure store.
      TestBed.resetTestingModule();
      const again = storeOn(true, preferences, secure);
      await again.load();
      expect(again.get('token')).toBe('old-build');
    });

    it('prefers the token an older build left in Preferences over an earlier secure one', async () => {
      const preferences = fakePreferences({ token: 'after-downgrade' });
      const secure = fakeSecure({ token: 'before' });
      const store = storeOn(true, preferences, secure);
      await store.load();
      // With a token in both places, the one in Preferences wins and also replaces the secure one:
      // "before" is overwritten, not merely hidden.
      expect(store.get('token')).toBe('after-downgrade');
      expect(secure.values.get('token')).toBe('after-downgrade');
    });

    it('keeps the session when the move fails, and tries again at the next start', async () => {
      const preferences = fakePreferences({ token: 'old-build' });
      const store = storeOn(true, preferences, fakeSecure({}, 'write'));
      await store.load();
      expectErrors('failure: Error: keychain refused');
      expect(store.get('token')).toBe('old-build');
      // The copy in Preferences may go only once the secure write has succeeded. Removed earlier,
      // the only stored token would be lost with the failed move.
      expect(preferences.values.get('token')).toBe('old-build');
    });

    it('drops a left-over Preferences copy when the session changes, so an old token cannot return', async () => {
      const preferences = fakePreferences({ token: 'old-build' });
      const store = storeOn(true, preferences, fakeSecure({}, 'write'));
      await store.load();
      store.set('token', 'newer');
      await flushWrites();
      // The move at start-up fails, and so does the write of the new token.
      expectErrors('failure: Error: keychain refused', 'failure: Error: keychain refused');
      // The old copy goes even though "newer" could not be stored. Left there, it would win at the
      // next start, as Preferences take precedence, and bring back the replaced session.
      expect(preferences.values.has('token')).toBe(false);
    });

    it('starts signed out when the secure store cannot be read, keeping the other keys', async () => {
      const store = storeOn(
        true,
        fakePreferences({ email: 'a@b.c' }),
        fakeSecure({ token: 't' }, 'read'),
      );
      // The failed read must not reject `load()`, and it costs only the secure keys: the email
      // from Preferences is still there.
      await store.load();
      expectErrors('failure: Error: keystore cannot decrypt');
      expect(store.get('token')).toBeNull();
      expect(store.get('email')).toBe('a@b.c');
    });

    it('starts with an empty store when the plugins cannot be loaded at all', async () => {
      TestBed.configureTestingModule({
        providers: [
          { provide: AppPlatform, useValue: { isNativeApp: () => true, isIos: () => false } },
          {
            provide: DEVICE_STORE_PLUGINS,
            useValue: {
              // Here the loading itself fails, before any plugin method exists. The two loaders
              // fail separately, hence two reported errors.
              preferences: () => Promise.reject(new Error('no plugin')),
              secure: () => Promise.reject(new Error('no plugin')),
            },
          },
          provideSecureSessionKeys(),
        ],
      });
      const store = TestBed.inject(PersistentStore);
      await expect(store.load()).resolves.toBeUndefined();
      expectErrors('failure: Error: no plugin', 'failure: Error: no plugin');
      expect(store.get('token')).toBeNull();
      store.set('email', 'a@b.c');
      // Without a plugin to write to, the value is still held in memory, so the app can work with
      // it until it closes.
      expect(store.get('email')).toBe('a@b.c');
    });

    it('keeps the token in the Keychain of this device only, asked for before any write', async () => {
      const secure = fakeSecure();
      const store = storeOn(true, fakePreferences({ token: 'old-build' }), secure);
      await store.load();
      store.set('token', 'new');
      await flushWrites();
      // The access level comes first because it has to be in force for the writes after it. The
      // first "set token" is the move of "old-build", the second the new token.
      expect(secure.calls).toEqual([
        `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`,
        'set token',
        'set token',
      ]);
    });

    it('writes a token an older build kept in the Keychain again, once, for this device only', async () => {
      const preferences = fakePreferences({ user: '{}' });
      const secure = fakeSecure({ token: 'older' });
      const store = storeOn(true, preferences, secure, 'ios');
      await store.load();
      expect(store.get('token')).toBe('older');
      // The token is already in the right store, yet it is written once more, after the access
      // level is set, so that the stored entry gets that level too.
      expect(secure.calls).toEqual([
        `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`,
        'set token',
      ]);

      TestBed.resetTestingModule();
      // Emptied in place: the fake's methods push to this very array, so assigning a new one would
      // leave the test looking at a list nobody fills.
      secure.calls.length = 0;
      await storeOn(true, preferences, secure, 'ios').load();
      // The access level is asked for again at this start, but what the first start left in the
      // fakes spares the token a second rewrite.
      expect(secure.calls).toEqual([`access ${KeychainAccess.whenUnlockedThisDeviceOnly}`]);
    });

    // Each row gives the name, the system, what Preferences hold at the start and the token
    // expected afterwards. Keychain entries can outlive the app on iOS while Preferences do not,
    // so empty Preferences mean a first start; a user key or the marker means the app was here
    // before.
    it.each<[string, 'android' | 'ios', Record<string, string>, string | null]>([
      ['a first start on iOS forgets a token an uninstalled copy left', 'ios', {}, null],
      ['an update on iOS keeps it', 'ios', { user: '{}' }, 'kept'],
      ['a later start on iOS keeps it', 'ios', { [SECURE_STORE_MARKER_KEY]: 'access 1' }, 'kept'],
      // Android removes its Keystore entries with the app.
      ['a first start on Android keeps it', 'android', {}, 'kept'],
    ])('%s', async (_name, system, kept, token) => {
      const secure = fakeSecure({ token: 'kept' });
      const store = storeOn(true, fakePreferences(kept), secure, system);
      await store.load();
      expect(store.get('token')).toBe(token);
      // Checks the plugin as well as the store's answer: a forgotten token must be gone from the
      // device, not just unreported. The Map gives undefined for a missing key, hence the null.
      expect(secure.values.get('token') ?? null).toBe(token);
    });

    it('reads nothing of the secure store on iOS when it could not be cleared, and tries again', async () => {
      const preferences = fakePreferences();
      const store = storeOn(true, preferences, fakeSecure({ token: 'kept' }, 'write'), 'ios');
      await store.load();
      expectErrors('failure: Error: keychain refused');
      // The fake could still read "kept", so null shows that the store holds back a token it
      // failed to clear.
      expect(store.get('token')).toBeNull();
      // Without the marker the next start still counts as the first one and clears again. Written
      // now, it would let the left-over token pass as the member's own.
      expect(preferences.values.has(SECURE_STORE_MARKER_KEY)).toBe(false);
    });

    it('applies a sign-in and the sign-out right after it in order', async () => {
      const secure = fakeSecure();
      const store = storeOn(true, fakePreferences(), secure);
      await store.load();
      // Neither call is awaited, so the removal is requested while the write may still be under
      // way. It must take effect last, or the token would stay on the device after the sign-out.
      store.set('token', 't');
      store.remove('token');
      await flushWrites();
      expect(secure.values.has('token')).toBe(false);
    });
  });

  it('loads the real plugins as plain objects, which a promise can hand over', async () => {
    TestBed.configureTestingModule({});
    const plugins = TestBed.inject(DEVICE_STORE_PLUGINS);
    // A promise resolved with an object that has a `then` waits for it, and a Capacitor plugin
    // proxy can answer to any method name. If that happened, this timer would win the race and the
    // test would fail with a clear value.
    const timeout = new Promise<'hangs'>((resolve) => setTimeout(resolve, 2000, 'hangs'));
    const loaded = await Promise.race([
      Promise.all([plugins.preferences(), plugins.secure()]),
      timeout,
    ]);
    expect(loaded).not.toBe('hangs');
    const [preferences, secure] = loaded as [PreferencesPlugin, SecureStorePlugin];
    // Sorted, so only the set of methods counts, not the order they are listed in. A method added
    // to or dropped from either plugin object has to be changed here too.
    expect(Object.keys(preferences).sort()).toEqual(['get', 'keys', 'remove', 'set']);
    expect(Object.keys(secure).sort()).toEqual([
      'clear',
      'getItem',
      'removeItem',
      'setDefaultKeychainAccess',
      'setItem',
    ]);
  });
});
