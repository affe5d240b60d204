/*
 * Checks which headers a request carries for a given stored token, method and URL. Requests go
 * through a real `HttpClient` with the interceptor registered, and end in the testing backend,
 * where the decorated copy is inspected. The token is put into the same `PersistentStore` instance
 * the injector hands out, so a test has to store it before it sends. The host rule is tested
 * apart, by calling `isApiHost` directly.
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
import { AuthInterceptor, isApiHost } from './auth.interceptor';
import { config } from './config';
import { PersistentStore } from './platform/persistent-store';

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: PersistentStore;

  beforeEach(() => {
    // Runs before the injector creates the store, so nothing an earlier test left in local storage
    // is there to be found.
    localStorage.clear();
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

  // Fails a test that leaves a request nobody expected in the backend.
  afterEach(() => backend.verify());

  // Sends one request and returns it as the backend got it. No answer is flushed: `expectOne`
  // already takes the request off the open list, which is enough for `verify()`.
  function send(method: 'GET' | 'POST' | 'PUT' | 'OPTIONS', url = `${config.apiUrl}movies/`) {
    // `HttpClient` sends nothing until it is subscribed to, hence the bare `subscribe()`.
    http
      .request(method, url, method === 'POST' || method === 'PUT' ? { body: {} } : {})
      .subscribe();
    const request = backend.expectOne(url).request;
    backend.expectNone(url);
    return request;
  }

  function headersOf(request: ReturnType<typeof send>) {
    return {
      authorization: request.headers.get('Authorization'),
      cacheControl: request.headers.get('Cache-Control'),
      pragma: request.headers.get('Pragma'),
    };
  }

  // An empty token counts as no token. With a real one all four methods get `Authorization`, but
  // the two cache headers are expected on GET alone.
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
    // `null` leaves the key unset, while `''` is really stored, so the two cases stay distinct.
    if (token !== null) {
      store.set('token', token);
    }
    expect(headersOf(send(method))).toEqual(expected);
  });

  // The same client sends all three requests, so a token remembered from the first or second one
  // would show up as a wrong header in the next.
  it('reads the token anew for every request', () => {
    expect(send('GET').headers.has('Authorization')).toBe(false);
    store.set('token', 'fresh');
    expect(send('GET').headers.get('Authorization')).toBe('Token fresh');
    store.remove('token');
    expect(send('GET').headers.has('Authorization')).toBe(false);
  });

  it('decorates a server-given next URL like any other', () => {
    store.set('token', 'abc');
    // The query is already percent-encoded; `expectOne` compares the full URL, so encoding it a
    // second time would fail here too.
    const next = `${config.apiUrl}movies/?page=2&tag=%EA%B0%9C%EB%B4%89`;
    expect(send('GET', next).headers.get('Authorization')).toBe('Token abc');
  });

  it('leaves the caller request as it was', () => {
    store.set('token', 'abc');
    const original = new HttpRequest('GET', `${config.apiUrl}movies/`);
    http.request(original).subscribe();
    const sent = backend.expectOne(`${config.apiUrl}movies/`).request;
    // A different object proves that the headers went onto a copy; the caller's request still has
    // none.
    expect(sent).not.toBe(original);
    expect(original.headers.keys()).toEqual([]);
  });

  // The host name decides: another port or scheme on the same host still gets the token.
  it.each([
    ['another host', 'https://elsewhere.example/api/movies/?page=2', false],
    ['the API host on another port', 'http://api.test:8443/api/movies/?page=2', true],
    ['the API host over https', 'https://api.test/api/movies/?page=2', true],
  ])('sends the token to %s: %s', (_, url, expected) => {
    expect(isApiHost(url, 'http://api.test/api/')).toBe(expected);
  });
});
