/*
 * Sends requests through Angular's HttpClient with the interceptor in place and looks at what
 * reaches the testing backend. The first suite covers what goes out: which requests get the token
 * and the cache headers, and to which origins. The second covers what comes back: which refusals
 * end the session, and how often that is broadcast. The tests steer the interceptor through
 * PersistentStore, which here writes to localStorage, so storage is cleared before the injector is
 * built.
 */
import {
  HttpClient,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
  HTTP_INTERCEPTORS,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../shell/app-events';
import { AuthInterceptor, isApiOrigin } from './auth.interceptor';
import { AuthService } from './auth.service';
import { FcmService } from './fcm.service';
import { config } from '../http/config';
import { PersistentStore } from '../platform/persistent-store';
import { FCM_TOKEN_KEY, TOKEN_KEY, USER_KEY } from './session-keys';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: PersistentStore;

  beforeEach(() => {
    localStorage.clear();
    // `withInterceptorsFromDi` is what makes HttpClient read `HTTP_INTERCEPTORS`; without it the
    // interceptor would never run. The testing provider comes after `provideHttpClient` because it
    // replaces the real backend, and the later provider wins.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
  });

  // `expectOne` and `match` take a request off the open list even if it is never answered, so
  // `send()` may leave its request hanging. What fails here is a request that no test looked for.
  afterEach(() => backend.verify());

  // Returns the request as the backend received it, after the interceptor, not as the caller built
  // it.
  function send(method: 'GET' | 'POST' | 'PUT' | 'OPTIONS', url = `${config.apiUrl}movies/`) {
    http
      .request(method, url, method === 'POST' || method === 'PUT' ? { body: {} } : {})
      .subscribe();
    const request = backend.expectOne(url).request;
    backend.expectNone(url);
    return request;
  }

  // `get` gives null for a header that is absent, so null in an expected row means "not sent".
  function headersOf(request: ReturnType<typeof send>) {
    return {
      authorization: request.headers.get('Authorization'),
      cacheControl: request.headers.get('Cache-Control'),
      pragma: request.headers.get('Pragma'),
    };
  }

  // The cache headers depend on both token and method: with `abc`, a GET carries all three
  // headers, a POST only `Authorization: Token abc`. An empty token counts as none, so no bare
  // `Token ` goes out.
  it.each([
    ['no token', null, 'GET', { authorization: null, cacheControl: null, pragma: null }],
    ['an empty token', '', 'GET', { authorization: null, cacheControl: null, pragma: null }],
    ['an empty token', '', 'POST', { authorization: null, cacheControl: null, pragma: null }],
    [
      'a token',
      'abc',
      'GET',
      { authorization: 'Token abc', cacheControl: 'no-cache', pragma: 'no-cache' },
    ],
    ['a token', 'abc', 'POST', { authorization: 'Token abc', cacheControl: null, pragma: null }],
    ['a token', 'abc', 'PUT', { authorization: 'Token abc', cacheControl: null, pragma: null }],
    ['a token', 'abc', 'OPTIONS', { authorization: 'Token abc', cacheControl: null, pragma: null }],
  ] as const)('with %s a %s request carries the right headers', (_, token, method, expected) => {
    // Compares with null rather than testing truthiness: the empty token must really be stored, or
    // its rows would repeat the "no token" case.
    if (token !== null) {
      store.set('token', token);
    }
    expect(headersOf(send(method))).toEqual(expected);
  });

  it('reads the token anew for every request', () => {
    expect(send('GET').headers.has('Authorization')).toBe(false);
    store.set('token', 'fresh');
    expect(send('GET').headers.get('Authorization')).toBe('Token fresh');
    store.remove('token');
    expect(send('GET').headers.has('Authorization')).toBe(false);
  });

  it('decorates a server-given next URL like any other', () => {
    store.set('token', 'abc');
    // The tag is already percent-encoded. `expectOne` compares the address as text, so encoding it
    // a second time would fail the test as well.
    const next = `${config.apiUrl}movies/?page=2&tag=%EA%B0%9C%EB%B4%89`;
    expect(send('GET', next).headers.get('Authorization')).toBe('Token abc');
  });

  it('leaves the caller request as it was', () => {
    store.set('token', 'abc');
    const original = new HttpRequest('GET', `${config.apiUrl}movies/`);
    http.request(original).subscribe();
    const sent = backend.expectOne(`${config.apiUrl}movies/`).request;
    // A request object may be sent again by its caller, so the headers belong on a copy and the
    // original must stay without any.
    expect(sent).not.toBe(original);
    expect(original.headers.keys()).toEqual([]);
  });

  it.each([
    ['the API origin', 'https://api.test/api/movies/?page=2', true],
    ['the API origin with its default port written out', 'https://api.test:443/api/x/', true],
    ['the API origin in capitals', 'HTTPS://API.TEST/api/movies/', true],
    ['a path relative to the page', 'movies/?page=2', false],
    ['a path from the root of the page', '/api/movies/?page=2', false],
    ['a link without scheme to the API host', '//api.test/api/movies/', true],
    ['a link without scheme to another host', '//elsewhere.example/api/', false],
    ['the API origin written with backslashes', 'https:\\\\api.test\\api\\x/', true],
    ['another host', 'https://elsewhere.example/api/movies/?page=2', false],
    ['a sub-domain of the API host', 'https://cdn.api.test/api/movies/', false],
    ['the API host on another port', 'https://api.test:8443/api/movies/?page=2', false],
    ['the API host over plain http', 'http://api.test/api/movies/?page=2', false],
    ['a page of no web scheme', 'ftp://api.test/api/movies/', false],
  ])('sends the token to %s: %s', (_, url, expected) => {
    // The page of the app, where the browser resolves a relative link.
    expect(isApiOrigin(url, 'https://api.test/api/', 'https://app.test/movie/11')).toBe(expected);
  });

  it('sends a relative link to the page origin, where it goes, without the token', () => {
    store.set('token', 'abc');
    const request = send('GET', 'inquiries/?is_mine=true&page=2');
    expect(request.headers.has('Authorization')).toBe(false);
  });

  it('fetches a next link of another origin as given, without the token', () => {
    store.set('token', 'abc');
    const next = new URL('movies/?page=2', config.apiUrl);
    // `port` is empty when the address uses its scheme's default, hence the 80. The result is one
    // port off, for example 8000 becomes 8001, and so another origin whatever `config.apiUrl`
    // holds.
    next.port = String(Number(next.port || 80) + 1);
    const request = send('GET', next.href);
    expect(request.url).toBe(next.href);
    expect(headersOf(request)).toEqual({ authorization: null, cacheControl: null, pragma: null });
  });
});

describe('a token the server refuses', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: PersistentStore;
  let updates: number;
  const url = `${config.apiUrl}movies/`;

  beforeEach(() => {
    localStorage.clear();
    // The FcmService replacement keeps the session code from asking for a real push token;
    // AuthService and AppEvents are the real ones.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: FcmService, useValue: { getToken: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
    updates = 0;
    TestBed.inject(AppEvents).onUserUpdate$.subscribe(() => updates++);
  });

  afterEach(() => backend.verify());

  // Writes the session's keys straight to the store instead of going through a login request,
  // which `backend.verify()` would have to account for.
  function signIn(token: string): void {
    store.set(TOKEN_KEY, token);
    store.set(USER_KEY, '{"name":"김키노","email":"kino@example.com","points":0}');
    store.set(FCM_TOKEN_KEY, 'push-token');
    // Signed in before: the session's news follow its settled state.
    TestBed.tick();
    // Drops any broadcast the sign-in caused, so a later count concerns only what the refusal did.
    updates = 0;
  }

  /** Sends a GET and returns what its caller received. */
  function get(): { failures: number[] } {
    // The request stays open until `refuse()` answers it; the returned array is filled only then,
    // so read it afterwards.
    const seen = { failures: [] as number[] };
    http.get(url).subscribe({ error: (error) => seen.failures.push(error.status) });
    return seen;
  }

  // Answers the requests open for `url` one after another in the same turn, with no tick between
  // them. That is how several refusals arrive together.
  const refuse = (status: number) =>
    backend
      .match(url)
      .forEach((request) =>
        request.flush(
          { detail: '자격 인증 데이터가 올바르지 않습니다.' },
          { status, statusText: 'x' },
        ),
      );

  it('ends the session once when several requests that carried it are refused together', () => {
    signIn('stale');
    const first = get();
    const second = get();
    refuse(401);

    // Checked before the tick: the keys must be gone as soon as the refusals are delivered, while
    // the broadcast is counted after it.
    expect([TOKEN_KEY, USER_KEY, FCM_TOKEN_KEY].map((key) => store.get(key))).toEqual([
      null,
      null,
      null,
    ]);
    TestBed.tick();
    expect(updates).toBe(1);
    // Each caller still hears of its own failure.
    expect([first.failures, second.failures]).toEqual([[401], [401]]);
  });

  it.each([
    ['a guest is refused', null, 401],
    ['a member is forbidden something', 'good', 403],
    ['the server fails', 'good', 500],
  ])('changes nothing when %s', (_name, token, status) => {
    // A guest has nothing to sign in with; the store then gives null, which equals the row's token
    // in the check below.
    if (token) signIn(token);
    get();
    refuse(status);
    expect(store.get(TOKEN_KEY)).toBe(token);
    TestBed.tick();
    expect(updates).toBe(0);
  });

  it('ends the session with one broadcast when the refused request is the user record refresh', () => {
    signIn('stale');
    let failed = false;
    TestBed.inject(AuthService)
      .updateUser()
      .subscribe({ error: () => (failed = true) });
    // Answered by hand, since `refuse()` only matches the movies address.
    backend
      .expectOne(`${config.apiUrl}users/me/`)
      .flush({ detail: 'x' }, { status: 401, statusText: 'Unauthorized' });
    expect(store.get(TOKEN_KEY)).toBeNull();
    TestBed.tick();
    expect(updates).toBe(1);
    expect(failed).toBe(true);
  });

  it('keeps a session started with another token while the old request was under way', () => {
    signIn('stale');
    get();
    // The open request still carries `stale` while the store now holds `fresh`. Its 401 speaks of
    // the old token only, so ending the session here would sign out a member who has just signed
    // in.
    signIn('fresh');
    refuse(401);
    expect(store.get(TOKEN_KEY)).toBe('fresh');
    TestBed.tick();
    expect(updates).toBe(0);
  });
});
