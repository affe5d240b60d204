import {
  DestroyRef,
  Injectable,
  InjectionToken,
  Signal,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import type { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { AppPlatform } from './app-platform';
import { loadPlugin } from './plugin-methods';
import { logError } from '../http/load-failure';

/**
 * Keys kept in the platform's secure store (Keychain / Keystore) on a device, every other key
 * in Preferences. The room that owns a secret provides the set (the session: its token). It
 * has no default: a device app without it refuses to start rather than write a secret to
 * Preferences.
 */
export const SECURE_STORE_KEYS = new InjectionToken<ReadonlySet<string>>(
  'keys of the secure store',
);

/** What the store needs of the device's Preferences. */
export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** What the store needs of the device's secure store; values are kept as they are. */
export interface SecureStorePlugin {
  /** iOS only (elsewhere a no-op): who may read the Keychain entries written from now on. */
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry the plugin wrote. */
  clear(): Promise<void>;
}

/**
 * The plugin's `whenUnlockedThisDeviceOnly`: the token's Keychain entry is readable only
 * while the phone is unlocked and never leaves it in a backup or on a new device.
 */
export const TOKEN_KEYCHAIN_ACCESS = 1 satisfies KeychainAccess.whenUnlockedThisDeviceOnly;

/**
 * Kept in Preferences, which an uninstall removes (the Keychain keeps its entries): missing,
 * it marks a first start after installing, and it tells which Keychain access class the
 * secure entries were last written with.
 */
export const SECURE_STORE_MARKER_KEY = 'secure_store';
const SECURE_STORE_MARKER = `access ${TOKEN_KEYCHAIN_ACCESS}`;

export interface DeviceStorePlugins {
  preferences(): Promise<PreferencesPlugin>;
  secure(): Promise<SecureStorePlugin>;
}

/** The device's plugins, loaded only inside the installed app. */
export const DEVICE_STORE_PLUGINS = new InjectionToken<DeviceStorePlugins>('device store plugins', {
  providedIn: 'root',
  factory: () => ({
    preferences: () =>
      loadPlugin(() => import('@capacitor/preferences'), 'Preferences', [
        'keys',
        'get',
        'set',
        'remove',
      ]),
    secure: () =>
      loadPlugin(() => import('@aparajita/capacitor-secure-storage'), 'SecureStorage', [
        'setDefaultKeychainAccess',
        'getItem',
        'setItem',
        'removeItem',
        'clear',
      ]),
  }),
});

interface KeyValueBackend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * A Map mirror of the device's stores, filled once before start-up and written
 * through: the secure keys to the secure store, every other key to Preferences.
 */
class DeviceBackend implements KeyValueBackend {
  private readonly values = new Map<string, string>();
  private preferences?: PreferencesPlugin;
  private secure?: SecureStorePlugin;
  // Writes reach the plugins in the order they were made: a sign-in followed at once by
  // a sign-out must not leave the token behind.
  private writes: Promise<unknown> = Promise.resolve();

  private marker: string | null = null;

  constructor(
    private readonly plugins: DeviceStorePlugins,
    private readonly secureKeys: ReadonlySet<string>,
    private readonly ios: boolean,
  ) {}

  async load(): Promise<void> {
    await Promise.all([this.loadPreferences(), this.loadSecurePlugin()]);
    if (!(await this.forgetAnEarlierInstall())) {
      return;
    }
    const read = await Promise.all([...this.secureKeys].map((key) => this.loadSecureKey(key)));
    await this.rewriteWithThisAccess(read.filter((key) => key !== null));
  }

  /**
   * iOS keeps Keychain entries through an uninstall: a new install would sign the last member
   * back in. A first start (no marker, and Preferences empty: an update keeps its keys) clears
   * the secure store. False when that failed: then nothing of it is read, and the next start
   * tries again.
   */
  private async forgetAnEarlierInstall(): Promise<boolean> {
    const firstStart = this.marker === null && this.values.size === 0;
    if (!this.ios || !firstStart || !this.secure) {
      return true;
    }
    try {
      await this.secure.clear();
      return true;
    } catch (error) {
      logError(error);
      return false;
    }
  }

  /**
   * Entries an older build wrote keep the access class they were written with: each read one
   * is written again, once, with this build's (this device only).
   */
  private async rewriteWithThisAccess(keys: string[]): Promise<void> {
    if (this.marker === SECURE_STORE_MARKER || !this.secure || !this.preferences) {
      return;
    }
    try {
      for (const key of keys) {
        await this.secure.setItem(key, this.values.get(key)!);
      }
      await this.preferences.set({ key: SECURE_STORE_MARKER_KEY, value: SECURE_STORE_MARKER });
      this.marker = SECURE_STORE_MARKER;
    } catch (error) {
      // Read it was: the session holds, and the next start tries again.
      logError(error);
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    if (this.secureKeys.has(key)) {
      this.write(() => this.secure?.setItem(key, value));
      // A copy left by an older build must not come back at the next start.
      this.write(() => this.preferences?.remove({ key }));
    } else {
      this.write(() => this.preferences?.set({ key, value }));
    }
  }

  remove(key: string): void {
    this.values.delete(key);
    if (this.secureKeys.has(key)) {
      this.write(() => this.secure?.removeItem(key));
    }
    this.write(() => this.preferences?.remove({ key }));
  }

  private write(action: () => Promise<unknown> | undefined): void {
    this.writes = this.writes.then(action).catch(logError);
  }

  private async loadPreferences(): Promise<void> {
    try {
      this.preferences = await this.plugins.preferences();
      const { keys } = await this.preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await this.preferences!.get({ key })).value] as const),
      );
      for (const [key, value] of entries) {
        if (key === SECURE_STORE_MARKER_KEY) {
          this.marker = value;
        } else if (value !== null) {
          this.values.set(key, value);
        }
      }
    } catch (error) {
      // The app still starts: as a guest, with an empty store.
      logError(error);
    }
  }

  private async loadSecurePlugin(): Promise<void> {
    try {
      const secure = await this.plugins.secure();
      // Before the first write: a token moved from Preferences at this start is written too.
      await secure.setDefaultKeychainAccess(TOKEN_KEYCHAIN_ACCESS);
      this.secure = secure;
    } catch (error) {
      logError(error);
    }
  }

  /**
   * Reads a secure key; one that an older build kept in Preferences is moved to the
   * secure store first, once. If the move fails, the value stays in Preferences (and in
   * memory) and is moved at the next start. Gives the key when it was read from the
   * secure store.
   */
  private async loadSecureKey(key: string): Promise<string | null> {
    const secure = this.secure;
    // Without the secure store (its failure is logged already) a kept value stays where it is.
    if (!secure) {
      return null;
    }
    const kept = this.values.get(key);
    if (kept !== undefined) {
      try {
        await secure.setItem(key, kept);
        await this.preferences?.remove({ key });
      } catch (error) {
        logError(error);
      }
      return null;
    }
    try {
      const value = await secure.getItem(key);
      if (value !== null && value !== undefined) {
        this.values.set(key, value);
        return key;
      }
    } catch (error) {
      // Unreadable (e.g. restored from another device's backup): signed out, not stuck.
      logError(error);
    }
    return null;
  }
}

/** localStorage, or a memory map where the browser refuses storage (private modes). */
class BrowserBackend implements KeyValueBackend {
  private readonly fallback = new Map<string, string>();

  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return this.fallback.get(key) ?? null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      this.fallback.set(key, value);
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      this.fallback.delete(key);
    }
  }
}

/**
 * The persistent key-value store of strings. It answers synchronously: on a
 * device the stores are read into memory by `load()` before the app starts.
 * A key can be watched as a signal, which follows every write.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore {
  private readonly platform = inject(AppPlatform);
  private readonly plugins = inject(DEVICE_STORE_PLUGINS);
  private readonly secureKeys = inject(SECURE_STORE_KEYS, { optional: true });
  private backend: KeyValueBackend = new BrowserBackend();
  private loaded?: Promise<void>;
  private readonly watched = new Map<string, WritableSignal<string | null>>();

  constructor() {
    // Another tab of the same site signing in or out changes what this one holds too.
    const otherTabWrote = (event: StorageEvent) => {
      if (this.backend instanceof BrowserBackend) {
        this.refresh(event.key);
      }
    };
    globalThis.addEventListener?.('storage', otherTabWrote);
    inject(DestroyRef).onDestroy(() => globalThis.removeEventListener?.('storage', otherTabWrote));
  }

  /** Reads the device's store once; every caller waits for that one reading. */
  load(): Promise<void> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<void> {
    if (!this.platform.isNativeApp()) {
      return;
    }
    if (!this.secureKeys) {
      throw new Error(
        'SECURE_STORE_KEYS is not provided: the device store cannot tell its secrets',
      );
    }
    const device = new DeviceBackend(this.plugins, this.secureKeys, this.platform.isIos());
    await device.load();
    this.backend = device;
    // A key watched before the device's stores were read follows what they hold.
    this.refresh(null);
  }

  get(key: string): string | null {
    return this.backend.get(key);
  }

  set(key: string, value: string): void {
    this.backend.set(key, value);
    this.refresh(key);
  }

  remove(key: string): void {
    this.backend.remove(key);
    this.refresh(key);
  }

  /** The key's value as a signal: it changes with every write of the key, here or by `load()`. */
  watch(key: string): Signal<string | null> {
    let value = this.watched.get(key);
    if (value === undefined) {
      value = signal(this.backend.get(key));
      this.watched.set(key, value);
    }
    return value.asReadonly();
  }

  /** Reads a watched key anew; `null` reads every watched key. */
  private refresh(key: string | null): void {
    for (const [watchedKey, value] of this.watched) {
      if (key === null || key === watchedKey) {
        value.set(this.backend.get(watchedKey));
      }
    }
  }
}
