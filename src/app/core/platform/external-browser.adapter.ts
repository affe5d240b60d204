import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';
import { loadPlugin } from './plugin-methods';
import { isWebUrl } from './safe-url';

/** Opens web addresses outside the app: the system browser on a device, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserAdapter {
  private readonly platform = inject(AppPlatform);

  /** Returns false (and opens nothing) for anything but an http: or https: URL. */
  async open(url: unknown): Promise<boolean> {
    if (!isWebUrl(url)) {
      return false;
    }
    if (this.platform.isNativeApp()) {
      const browser = await loadPlugin(() => import('@capacitor/browser'), 'Browser', ['open']);
      await browser.open({ url });
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}
