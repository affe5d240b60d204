import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Where the app runs: inside the installed app's container, or in a plain browser. */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly platform = inject(Platform);

  /** True only inside the native container (not a browser, not a mobile web page). */
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Inside the installed app: which phone system it runs on. */
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  ready(): Promise<unknown> {
    return this.platform.ready();
  }
}
