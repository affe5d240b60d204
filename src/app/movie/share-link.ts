import { inject } from '@angular/core';
import { NoticeService } from '../core/shell/notice.service';
import { ShareAdapter } from '../core/platform/share.adapter';

export const APP_ONLY_MESSAGE = '앱에서만 지원하는 기능입니다.';

/**
 * Shares an address through the system sheet; where there is none (a browser), a toast
 * says the installed app has it. Call it in a constructor or field initialiser.
 */
export function injectShareLink(): (url: string | undefined) => Promise<void> {
  const share = inject(ShareAdapter);
  const notice = inject(NoticeService);
  return async (url) => {
    if ((await share.share(url ?? '')) === 'unavailable') {
      await notice.toast(APP_ONLY_MESSAGE);
    }
  };
}
