/*
 * Hides the native splash screen in the installed app and does nothing elsewhere; the plugin's
 * code is fetched only when hide is called, and a failure rejects to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';
import { loadPlugin } from './plugin-methods';

@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly platform = inject(AppPlatform);

  async hide(): Promise<void> {
    if (!this.platform.isNativeApp()) {
      return;
    }
    const splash = await loadPlugin(() => import('@capacitor/splash-screen'), 'SplashScreen', [
      'hide',
    ]);
    await splash.hide();
  }
}
