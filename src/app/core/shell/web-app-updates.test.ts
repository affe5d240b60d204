/*
 * Drives the update service through three stubs: a subject that stands for the worker's news, a
 * toast controller whose toast stays open until the test closes it, and a reloader that just
 * records calls. Two paths are covered: news leading to an offer, and visibility changes or the
 * interval timer leading to a check. Tests on the timer install fake timers before they start the
 * service, because an interval created earlier would run on the real clock.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { AppReloader } from '../platform/app-reloader';
import { WebAppVersionNews, WebAppWorkerAdapter } from '../platform/web-app-worker';
import { UPDATE_CHECK_INTERVAL_MS, WebAppUpdates } from './web-app-updates';

describe('WebAppUpdates', () => {
  let news: Subject<WebAppVersionNews>;
  let reload: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let dismissed: () => void;
  let checkForUpdate: ReturnType<typeof vi.fn>;
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    news = new Subject();
    checkForUpdate = vi.fn(async () => undefined);
    visibility = 'visible';
    // The getter reads the variable on each access, so a test can hide or show the app after the
    // service has started.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    reload = vi.fn();
    create = vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
    }));
    TestBed.configureTestingModule({
      providers: [
        { provide: WebAppWorkerAdapter, useValue: { newVersions: () => news, checkForUpdate } },
        { provide: ToastController, useValue: { create } },
        { provide: AppReloader, useValue: { reload } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const start = () => TestBed.inject(WebAppUpdates).start();

  // One real timer turn lets the pending promise steps of an offer or a check finish. Under fake
  // timers this would never resolve, so those tests advance the clock instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('offers "새 버전이 있습니다" with a reload, and reloads only when asked', async () => {
    start();
    news.next('ready');
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    const { message, buttons } = create.mock.calls[0][0];
    expect(message).toBe('새 버전이 있습니다');
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['새로고침', '닫기']);
    expect(reload).not.toHaveBeenCalled();
    buttons[0].handler();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows one offer at a time, and offers again after it was closed', async () => {
    start();
    news.next('ready');
    // This news comes in while the first offer is still being built; `offered` is set before the
    // first await, so it is dropped.
    news.next('broken');
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    dismissed();
    // `offered` is cleared only after the dismissal promise has resumed `offer()`; news sent
    // before that would be ignored.
    await settle();
    news.next('ready');
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
  });

  const becomes = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('looks for a new build each time the app comes back to the foreground', async () => {
    start();
    becomes('hidden');
    expect(checkForUpdate).not.toHaveBeenCalled();
    becomes('visible');
    // Lets the check end and clear `checking`; without it the next return to the foreground would
    // count as overlapping and be skipped.
    await settle();
    becomes('hidden');
    becomes('visible');
    await settle();
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('asks once at a time while a check is under way', async () => {
    let finish!: () => void;
    checkForUpdate.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    start();
    becomes('visible');
    // The first check is still waiting on `finish`, so this event must not start a second one.
    becomes('visible');
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    becomes('visible');
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('looks every few hours while shown, and not at all while hidden', async () => {
    vi.useFakeTimers();
    start();
    // The interval is 21,600,000 ms: nothing may happen at 21,599,999, and the next millisecond
    // brings the first check. This also shows that starting alone checks nothing.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(checkForUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    visibility = 'hidden';
    // The timer goes on firing, three more times here, but each run returns early because the page
    // is hidden.
    await vi.advanceTimersByTimeAsync(3 * UPDATE_CHECK_INTERVAL_MS);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('ends its timer and stops listening when the app ends', async () => {
    vi.useFakeTimers();
    start();
    // Destroys the test injector, which runs the service's `onDestroy` callback as the end of the
    // app would.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
    becomes('visible');
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});
