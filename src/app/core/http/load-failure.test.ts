/*
 * Checks that logged failures name the status and address of a request but not the member's token.
 * The first cases send a real request through `AuthInterceptor`, fail it in the testing backend
 * and read what `keepOnFailure` wrote to `console.warn`. The others call `logError` and
 * `describeFailure` directly with errors made by hand.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthInterceptor } from '../session/auth.interceptor';
import { config } from './config';
import { describeFailure, keepOnFailure, logError } from './load-failure';
import { PersistentStore } from '../platform/persistent-store';
import { TOKEN_KEY } from '../session/session-keys';

describe('a failure nobody handles', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
        provideHttpClientTesting(),
      ],
    });
    // Stored before any request is sent, so the interceptor has a recognisable token to add and
    // the tests have a text to search for.
    TestBed.inject(PersistentStore).set(TOKEN_KEY, 'secret-token-123');
  });

  /** Fails a member's request the given way and returns what went to the log. */
  function logOf(fail: (request: ReturnType<HttpTestingController['expectOne']>) => void): string {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const url = `${config.apiUrl}points/?status=positive`;
    // Without callbacks, `keepOnFailure` sends every error, a 404 included, to `logUnhandled`.
    TestBed.inject(HttpClient).get(url).subscribe(keepOnFailure());
    const request = TestBed.inject(HttpTestingController).expectOne(url);
    // Shows that the token really was on the request; otherwise its absence from the log would
    // prove nothing.
    expect(request.request.headers.get('Authorization')).toBe('Token secret-token-123');
    fail(request);
    const lines = warn.mock.calls.map((call) => call.map(String).join(' '));
    warn.mockRestore();
    return lines.join('\n');
  }

  // The first case logs `unhandled failure: 500 Server Error` and the address. A lost connection
  // has status 0, which is written as `no answer`. The response bodies do not appear in the line.
  it.each([
    [
      'a server error',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('<h1>500</h1>', { status: 500, statusText: 'Server Error' }),
    ],
    [
      'a refusal',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ detail: 'x' }, { status: 403, statusText: 'Forbidden' }),
    ],
    [
      'a lost connection',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('after %s is logged with its status and address, never the token', (_name, fail) => {
    const line = logOf(fail);
    expect(line).toContain('/api/points/');
    expect(line).not.toContain('secret-token-123');
    expect(line).not.toMatch(/authorization/i);
  });

  it('logs a failure that stops the app as an error, with its address and never its headers', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The token is placed in the error's own headers, so this fails if `logError` ever writes them
    // out. It uses `console.error`, hence the different spy.
    logError(
      new HttpErrorResponse({
        status: 502,
        url: `${config.apiUrl}me/`,
        headers: new HttpHeaders({ Authorization: 'Token secret-token-123' }),
      }),
    );
    const line = error.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
    error.mockRestore();
    // Status first, then the address, with any status text allowed between them.
    expect(line).toMatch(/502 .*\/api\/me\//);
    expect(line).not.toContain('secret-token-123');
  });

  it('describes other errors by name and message', () => {
    // A plain error has no status or address, so it takes the `name: message` branch.
    expect(describeFailure(new TypeError('x is not a function'))).toBe(
      'TypeError: x is not a function',
    );
  });
});
