import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

interface KeyValueBackend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** A Map mirror of the device's Preferences, filled once before start-up and written through. */
class PreferencesBackend implements KeyValueBackend {
  private readonly values = new Map<string, string>();
  private plugin?: typeof import('@capacitor/preferences').Preferences;

  async load(): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    this.plugin = Preferences;
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) {
        this.values.set(key, value);
      }
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    void this.plugin?.set({ key, value }).catch((error) => console.error(error));
  }

  remove(key: string): void {
    this.values.delete(key);
    void this.plugin?.remove({ key }).catch((error) => console.error(error));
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
 * device the Preferences are read into memory by `load()` before the app starts.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore {
  private backend: KeyValueBackend = new BrowserBackend();
  private loaded?: Promise<void>;

  /** Reads the device's store once; every caller waits for that one reading. */
  load(): Promise<void> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    const preferences = new PreferencesBackend();
    await preferences.load();
    this.backend = preferences;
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
