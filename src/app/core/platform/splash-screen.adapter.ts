import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly platform = inject(AppPlatform);

  async hide(): Promise<void> {
    if (!this.platform.isNativeApp()) {
      return;
    }
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
