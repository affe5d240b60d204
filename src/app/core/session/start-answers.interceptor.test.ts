import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { config } from '../http/config';
import { PersistentStore } from '../platform/persistent-store';
import { TOKEN_KEY } from './session-keys';
import {
  START_ANSWERS,
  START_ANSWERS_WINDOW_MS,
  StartAnswersInterceptor,
  takeStartAnswers,
} from './start-answers.interceptor';

const URL = `${config.apiUrl}movies/?tag=%EA%B0%9C%EB%B4%89%20%EC%98%88%EC%A0%95%EC%9E%91`;
interface StartOptions {
  token?: string | null;
  stored?: string | null;
  answer?: Promise<unknown>;
  now?: number;
}

const EARLY = { count: 1, next: null, previous: null, results: [{ id: 1 }] };

describe('StartAnswersInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  /** The app as index.html left it: answers asked with `token`, the store holding `stored`. */
  function start(options: StartOptions) {
    localStorage.clear();
    if (options.stored) localStorage.setItem(TOKEN_KEY, options.stored);
    vi.spyOn(performance, 'now').mockReturnValue(options.now ?? 500);
    const early = takeStartAnswers(
      fakeWindow(options.answer ?? Promise.resolve(EARLY), options.token ?? null),
    );
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: StartAnswersInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: START_ANSWERS, useValue: early },
      ],
    });
    TestBed.inject(PersistentStore);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  }

  /** The tag as the list service sends it: a parameter, percent-encoded by the client. */
  const ask = () =>
    firstValueFrom(http.get(`${config.apiUrl}movies/`, { params: { tag: '개봉 예정작' } }));

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['a guest, as asked', { token: null, stored: null }],
    ['the member who was asked for', { token: 'abc', stored: 'abc' }],
  ])('serves %s from the early answer, sending nothing', async (_, session) => {
    start(session);
    await expect(ask()).resolves.toEqual(EARLY);
    backend.expectNone(URL);
  });

  it.each([
    ['another session than the one asked with', { token: 'abc', stored: 'xyz' }],
    ['a member, where a guest was asked for', { token: null, stored: 'abc' }],
    ['after the start is over', { now: START_ANSWERS_WINDOW_MS + 1 }],
    ['where the early answer failed', { answer: Promise.resolve(null) }],
    ['where the early answer was rejected', { answer: rejected() }],
  ] as [string, StartOptions][])('asks the server itself %s', async (_, options) => {
    start(options);
    const answer = ask();
    const request = await vi.waitFor(() => backend.expectOne(URL));
    request.flush({ ...EARLY, count: 2 });
    await expect(answer).resolves.toMatchObject({ count: 2 });
  });

  it('hands over an answer that is already here in a task after the one that asked', async () => {
    start({});
    let body: unknown;
    http
      .get(`${config.apiUrl}movies/`, { params: { tag: '개봉 예정작' } })
      .subscribe((answer) => (body = answer));
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(body).toBeUndefined();
    await vi.waitFor(() => expect(body).toEqual(EARLY));
  });

  it('serves one delivery: a later load asks the server', async () => {
    start({});
    await expect(ask()).resolves.toEqual(EARLY);
    const later = ask();
    backend.expectOne(URL).flush({ ...EARLY, count: 3 });
    await expect(later).resolves.toMatchObject({ count: 3 });
  });

  it('serves a request cancelled and sent again before the answer came', async () => {
    start({});
    http.get(URL).subscribe().unsubscribe();
    await expect(ask()).resolves.toEqual(EARLY);
    backend.expectNone(URL);
  });

  it('leaves other requests alone: another address, another method', async () => {
    start({});
    http.post(URL, {}).subscribe();
    backend.expectOne({ url: URL, method: 'POST' }).flush({});
    http.get(`${config.apiUrl}posts/`).subscribe();
    backend.expectOne(`${config.apiUrl}posts/`).flush(EARLY);
  });
});

/** A failed fetch, as the start script may leave one (handled here: it is only looked at later). */
function rejected(): Promise<unknown> {
  const failure = Promise.reject(new Error('offline'));
  failure.catch(() => undefined);
  return failure;
}

function fakeWindow(answer: unknown, token: unknown = null) {
  return { __startAnswers: { token, answers: { [URL]: answer } } } as unknown as Window;
}

describe('takeStartAnswers', () => {
  it('takes the record off the page once', () => {
    const window = fakeWindow(Promise.resolve(EARLY), 'abc');
    const taken = takeStartAnswers(window);
    expect(taken?.token).toBe('abc');
    expect([...taken!.answers.keys()]).toEqual([URL]);
    expect(takeStartAnswers(window)).toBeNull();
  });

  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['answers that are no record', { token: null, answers: 'x' }],
  ])('finds no answers in %s', (_, found) => {
    expect(takeStartAnswers({ __startAnswers: found } as unknown as Window)).toBeNull();
  });

  it('keeps only promises at addresses, and no empty token', () => {
    const taken = takeStartAnswers({
      __startAnswers: {
        token: '',
        answers: { [URL]: { then: 1 }, 'not a url': Promise.resolve(1) },
      },
    } as unknown as Window);
    expect(taken).toEqual({ token: null, answers: new Map() });
  });
});
