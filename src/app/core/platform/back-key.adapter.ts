import { DOCUMENT, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AppPlatform } from './app-platform';
import { listenToHardwareBackKey } from './hardware-back-key';
import { pluginMethods } from './plugin-methods';
import { logError } from '../http/load-failure';

/** Above the router outlet's own back handling (priority 0), below overlays' (100+). */
export const SCREEN_BACK_PRIORITY = 10;
/** Above every handler of the toolkit (overlays 100, menu 99): the shell decides the order. */
export const SHELL_BACK_PRIORITY = 200;

/** The device's back key and ending the app. */
@Injectable({ providedIn: 'root' })
export class BackKeyAdapter {
  private readonly ionicPlatform = inject(Platform);
  private readonly platform = inject(AppPlatform);
  private readonly document = inject(DOCUMENT);
  private readonly app = pluginMethods(App, ['addListener', 'exitApp']);
  private claimed = false;

  /**
   * Takes the key from the system on a device. Without a listener of its own the
   * container walks the web view's history instead, and the app never hears the key.
   * From then on every press reaches the handlers (the toolkit's own listener is off).
   */
  claim(): void {
    if (this.claimed || !this.platform.isNativeApp()) {
      return;
    }
    this.claimed = true;
    listenToHardwareBackKey(this.document);
    this.app.addListener('backButton', () => undefined).catch(logError);
  }

  /**
   * Calls `handler` on every back-key press; the handler calls `processNext`
   * to let the next handler in priority (by default going back) run instead.
   */
  subscribe(
    handler: (processNext: () => void) => void | Promise<void>,
    priority = SCREEN_BACK_PRIORITY,
  ): Subscription {
    return this.ionicPlatform.backButton.subscribeWithPriority(priority, handler);
  }

  async exitApp(): Promise<void> {
    if (!this.platform.isNativeApp()) {
      return;
    }
    await this.app.exitApp();
  }
}
