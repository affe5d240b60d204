/*
 * Calls `canActivate` directly, with a stubbed router, and plays the server through the fake HTTP
 * backend. The tests share one pattern: fill the store, start the activation without awaiting it,
 * answer with `respond`, then await the verdict and compare the stored keys, broadcasts and
 * navigations. The order matters, because a verdict that depends on an answer cannot arrive before
 * the test has given that answer.
 */
import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AppEvents } from '../core/shell/app-events';
import { AuthInterceptor } from '../core/session/auth.interceptor';
import { FCM_TOKEN_KEY, TOKEN_KEY, USER_KEY } from '../core/session/session-keys';
import { config } from '../core/http/config';
import { FcmService } from '../core/session/fcm.service';
import { PersistentStore } from '../core/platform/persistent-store';
import { AuthWaitService } from './auth-wait/auth-wait.service';
import { AuthGuard } from './auth.guard';

const ME_URL = `${config.apiUrl}users/me/`;
const member = { id: 7, name: '홍길동', email: 'member@example.com', points: 1200 };

/**
 * The optional `status` on the first shape lets `respond` read `answer.status` on both body shapes
 * and narrow by it; `network` stands for no response at all.
 */
type Answer =
  | { body: object | string; status?: undefined }
  | { body: object | string; status: number; statusText: string }
  | { network: true };

describe('AuthGuard', () => {
  let http: HttpTestingController;
  let store: PersistentStore;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  // Counts the emissions of `onUserUpdate$`, reset before each test.
  let broadcasts: number;
  let showDuringNavigation: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    navigateByUrl = vi.fn(async () => true);
    broadcasts = 0;
    showDuringNavigation = vi.fn();
    // `withInterceptorsFromDi` makes the HTTP client use the class registered under
    // `HTTP_INTERCEPTORS`; without it no interceptor would run and the Authorization checks would
    // see no header. The router stub offers `navigateByUrl` alone, which is enough to record where
    // a visitor is sent.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: FcmService, useValue: { getToken: vi.fn() } },
        { provide: AuthWaitService, useValue: { showDuringNavigation } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
    // Subscribed before the test acts, so no broadcast during the activation is missed.
    TestBed.inject(AppEvents).onUserUpdate$.subscribe(() => broadcasts++);
  });

  // Answers the one open record request after checking its method and header.
  // `expectedAuthorization` is null for a request without the header, which is what `headers.get`
  // returns then.
  function respond(answer: Answer, expectedAuthorization: string | null): void {
    const request = http.expectOne(ME_URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe(expectedAuthorization);
    // Checked first because this shape has neither body nor status. `error` ends the request as a
    // connection failure, unlike `flush` with an error status, which is a response from the
    // server.
    if ('network' in answer) {
      request.error(new ProgressEvent('error'));
    } else if (answer.status !== undefined) {
      request.flush(answer.body, { status: answer.status, statusText: answer.statusText });
    } else {
      request.flush(answer.body);
    }
  }

  it('admits a member with the freshly fetched record stored, broadcasting once', async () => {
    store.set(TOKEN_KEY, 'good-token');
    // Stored under a different name, so finding `member` afterwards proves that the record was
    // replaced and not merely left alone.
    store.set(USER_KEY, JSON.stringify({ ...member, name: '옛 이름' }));
    const answer = firstValueFrom(TestBed.inject(AuthGuard).canActivate());
    respond({ body: member }, 'Token good-token');

    expect(await answer).toBe(true);
    expect(JSON.parse(store.get(USER_KEY)!)).toEqual(member);
    expect(broadcasts).toBe(1);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('shows the header of the screen it guards while it waits', () => {
    // Only `data.title` is filled in, hence the cast through `unknown`.
    const route = { data: { title: '마이페이지' } } as unknown as ActivatedRouteSnapshot;
    void firstValueFrom(TestBed.inject(AuthGuard).canActivate(route));

    // Compares the whole call list, so a second call would fail as well as a wrong title.
    expect(showDuringNavigation.mock.calls).toEqual([['마이페이지']]);
    http.expectOne(ME_URL).flush(member);
  });

  it('refuses and goes home when the record comes back but no token is stored', async () => {
    const answer = firstValueFrom(TestBed.inject(AuthGuard).canActivate());
    respond({ body: member }, null);

    expect(await answer).toBe(false);
    expect(navigateByUrl.mock.calls).toEqual([['/']]);
  });

  // Both rows are answered with 401 and differ in the starting store: the guest has nothing in it,
  // the other has a token, a record and a push token.
  it.each<[string, string | null, Answer]>([
    [
      'a guest (no token, refused)',
      null,
      {
        body: { detail: '자격 인증데이터가 제공되지 않았습니다.' },
        status: 401,
        statusText: 'Unauthorized',
      },
    ],
    [
      'a token the server no longer accepts',
      'stale-token',
      { body: { detail: '토큰이 유효하지 않습니다.' }, status: 401, statusText: 'Unauthorized' },
    ],
  ])(
    'on %s drops the session, broadcasts twice, goes home and refuses',
    async (_, token, reply) => {
      // For the guest row nothing is written, so the null checks below tell something only for the
      // row with a token.
      if (token) {
        store.set(TOKEN_KEY, token);
        store.set(USER_KEY, JSON.stringify(member));
        store.set(FCM_TOKEN_KEY, 'push-token');
      }
      const answer = firstValueFrom(TestBed.inject(AuthGuard).canActivate());
      respond(reply, token ? `Token ${token}` : null);

      expect(await answer).toBe(false);
      expect([TOKEN_KEY, USER_KEY, FCM_TOKEN_KEY].map((key) => store.get(key))).toEqual([
        null,
        null,
        null,
      ]);
      expect(broadcasts).toBe(2);
      expect(navigateByUrl.mock.calls).toEqual([['/']]);
    },
  );

  // Answers that do not say the token is invalid, the last being a 200 whose body is a list
  // instead of an object. Two tables share them and differ only in whether a member record is
  // stored.
  const keptFailures: [string, Answer][] = [
    ['no network', { network: true }],
    ['a server error', { body: '<h1>Server Error</h1>', status: 500, statusText: 'Server Error' }],
    ['a 403', { body: { detail: '권한이 없습니다.' }, status: 403, statusText: 'Forbidden' }],
    ['a timeout', { body: '', status: 504, statusText: 'Gateway Timeout' }],
    ['an answer that is no user record', { body: ['홍길동'] }],
  ];

  it.each(keptFailures)(
    'on %s admits a member with a stored record, keeping the session and saying the record is old',
    async (_, reply) => {
      store.set(TOKEN_KEY, 'good-token');
      store.set(USER_KEY, JSON.stringify(member));
      store.set(FCM_TOKEN_KEY, 'push-token');
      const guard = TestBed.inject(AuthGuard);
      const answer = firstValueFrom(guard.canActivate());
      respond(reply, 'Token good-token');

      expect(await answer).toBe(true);
      expect(guard.shownRecordIsOld()).toBe(true);
      // Compares the raw stored strings, so even rewriting the record with the same fields in
      // another order would fail.
      expect([TOKEN_KEY, USER_KEY, FCM_TOKEN_KEY].map((key) => store.get(key))).toEqual([
        'good-token',
        JSON.stringify(member),
        'push-token',
      ]);
      expect(navigateByUrl).not.toHaveBeenCalled();

      // The next activation that fetches the record says it is fresh again.
      const next = firstValueFrom(guard.canActivate());
      // Runs on the same guard object as the first round, so the flag is seen to change rather
      // than to start out fresh.
      respond({ body: member }, 'Token good-token');
      expect(await next).toBe(true);
      expect(guard.shownRecordIsOld()).toBe(false);
    },
  );

  it.each(keptFailures)(
    'on %s a token without a stored record stays, but no member screen opens',
    async (_, reply) => {
      // No record goes in beside the token, which is the only difference in the starting session
      // that matters to the verdict expected here.
      store.set(TOKEN_KEY, 'good-token');
      const answer = firstValueFrom(TestBed.inject(AuthGuard).canActivate());
      respond(reply, 'Token good-token');

      expect(await answer).toBe(false);
      expect(store.get(TOKEN_KEY)).toBe('good-token');
      expect(navigateByUrl.mock.calls).toEqual([['/']]);
    },
  );

  it('asks again at every activation', async () => {
    store.set(TOKEN_KEY, 'good-token');
    const guard = TestBed.inject(AuthGuard);
    // `respond` needs exactly one open request in each round, so a verdict remembered from the
    // first round would fail the second.
    for (let round = 0; round < 2; round++) {
      const answer = firstValueFrom(guard.canActivate());
      respond({ body: member }, 'Token good-token');
      expect(await answer).toBe(true);
    }
  });
});
