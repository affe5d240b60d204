import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AppPlatform } from './app-platform';

/** Above the router outlet's own back handling (priority 0), below overlays' (100+). */
export const SCREEN_BACK_PRIORITY = 10;

/** The device's back key and ending the app. */
@Injectable({ providedIn: 'root' })
export class BackKeyAdapter {
  private readonly ionicPlatform = inject(Platform);
  private readonly platform = inject(AppPlatform);

  /**
   * Calls `handler` on every back-key press; the handler calls `processNext`
   * to let the default handling (going back) run instead.
   */
  subscribe(handler: (processNext: () => void) => void): Subscription {
    return this.ionicPlatform.backButton.subscribeWithPriority(SCREEN_BACK_PRIORITY, handler);
  }

  async exitApp(): Promise<void> {
    if (!this.platform.isNativeApp()) {
      return;
    }
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
