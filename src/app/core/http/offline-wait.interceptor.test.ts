/*
 * Checks which requests the interceptor holds and sends again and which it hands to the caller,
 * using the real `ServerReach` and a faked `ConnectionAdapter`. A test sends a request, may flip
 * `online` while it is under way, then plays the network through the testing backend and looks at
 * what the subscriber heard. A held read goes out again after a short pause, when `back` emits, or
 * when the server answers a probe or another request. Tests that step through a pause or a probe
 * install fake timers before the failure that starts the timer.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpContext,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { config } from './config';
import {
  FAIL_WHEN_OFFLINE,
  OfflineWaitInterceptor,
  REACHED_AGAIN_TRIES,
} from './offline-wait.interceptor';
import { ConnectionAdapter } from '../platform/connection.adapter';
import { PROBE_FIRST_WAIT_MS, PROBE_PATH, ServerReach } from './server-reach';

describe('OfflineWaitInterceptor', () => {
  const url = `${config.apiUrl}movies/`;
  const probeUrl = `${config.apiUrl}${PROBE_PATH}`;
  let http: HttpClient;
  let backend: HttpTestingController;
  let reach: ServerReach;
  let online: boolean;
  let justBack: boolean;
  let back: Subject<void>;

  beforeEach(() => {
    online = true;
    justBack = false;
    back = new Subject();
    // Probes land in the same testing backend as the requests under test, because `ServerReach`
    // builds its own client on `HttpBackend`. They bypass the interceptor, so a probe that fails
    // is not itself held back.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: OfflineWaitInterceptor, multi: true },
        {
          provide: ConnectionAdapter,
          useValue: {
            online: signal(true),
            // Read at each call, so a test can send while online and fail while offline. The
            // `online` signal above stays true throughout; only `connected` reads it.
            isOnline: () => online,
            justBack: () => justBack,
            back: () => back.asObservable(),
          },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    reach = TestBed.inject(ServerReach);
  });

  afterEach(() => {
    // Fails on any request still open, so a repeat or a probe that a test did not expect shows up
    // here.
    backend.verify();
    vi.useRealTimers();
  });

  // Also asserts that exactly one such request is open, and takes it off the backend's list, so a
  // later match finds only a repeat.
  const loseConnection = (method = 'GET') =>
    backend.expectOne({ method, url }).error(new ProgressEvent('error'), { status: 0 });

  it('sends a GET again when the connection returns, and the caller only hears the answer', () => {
    const answers: unknown[] = [];
    const errors: unknown[] = [];
    http
      .get(url)
      .subscribe({ next: (answer) => answers.push(answer), error: (e) => errors.push(e) });
    // Flipped after the send: the request left while online, and only the state at the moment of
    // failure makes it wait for `back`.
    online = false;
    loseConnection();
    backend.expectNone(url);
    expect(errors).toEqual([]);

    online = true;
    // The repeat is sent synchronously within this emission, so the next line already finds it.
    back.next();
    backend.expectOne(url).flush({ count: 0 });
    expect(answers).toEqual([{ count: 0 }]);
    expect(errors).toEqual([]);
  });

  it('waits again when the connection drops a second time', () => {
    const answers: unknown[] = [];
    http.get(url).subscribe((answer) => answers.push(answer));
    online = false;
    loseConnection();
    // `online` stays false, so the second failure takes the same offline branch. That branch
    // counts no tries: a read may wait for `back` any number of times.
    back.next();
    loseConnection();
    back.next();
    backend.expectOne(url).flush({ ok: true });
    expect(answers).toEqual([{ ok: true }]);
  });

  // Columns: the case, the method, whether the device is online when the request fails (it is
  // always sent online), and the request's context.
  it.each([
    ['a POST while offline', 'POST', false, new HttpContext()],
    ['a POST meeting no server while online', 'POST', true, new HttpContext()],
    ['a DELETE meeting no server while online', 'DELETE', true, new HttpContext()],
    [
      'a GET that asks to fail at once, meeting no server while online',
      'GET',
      true,
      new HttpContext().set(FAIL_WHEN_OFFLINE, true),
    ],
    [
      'a GET that asks to fail at once',
      'GET',
      false,
      new HttpContext().set(FAIL_WHEN_OFFLINE, true),
    ],
  ])(
    'hands %s to the caller at once, and never sends it again',
    (_case, method, isOnline, context) => {
      vi.useFakeTimers();
      const errors: unknown[] = [];
      http.request(method, url, { context, body: {} }).subscribe({ error: (e) => errors.push(e) });
      online = isOnline;
      loseConnection(method);
      expect(errors).toHaveLength(1);
      // Online, the failure still tells that the server is out of reach.
      expect(reach.reachable()).toBe(!isOnline);
      // Offline, `markNoAnswer` returns before it schedules anything, so there is no probe to play
      // out.
      if (!isOnline) {
        return;
      }
      // The answered probe releases whatever waits for the server; nothing goes to `url` after it,
      // which proves the request was not queued.
      vi.advanceTimersByTime(PROBE_FIRST_WAIT_MS);
      backend.expectOne(probeUrl).flush('[]');
      backend.expectNone(url);
    },
  );

  it('waits too for the gateway error the service worker answers while offline', () => {
    const answers: unknown[] = [];
    http.get(url).subscribe((answer) => answers.push(answer));
    online = false;
    // While offline the status does not matter: a 504 waits for `back` just as a status 0 does.
    backend.expectOne(url).flush(null, { status: 504, statusText: 'Gateway Timeout' });
    back.next();
    backend.expectOne(url).flush({ ok: true });
    expect(answers).toEqual([{ ok: true }]);
  });

  // Columns: the case, whether the device is online when the GET is sent, and the status each try
  // meets.
  it.each([
    ['sent offline and failing once the connection was back', false, 0],
    ['sent offline and meeting the gateway error of the service worker', false, 504],
    ['sent just after the connection came back', true, 0],
  ])(
    'sends again shortly, a few times, a GET %s, then waits for the server',
    async (_name, sentOnline, status) => {
      vi.useFakeTimers();
      const answers: unknown[] = [];
      const errors: unknown[] = [];
      online = sentOnline;
      // Keeps the two reasons for a quick repeat apart: the rows sent offline rest on
      // `sentOffline` alone, the last row on `justBack` alone.
      justBack = sentOnline;
      http.get(url).subscribe({ next: (a) => answers.push(a), error: (e) => errors.push(e) });
      online = true;
      // Four sends: the first one and three repeats, 400 ms apart. The fourth failure finds the
      // quick tries used up and marks the server as out of reach.
      for (let attempt = 0; attempt < 4; attempt++) {
        // The quick tries do not yet say the server is gone: the network is settling.
        expect(reach.reachable()).toBe(true);
        backend.expectOne(url).flush(null, { status, statusText: 'x' });
        await vi.advanceTimersByTimeAsync(400);
      }
      backend.expectNone(url);
      expect(errors).toEqual([]);
      expect(reach.reachable()).toBe(false);
      // The probe's wait began at the fourth failure, so 400 ms of it have already passed; it goes
      // out 1600 ms into this step.
      await vi.advanceTimersByTimeAsync(PROBE_FIRST_WAIT_MS);
      backend.expectOne(probeUrl).flush('[]');
      backend.expectOne(url).flush({ count: 0 });
      expect(answers).toEqual([{ count: 0 }]);
    },
  );

  type Pending = ReturnType<HttpTestingController['expectOne']>;
  /** What a GET sent while the device is online meets, and whether a server answered it. */
  const outcomes: [string, (request: Pending) => void, boolean][] = [
    ['status 0', (r) => r.error(new ProgressEvent('error'), { status: 0 }), false],
    ["the worker's stand-in 504", (r) => r.flush(null, { status: 504, statusText: 'x' }), false],
    ['a 500 with an answer', (r) => r.flush({}, { status: 500, statusText: 'x' }), true],
    ['a 401', (r) => r.flush({}, { status: 401, statusText: 'x' }), true],
    ['a success', (r) => r.flush({ count: 0 }), true],
  ];

  it.each(outcomes)(
    'a GET meeting %s while online waits for the server only when none answered',
    (_name, meet, answered) => {
      const settled: string[] = [];
      http
        .get(url)
        .subscribe({ next: () => settled.push('answer'), error: () => settled.push('error') });
      meet(backend.expectOne(url));
      expect(settled).toHaveLength(answered ? 1 : 0);
      // The state starts as true, so an answer leaves it alone and only a failure without one
      // turns it false.
      expect(reach.reachable()).toBe(answered);
    },
  );

  it.each(outcomes)(
    'while the server is gone, %s to another GET releases the waiting reads: %s',
    (_name, meet, answered) => {
      // The query keeps the two reads apart, as the backend compares the whole URL including its
      // parameters.
      const waiting = `${url}?page=2`;
      http.get(waiting).subscribe({ error: () => undefined });
      backend.expectOne(waiting).error(new ProgressEvent('error'), { status: 0 });
      http.get(url).subscribe({ error: () => undefined });
      // Even a 500 or a 401 releases the waiting read, though the GET that met it fails for its
      // own caller.
      meet(backend.expectOne(url));
      expect(reach.reachable()).toBe(answered);
      // `match` accepts an empty result where `expectOne` would throw, so one line serves both
      // kinds of outcome.
      const again = backend.match(waiting);
      expect(again).toHaveLength(answered ? 1 : 0);
      again.forEach((request) => request.flush({}));
    },
  );

  it('releases every waiting read when the probe finds the server, and the callers only hear the answers', async () => {
    vi.useFakeTimers();
    const answers: unknown[] = [];
    const errors: unknown[] = [];
    for (const page of [1, 2]) {
      http
        .get(url, { params: { page } })
        .subscribe({ next: (a) => answers.push(a), error: (e) => errors.push(e) });
      // The second failure finds a probe already scheduled and adds none, so both reads wait on a
      // single probe.
      backend.expectOne(`${url}?page=${page}`).error(new ProgressEvent('error'), { status: 0 });
    }
    await vi.advanceTimersByTimeAsync(PROBE_FIRST_WAIT_MS);
    backend.expectOne(probeUrl).error(new ProgressEvent('error'), { status: 0 });
    // The missed probe doubled the wait from 2000 to 4000 ms, counted from the miss.
    await vi.advanceTimersByTimeAsync(2 * PROBE_FIRST_WAIT_MS);
    backend.expectNone(url);
    expect(answers).toEqual([]);
    backend.expectOne(probeUrl).flush('[]');
    backend.expectOne(`${url}?page=1`).flush({ page: 1 });
    backend.expectOne(`${url}?page=2`).flush({ page: 2 });
    expect(answers).toEqual([{ page: 1 }, { page: 2 }]);
    expect(errors).toEqual([]);
  });

  it('hands over a read that keeps meeting no answer while the server answers others', () => {
    const errors: unknown[] = [];
    http.get(url).subscribe({ error: (error) => errors.push(error.status) });
    // With five tries allowed, the read is sent six times: each of the first five failures waits
    // and is released by the answer marked below, and the sixth goes to the caller.
    for (let tries = 0; tries < REACHED_AGAIN_TRIES; tries++) {
      loseConnection();
      expect(errors).toEqual([]);
      // Stands for another request's answer. It releases the read only because the failure just
      // before had set the state to false.
      reach.markAnswered();
    }
    loseConnection();
    backend.expectNone(url);
    expect(errors).toEqual([0]);
  });

  it('does not take a request that hangs for a lost server', async () => {
    vi.useFakeTimers();
    http.get(url).subscribe();
    // The interceptor sets no time limit of its own, so a minute of silence is neither an answer
    // nor a failure, and no probe starts.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reach.reachable()).toBe(true);
    backend.expectOne(url).flush({});
  });
});
