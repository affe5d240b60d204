import { Injectable, InjectionToken, inject } from '@angular/core';
import type { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { TOKEN_KEY } from '../session/session-keys';
import { AppPlatform } from './app-platform';
import { loadPlugin } from './plugin-methods';

/** Keys kept in the platform's secure store (Keychain / Keystore) on a device: the session token. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY]);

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
}

/**
 * The plugin's `whenUnlockedThisDeviceOnly`: the token's Keychain entry is readable only
 * while the phone is unlocked and never leaves it in a backup or on a new device.
 */
export const TOKEN_KEYCHAIN_ACCESS = 1 satisfies KeychainAccess.whenUnlockedThisDeviceOnly;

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

  constructor(private readonly plugins: DeviceStorePlugins) {}

  async load(): Promise<void> {
    await Promise.all([this.loadPreferences(), this.loadSecurePlugin()]);
    await Promise.all([...SECURE_KEYS].map((key) => this.loadSecureKey(key)));
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    if (SECURE_KEYS.has(key)) {
      this.write(() => this.secure?.setItem(key, value));
      // A copy left by an older build must not come back at the next start.
      this.write(() => this.preferences?.remove({ key }));
    } else {
      this.write(() => this.preferences?.set({ key, value }));
    }
  }

  remove(key: string): void {
    this.values.delete(key);
    if (SECURE_KEYS.has(key)) {
      this.write(() => this.secure?.removeItem(key));
    }
    this.write(() => this.preferences?.remove({ key }));
  }

  private write(action: () => Promise<unknown> | undefined): void {
    this.writes = this.writes.then(action).catch((error) => console.error(error));
  }

  private async loadPreferences(): Promise<void> {
    try {
      this.preferences = await this.plugins.preferences();
      const { keys } = await this.preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await this.preferences!.get({ key })).value] as const),
      );
      for (const [key, value] of entries) {
        if (value !== null) {
          this.values.set(key, value);
        }
      }
    } catch (error) {
      // The app still starts: as a guest, with an empty store.
      console.error(error);
    }
  }

  private async loadSecurePlugin(): Promise<void> {
    try {
      const secure = await this.plugins.secure();
      // Before the first write: a token moved from Preferences at this start is written too.
      await secure.setDefaultKeychainAccess(TOKEN_KEYCHAIN_ACCESS);
      this.secure = secure;
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * Reads a secure key; one that an older build kept in Preferences is moved to the
   * secure store first, once. If the move fails, the value stays in Preferences (and in
   * memory) and is moved at the next start.
   */
  private async loadSecureKey(key: string): Promise<void> {
    const secure = this.secure;
    // Without the secure store (its failure is logged already) a kept value stays where it is.
    if (!secure) {
      return;
    }
    const kept = this.values.get(key);
    if (kept !== undefined) {
      try {
        await secure.setItem(key, kept);
        await this.preferences?.remove({ key });
      } catch (error) {
        console.error(error);
      }
      return;
    }
    try {
      const value = await secure.getItem(key);
      if (value !== null && value !== undefined) {
        this.values.set(key, value);
      }
    } catch (error) {
      // Unreadable (e.g. restored from another device's backup): signed out, not stuck.
      console.error(error);
    }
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
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore {
  private readonly platform = inject(AppPlatform);
  private readonly plugins = inject(DEVICE_STORE_PLUGINS);
  private backend: KeyValueBackend = new BrowserBackend();
  private loaded?: Promise<void>;

  /** Reads the device's store once; every caller waits for that one reading. */
  load(): Promise<void> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<void> {
    if (!this.platform.isNativeApp()) {
      return;
    }
    const device = new DeviceBackend(this.plugins);
    await device.load();
    this.backend = device;
  }

  get(key: string): string | null {
    return this.backend.get(key);
  }

  set(key: string, value: string): void {
    this.backend.set(key, value);
  }

  remove(key: string): void {
    this.backend.remove(key);
  }
}
