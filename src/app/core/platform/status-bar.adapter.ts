import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(AppPlatform);

  async setDefaultStyle(): Promise<void> {
    if (!this.platform.isNativeApp()) {
      return;
    }
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }
}
