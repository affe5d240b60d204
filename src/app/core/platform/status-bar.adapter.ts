/*
 * Sets the status bar to the plugin's default style in the installed app and does nothing
 * elsewhere. The plugin module is imported on the first native call; only its type is imported
 * statically, which adds no code at run time.
 */
import { Injectable, inject } from '@angular/core';
import type { Style } from '@capacitor/status-bar';
import { AppPlatform } from './app-platform';
import { loadPlugin } from './plugin-methods';

/** The plugin's `Style.Default`: dark text on the light header, light in dark mode. */
const DEFAULT_STYLE = 'DEFAULT' as Style.Default;

@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(AppPlatform);

  async setDefaultStyle(): Promise<void> {
    if (!this.platform.isNativeApp()) {
      return;
    }
    const statusBar = await loadPlugin(() => import('@capacitor/status-bar'), 'StatusBar', [
      'setStyle',
    ]);
    await statusBar.setStyle({ style: DEFAULT_STYLE });
  }
}
