/*
 * Runs LoadingService against an in-memory controller and checks that an indicator leaves the
 * screen whether the dismiss comes early, late or not at all. The service gets the fake through
 * the injector once its dynamic import is done; the second suite makes that injector call throw
 * once to play a failed load. The state behind the checks is the fake's `onScreen` list, which
 * present() fills after a delay and which a duration timer or a dismiss empties. The first suite
 * fakes the clock, so its tests must move time on while present() is pending.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { expectWarnings } from '../../../../testing/console-guard';
import { ServerReach } from '../../http/server-reach';
import { LOADING_LIMIT_MS, LoadingService } from './loading.service';

/** A stand-in for the toolkit's indicators: each hides itself at its duration, like the real one. */
class FakeLoadingController {
  readonly onScreen: { id: number }[] = [];
  private nextId = 1;
  presentDelayMs = 50;

  async create({ duration }: { duration: number }) {
    const indicator = { id: this.nextId++ };
    // Finding the indicator by identity makes a second hide harmless: when the duration timer
    // fires after a dismiss, the index is -1, and an unchecked splice(-1, 1) would remove another
    // indicator.
    const hide = () => {
      const index = this.onScreen.indexOf(indicator);
      if (index >= 0) this.onScreen.splice(index, 1);
    };
    return {
      present: () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            this.onScreen.push(indicator);
            setTimeout(hide, duration);
            resolve();
          }, this.presentDelayMs),
        ),
      dismiss: async () => hide(),
    };
  }

  /**
   * Rejects when nothing is on screen, which the service has to swallow; otherwise it takes the
   * newest indicator.
   */
  async dismiss() {
    if (this.onScreen.length === 0) throw new Error('overlay does not exist');
    this.onScreen.pop();
    return true;
  }
}

describe('LoadingService', () => {
  let controller: FakeLoadingController;
  let loading: LoadingService;

  beforeEach(() => {
    vi.useFakeTimers();
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    loading = TestBed.inject(LoadingService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The second suite runs on the real clock.
    vi.useRealTimers();
  });

  it('hides an indicator whose dismiss came before it appeared', async () => {
    const presented = loading.present();
    // Clears `isLoading` before anything is on screen, so the controller's own dismiss finds
    // nothing. At 50 ms the indicator appears, and present() sees the cleared flag and hides it.
    await loading.dismiss();
    await vi.advanceTimersByTimeAsync(controller.presentDelayMs);
    await presented;
    expect(controller.onScreen).toHaveLength(0);
  });

  it('hides an indicator by itself after the limit', async () => {
    // Both run together because present() waits on a faked 50 ms timer; awaiting it first would
    // hang.
    await Promise.all([loading.present(), vi.advanceTimersByTimeAsync(controller.presentDelayMs)]);
    expect(controller.onScreen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(LOADING_LIMIT_MS);
    expect(controller.onScreen).toHaveLength(0);
  });

  it('takes a dismiss after the limit without complaint', async () => {
    await Promise.all([loading.present(), vi.advanceTimersByTimeAsync(controller.presentDelayMs)]);
    await vi.advanceTimersByTimeAsync(LOADING_LIMIT_MS);
    // The limit hides the indicator without telling the service, so `isLoading` is still true and
    // this call does reach the empty controller.
    await expect(loading.dismiss()).resolves.toBeUndefined();
    expect(loading.isLoading).toBe(false);
  });

  it('with two indicators hides the top one and leaves the other to its limit', async () => {
    await Promise.all([loading.present(), vi.advanceTimersByTimeAsync(controller.presentDelayMs)]);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([loading.present(), vi.advanceTimersByTimeAsync(controller.presentDelayMs)]);
    // The first indicator appeared at 50 ms and the second at 1100 ms, so this removes id 2. It
    // also clears `isLoading`, which leaves id 1 to its own timer at 10050 ms.
    await loading.dismiss();
    expect(controller.onScreen.map((i) => i.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(LOADING_LIMIT_MS);
    expect(controller.onScreen).toHaveLength(0);
  });

  it('does nothing on a dismiss without present', async () => {
    await loading.dismiss();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('hides a shown indicator without writing to the console', async () => {
    await Promise.all([loading.present(), vi.advanceTimersByTimeAsync(controller.presentDelayMs)]);
    await loading.dismiss();
    expect(controller.onScreen).toHaveLength(0);
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('LoadingService whose indicator code fails to load', () => {
  it('logs the failure, shows nothing, and loads again for the next indicator', async () => {
    const controller = new FakeLoadingController();
    controller.presentDelayMs = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingController, useValue: controller },
      ],
    });
    const loading = TestBed.inject(LoadingService);
    // The toolkit's code arrives through the injector once loaded: its first arrival fails.
    const get = vi.spyOn(TestBed.inject(Injector), 'get').mockImplementationOnce(() => {
      // Only the first get() throws, the one for LoadingController; the LostCode lookup after it
      // reaches the real injector.
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await loading.present();
    expectWarnings('unhandled failure: TypeError: Failed to fetch dynamically imported module');
    expect(loading.isLoading).toBe(false);
    // The connection line says why nothing shows.
    expect(TestBed.inject(ServerReach).reachable()).toBe(false);
    await loading.dismiss();
    await loading.present();
    expect(controller.onScreen).toHaveLength(1);
    // One lookup failed and one succeeded. Had LoadedOnce kept the rejected promise, there would
    // be a single lookup and no indicator.
    expect(get.mock.calls.filter(([token]) => token === LoadingController)).toHaveLength(2);
  });
});
