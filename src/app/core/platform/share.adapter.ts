import { Injectable, inject } from '@angular/core';
import { NoticeService } from '../shell/notice.service';
import { AppPlatform } from './app-platform';
import { loadPlugin } from './plugin-methods';
import { logUnhandled } from '../http/load-failure';

export const APP_ONLY_MESSAGE = '앱에서만 지원하는 기능입니다.';

/** The system share sheet; a browser has none, so it says so in a toast. */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  private readonly platform = inject(AppPlatform);
  private readonly notice = inject(NoticeService);

  async share(text: string): Promise<void> {
    if (!this.platform.isNativeApp()) {
      await this.notice.toast(APP_ONLY_MESSAGE);
      return;
    }
    try {
      const share = await loadPlugin(() => import('@capacitor/share'), 'Share', ['share']);
      await share.share({ text });
    } catch (error) {
      // A member closing the sheet rejects too; nothing to report.
      logUnhandled(error);
    }
  }
}
