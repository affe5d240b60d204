/*
 * Checks when sharing a link ends in a toast and when it stays silent, with the notice service
 * replaced by a spy and one further provider swapped for each case.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../core/platform/app-platform';
import { ShareAdapter } from '../core/platform/share.adapter';
import { NoticeService } from '../core/shell/notice.service';
import { APP_ONLY_MESSAGE, injectShareLink } from './share-link';

describe('injectShareLink', () => {
  // The last column lists the expected toast calls, each as its argument list: [[message]] is one
  // call, [] is none.
  it.each<[string, Provider, string[][]]>([
    [
      'says in a toast that a browser has no share sheet',
      { provide: AppPlatform, useValue: { isNativeApp: () => false } },
      [[APP_ONLY_MESSAGE]],
    ],
    [
      'says nothing once the device has offered its sheet',
      { provide: ShareAdapter, useValue: { share: async () => 'offered' } },
      [],
    ],
  ])('%s', async (_name, platform, toasts) => {
    const toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [platform, { provide: NoticeService, useValue: { toast } }],
    });
    // inject() works only inside an injection context; the returned function already holds its
    // services and can be called outside.
    const shareLink = TestBed.runInInjectionContext(() => injectShareLink());
    await shareLink('https://share.example/t/7');
    expect(toast.mock.calls).toEqual(toasts);
  });
});
