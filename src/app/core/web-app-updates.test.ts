/*
 * Feeds version news to the update service through a subject and watches what it asks of a stubbed
 * toast controller and reloader. The service is started in the shared setup, so each test begins
 * with it already listening.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { AppReloader } from './platform/app-reloader';
import { WebAppVersionNews, WebAppWorkerAdapter } from './platform/web-app-worker';
import { WebAppUpdates } from './web-app-updates';

describe('WebAppUpdates', () => {
  let news: Subject<WebAppVersionNews>;
  let reload: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let dismissed: () => void;

  beforeEach(() => {
    news = new Subject();
    reload = vi.fn();
    create = vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      // Keeps the toast open until the test calls `dismissed()`. The resolver is assigned when the
      // service asks for the dismissal, so a test must settle first.
      onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
    }));
    TestBed.configureTestingModule({
      providers: [
        { provide: WebAppWorkerAdapter, useValue: { newVersions: () => news } },
        { provide: ToastController, useValue: { create } },
        { provide: AppReloader, useValue: { reload } },
      ],
    });
    TestBed.inject(WebAppUpdates).start();
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('offers "새 버전이 있습니다" with a reload, and reloads only when asked', async () => {
    news.next('ready');
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    const { message, buttons } = create.mock.calls[0][0];
    expect(message).toBe('새 버전이 있습니다');
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['새로고침', '닫기']);
    expect(reload).not.toHaveBeenCalled();
    // Calls the first button's handler directly, as a tap would; up to here no reload may have
    // happened.
    buttons[0].handler();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows one offer at a time, and offers again after it was closed', async () => {
    news.next('ready');
    // The second news arrives while the first offer is open or being built, so one toast is
    // expected for both.
    news.next('broken');
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    dismissed();
    await settle();
    news.next('ready');
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
  });
});
