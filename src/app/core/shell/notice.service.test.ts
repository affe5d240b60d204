/*
 * Checks what NoticeService hands to Ionic's toast and alert controllers. Both are replaced by
 * fakes whose create records the options and returns an overlay that presents nothing, so the
 * tests read the recorded options instead of the page. The last test makes the toast controller
 * itself fail and looks at the error, the log and the server reach.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NoticeService } from './notice.service';
import { expectWarnings } from '../../../testing/console-guard';
import { ServerReach } from '../http/server-reach';

describe('NoticeService', () => {
  let toastOptions: unknown[];
  let alertOptions: {
    header?: string;
    message?: string;
    buttons: { text: string; role?: string; handler?: () => void }[];
  }[];

  beforeEach(() => {
    // The fakes read these variables when create is called, so a fresh array per test is enough to
    // separate them.
    toastOptions = [];
    alertOptions = [];
    const overlay = { present: async () => undefined };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: { create: async (options: unknown) => (toastOptions.push(options), overlay) },
        },
        {
          provide: AlertController,
          useValue: {
            // The comma expression records the options and then yields the overlay as the result.
            create: async (options: (typeof alertOptions)[number]) => (
              alertOptions.push(options),
              overlay
            ),
          },
        },
      ],
    });
  });

  it('shows a toast for 2000 ms', async () => {
    await TestBed.inject(NoticeService).toast('인증번호가 전송되었습니다');
    expect(toastOptions).toEqual([{ message: '인증번호가 전송되었습니다', duration: 2000 }]);
  });

  // The rows vary the slash, the space and the letter case of the tag; the last one shows that
  // text without a tag passes unchanged.
  it.each([
    ['<br>', '첫 줄<br>둘째 줄', '첫 줄\n둘째 줄'],
    ['<br/>', '첫 줄<br/>둘째 줄', '첫 줄\n둘째 줄'],
    ['<BR />', '첫 줄<BR />둘째 줄', '첫 줄\n둘째 줄'],
    ['no break', '한 줄', '한 줄'],
  ])('turns %s in header and message into a line break', async (_, text, shown) => {
    await TestBed.inject(NoticeService).alert({
      header: text,
      message: text,
      buttons: [{ text: '확인' }],
    });
    expect(alertOptions[0].header).toBe(shown);
    expect(alertOptions[0].message).toBe(shown);
  });

  it('runs a button handler and keeps the cancel role', async () => {
    const confirmed = vi.fn();
    await TestBed.inject(NoticeService).alert({
      message: '앱을 종료하시겠습니까?',
      buttons: [
        { text: '취소', role: 'cancel' },
        { text: '확인', handler: confirmed },
      ],
    });
    const [cancel, confirm] = alertOptions[0].buttons;
    expect(cancel).toMatchObject({ text: '취소', role: 'cancel', handler: undefined });
    // No button is drawn to tap, so the test calls the recorded handler itself.
    confirm.handler?.();
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it("tells of the connection when the toolkit's toast cannot be had, and shows nothing", async () => {
    // Has to come before the first inject, after which TestBed refuses overrides. The factory
    // throws as soon as the controller is asked for, like an import that failed.
    TestBed.overrideProvider(ToastController, {
      useFactory: () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    });
    // Adds to the providers of the set-up. ServerReach is not faked in this test, and the testing
    // backend keeps HTTP requests off the network.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // The failure also reaches the caller, besides being logged and marking the server as out of
    // reach.
    await expect(TestBed.inject(NoticeService).toast('전송되었습니다')).rejects.toThrow(TypeError);
    expectWarnings('unhandled failure: TypeError: Failed to fetch dynamically imported module');
    expect(TestBed.inject(ServerReach).reachable()).toBe(false);
    expect(toastOptions).toEqual([]);
  });
});
