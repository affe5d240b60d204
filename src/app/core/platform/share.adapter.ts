import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';
import { loadPlugin } from './plugin-methods';
import { logUnhandled } from '../http/load-failure';

/** 'unavailable': this platform has no share sheet (a browser); the caller tells the member. */
export type ShareOutcome = 'offered' | 'unavailable';

/** The system share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  private readonly platform = inject(AppPlatform);

  async share(text: string): Promise<ShareOutcome> {
    if (!this.platform.isNativeApp()) {
      return 'unavailable';
    }
    try {
      const share = await loadPlugin(() => import('@capacitor/share'), 'Share', ['share']);
      await share.share({ text });
    } catch (error) {
      // A member closing the sheet rejects too; nothing to report.
      logUnhandled(error);
    }
    return 'offered';
  }
}
