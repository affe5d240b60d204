/*
 * Checks how `ServerReach` moves between reachable and out of reach, and when it probes. Fake
 * timers drive the probe schedule, and the testing backend plays the server for the probes.
 * `markNoAnswer()` comes first in nearly every probing test, because probes are scheduled only
 * once the server counts as out of reach, and `markAnswered()` does nothing before that.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { config } from './config';
import { ConnectionAdapter } from '../platform/connection.adapter';
import { PROBE_GIVE_UP_MS, PROBE_PATH, ServerReach } from './server-reach';

describe('ServerReach', () => {
  const probeUrl = `${config.apiUrl}${PROBE_PATH}`;
  let online: WritableSignal<boolean>;
  let back: Subject<void>;
  let backend: HttpTestingController;
  let reach: ServerReach;

  beforeEach(() => {
    vi.useFakeTimers();
    // One signal backs both `online` and `isOnline()`, so the two cannot disagree. `back` is
    // separate: setting the signal does not emit it.
    online = signal(true);
    back = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ConnectionAdapter,
          useValue: { online, isOnline: () => online(), back: () => back.asObservable() },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    reach = TestBed.inject(ServerReach);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // Takes the open probes off the backend's list, so each call returns only those sent since the
  // last one.
  const probes = () => backend.match(probeUrl);
  const missProbe = () =>
    backend.expectOne(probeUrl).error(new ProgressEvent('error'), { status: 0 });

  it('is reachable until a request meets no answer, and shows it as not connected', () => {
    expect(reach.reachable()).toBe(true);
    expect(reach.connected()).toBe(true);
    reach.markNoAnswer();
    expect(reach.reachable()).toBe(false);
    expect(reach.connected()).toBe(false);
  });

  it('is not connected while the browser knows it is offline', () => {
    online.set(false);
    expect(reach.connected()).toBe(false);
  });

  it('asks the server after 2 s, then less and less often up to every 30 s', async () => {
    reach.markNoAnswer();
    const times: number[] = [];
    const start = Date.now();
    // Steps of 250 ms divide every expected wait evenly, so each probe is seen at the very moment
    // it is sent. It is failed there too, and the next wait starts from that moment.
    while (times.length < 7) {
      await vi.advanceTimersByTimeAsync(250);
      const sent = probes();
      if (sent.length > 0) {
        times.push(Date.now() - start);
        sent.forEach((probe) => probe.error(new ProgressEvent('error'), { status: 0 }));
      }
    }
    // Turns send times into gaps: 2000, 6000, 14000 and 30000 give 2000, 4000, 8000 and 16000. The
    // first has no predecessor and counts from 0.
    const waits = times.map((time, index) => time - (times[index - 1] ?? 0));
    // Doubling 16000 would give 32000, which the cap cuts to 30000.
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it.each([
    ['a list', 200, true],
    ['a refusal', 401, true],
    ['a server error page', 500, true],
    ['the gateway error of the service worker', 504, false],
    ['no answer at all', 0, false],
  ])('takes %s to the probe (status %s) as reachable: %s', async (_name, status, answered) => {
    const released = vi.fn();
    reach.markNoAnswer();
    // Subscribed before the probe goes out: `answered()` replays nothing, so a later subscriber
    // would miss the emission.
    reach.answered().subscribe(released);
    await vi.advanceTimersByTimeAsync(2000);
    const probe = backend.expectOne(probeUrl);
    expect(probe.request.method).toBe('GET');
    expect(probe.request.headers.has('Authorization')).toBe(false);
    if (status === 200) {
      probe.flush('[]');
    } else if (status === 0) {
      probe.error(new ProgressEvent('error'), { status: 0 });
    } else {
      probe.flush('x', { status, statusText: 'x' });
    }
    expect(reach.reachable()).toBe(answered);
    expect(released).toHaveBeenCalledTimes(answered ? 1 : 0);
    // 4000 ms is the doubled wait after one miss, just enough for exactly one further probe.
    await vi.advanceTimersByTimeAsync(4000);
    // Probing goes on only while the server has not answered.
    expect(probes()).toHaveLength(answered ? 0 : 1);
  });

  it('stops probing once any other request gets an answer, and starts again at 2 s', async () => {
    reach.markNoAnswer();
    await vi.advanceTimersByTimeAsync(2000);
    missProbe();
    reach.markAnswered();
    // Twice the longest wait, so a timer left over from the miss would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probes()).toEqual([]);

    reach.markNoAnswer();
    // Had the wait not been reset, the miss above would have left it at 4000 ms and no probe would
    // come at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(probes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    backend.expectOne(probeUrl).flush('[]');
  });

  it('counts a probe that hangs as missed, and sends the next one', async () => {
    reach.markNoAnswer();
    await vi.advanceTimersByTimeAsync(2000);
    const hanging = backend.expectOne(probeUrl);
    // The timeout unsubscribes, which cancels the request. Its error is no `HttpErrorResponse`, so
    // it counts as a miss and doubles the wait.
    await vi.advanceTimersByTimeAsync(PROBE_GIVE_UP_MS);
    expect(hanging.cancelled).toBe(true);
    expect(reach.reachable()).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    backend.expectOne(probeUrl).flush('[]');
    expect(reach.reachable()).toBe(true);
  });

  it('probes at once when asked, one probe at a time however often', async () => {
    reach.markNoAnswer();
    reach.probeNow();
    // Returns at once because the first probe is still open; two open probes would make
    // `expectOne` throw.
    reach.probeNow();
    backend.expectOne(probeUrl).flush('[]');
    expect(reach.reachable()).toBe(true);
    // The scheduled probe was dropped with it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probes()).toEqual([]);
  });

  it('does not probe while the browser is offline, and probes as soon as it is back', async () => {
    reach.markNoAnswer();
    online.set(false);
    // The timer set before going offline fires at 2000 ms, but sends nothing and schedules no
    // successor. Only `back` starts the probing again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probes()).toEqual([]);
    // Must come before `back.next()`: the probe starts within that emission and checks
    // `isOnline()` first.
    online.set(true);
    back.next();
    backend.expectOne(probeUrl).flush('[]');
    expect(reach.reachable()).toBe(true);
  });

  it('leaves the state alone on a failure while the browser knows it is offline', () => {
    online.set(false);
    reach.markNoAnswer();
    // Only `connected` reports a device that is offline; `reachable` keeps what was last known of
    // the server.
    expect(reach.reachable()).toBe(true);
  });

  it('ends its timers with the app', async () => {
    reach.markNoAnswer();
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(10_000);
    // A timer that outlived the module would have sent a probe at 2000 ms, whose 10 s limit would
    // still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
