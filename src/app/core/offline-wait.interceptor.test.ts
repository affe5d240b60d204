/*
 * Checks when a failed request is sent again and when its error reaches the caller, judged by the
 * device's connection alone. A failure while offline is expected to wait for `back`; one near an
 * outage is repeated a few times at short intervals; any other failure goes straight to the
 * caller. The faked `ConnectionAdapter` answers from plain variables, which a test sets before
 * sending or between the send and the failure.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpContext,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FAIL_WHEN_OFFLINE, OfflineWaitInterceptor } from './offline-wait.interceptor';
import { ConnectionAdapter } from './platform/connection.adapter';

describe('OfflineWaitInterceptor', () => {
  const url = 'http://127.0.0.1:8000/api/movies/';
  let http: HttpClient;
  let backend: HttpTestingController;
  let online: boolean;
  let justBack: boolean;
  let back: Subject<void>;

  beforeEach(() => {
    online = true;
    justBack = false;
    back = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: OfflineWaitInterceptor, multi: true },
        {
          provide: ConnectionAdapter,
          useValue: {
            // Reads the variable at call time, so changing `online` in mid-test takes effect
            // without building the module again.
            isOnline: () => online,
            justBack: () => justBack,
            back: () => back.asObservable(),
          },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // A request left open fails the test, so an unexpected repeat cannot go unnoticed.
  afterEach(() => backend.verify());

  // Consumes the one open request to `url` and throws if there is none or more than one, so each
  // call also proves that a send took place.
  const loseConnection = (method = 'GET') =>
    backend.expectOne({ method, url }).error(new ProgressEvent('error'), { status: 0 });

  it('sends a GET again when the connection returns, and the caller only hears the answer', () => {
    const answers: unknown[] = [];
    const errors: unknown[] = [];
    http
      .get(url)
      .subscribe({ next: (answer) => answers.push(answer), error: (e) => errors.push(e) });
    // The request has already left by now; only its failure happens offline.
    online = false;
    loseConnection();
    backend.expectNone(url);
    expect(errors).toEqual([]);

    online = true;
    // The next line looks for the repeat straight away, so it has to be sent during this emission
    // and not in a later task.
    back.next();
    backend.expectOne(url).flush({ count: 0 });
    expect(answers).toEqual([{ count: 0 }]);
    expect(errors).toEqual([]);
  });

  it('waits again when the connection drops a second time', () => {
    const answers: unknown[] = [];
    http.get(url).subscribe((answer) => answers.push(answer));
    // Stays false to the end, so both drops happen offline and each needs its own `back`.
    online = false;
    loseConnection();
    back.next();
    loseConnection();
    back.next();
    backend.expectOne(url).flush({ ok: true });
    expect(answers).toEqual([{ ok: true }]);
  });

  // Columns: the case, the method, whether the device is online at the failure, and the request's
  // context. In the first row `justBack` is false too, so nothing points to an outage.
  it.each([
    ['a GET failing while the device is online', 'GET', true, new HttpContext()],
    ['a POST while offline', 'POST', false, new HttpContext()],
    [
      'a GET that asks to fail at once',
      'GET',
      false,
      new HttpContext().set(FAIL_WHEN_OFFLINE, true),
    ],
  ])('hands %s to the caller at once', (_case, method, isOnline, context) => {
    const errors: unknown[] = [];
    http.request(method, url, { context, body: {} }).subscribe({ error: (e) => errors.push(e) });
    online = isOnline;
    loseConnection(method);
    expect(errors).toHaveLength(1);
  });

  it('waits too for the gateway error the service worker answers while offline', () => {
    const answers: unknown[] = [];
    http.get(url).subscribe((answer) => answers.push(answer));
    online = false;
    // This 504 arrives as a complete response and not as a network error, yet the read must wait
    // for `back` all the same.
    backend.expectOne(url).flush(null, { status: 504, statusText: 'Gateway Timeout' });
    back.next();
    backend.expectOne(url).flush({ ok: true });
    expect(answers).toEqual([{ ok: true }]);
  });

  it.each([
    ['sent offline and failing once the connection was back', false, 0],
    ['sent offline and meeting the gateway error of the service worker', false, 504],
    ['sent just after the connection came back', true, 0],
  ])('sends again shortly, a few times at most, a GET %s', async (_name, sentOnline, status) => {
    // Installed before the request is sent, so that the pauses between tries run on the fake
    // clock.
    vi.useFakeTimers();
    const errors: unknown[] = [];
    online = sentOnline;
    // True only in the last row; the other two are near an outage solely because they were sent
    // offline.
    justBack = sentOnline;
    http.get(url).subscribe({ error: (error) => errors.push(error.status) });
    online = true;
    // One send and three repeats, each due within 400 ms of the failure before it. A missing
    // repeat would make `expectOne` throw.
    for (let attempt = 0; attempt < 4; attempt++) {
      backend.expectOne(url).flush(null, { status, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(400);
    }
    backend.expectNone(url);
    // The caller hears a single error, with the status of the failed tries, and nothing of the
    // tries before the last.
    expect(errors).toEqual([status]);
    // The `afterEach` here only verifies the backend, so the real clock is put back in the test
    // itself.
    vi.useRealTimers();
  });

  it('hands a dropped connection to the caller at once while online and long connected', () => {
    const errors: unknown[] = [];
    http.get(url).subscribe({ error: (error) => errors.push(error.status) });
    // Sent and failed online with `justBack` false: the error arrives synchronously, with no pause
    // and no repeat.
    loseConnection();
    expect(errors).toEqual([0]);
  });

  it('hands a server error to the caller while online', () => {
    const errors: unknown[] = [];
    http.get(url).subscribe({ error: (e) => errors.push(e) });
    backend.expectOne(url).flush({}, { status: 500, statusText: 'Server Error' });
    expect(errors).toHaveLength(1);
  });
});
