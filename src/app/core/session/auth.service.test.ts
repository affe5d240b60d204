import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppEvents } from '../shell/app-events';
import { AuthService } from './auth.service';
import { config } from '../http/config';
import { FcmService } from './fcm.service';
import { PersistentStore } from '../platform/persistent-store';
import { Session } from './session';
import { expectWarnings } from '../../../testing/console-guard';

const member = { id: 7, name: '홍길동', email: 'member@example.com', points: 1200 };

const { id: _id, ...shown } = member;
const credentials = { username: 'member@example.com', password: 'secret123' };

const badRequest = { status: 400, statusText: 'Bad Request' };

/** Every request that sends a form, and the endpoint it goes to. */
const formRequests = [
  ['login', 'users/login/'],
  ['create', 'users/'],
  ['update', 'users/me/'],
  ['changePassword', 'users/me/change_password/'],
  ['find_password', 'users/find_password/'],
] as const;
type FormRequest = (typeof formRequests)[number];

/**
 * The type guard narrows the rows to the named operations, so the compiler knows exactly which
 * methods `auth[operation]` can be. The cast to string[] is for the compiler alone: includes on
 * N[] would reject the wider type of entry[0].
 */
function formRequestsOf<N extends FormRequest[0]>(...names: N[]) {
  return formRequests.filter((entry): entry is Extract<FormRequest, readonly [N, string]> =>
    (names as string[]).includes(entry[0]),
  );
}

describe('AuthService', () => {
  let auth: AuthService;
  let session: Session;
  let store: PersistentStore;
  let events: AppEvents;
  let backend: HttpTestingController;
  /** Everything that happens, in order: store writes, broadcasts, requests and caller steps. */
  let log: string[];

  const path = (url: string) => url.replace(config.apiUrl, '');
  // An interceptor runs when the request is subscribed to, not when the method is called, so a log
  // entry marks the moment of sending. With the API prefix cut off it reads like "GET users/me/".
  const recordRequests: HttpInterceptorFn = (request, next) => {
    log.push(`${request.method} ${path(request.url)}`);
    return next(request);
  };

  beforeEach(() => {
    localStorage.clear();
    log = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([recordRequests])),
        provideHttpClientTesting(),
        { provide: FcmService, useValue: { getToken: () => log.push('push registration') } },
      ],
    });
    auth = TestBed.inject(AuthService);
    session = TestBed.inject(Session);
    store = TestBed.inject(PersistentStore);
    events = TestBed.inject(AppEvents);
    backend = TestBed.inject(HttpTestingController);

    // The originals are bound before the spies replace them. Calling store.set inside its own mock
    // would recurse without end, and the real write is needed because the session reads from this
    // store.
    const set = store.set.bind(store);
    const remove = store.remove.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      log.push(`store ${key}`);
      set(key, value);
    });
    vi.spyOn(store, 'remove').mockImplementation((key) => {
      log.push(`remove ${key}`);
      remove(key);
    });
    events.onUserAuthenticate$.subscribe(() => log.push('onUserAuthenticate$'));
    events.onUserUpdate$.subscribe(() => log.push('onUserUpdate$'));
  });

  // Fails a test that sent a request it did not claim with expectOne. A test that signs in or
  // updates a profile therefore has to account for the users/me/ refresh that follows.
  afterEach(() => backend.verify());

  /** The session's channels speak once the signals have settled. */
  const settle = () => TestBed.tick();

  // Plays the screen that called the service. Its entry comes after the effects of the service's
  // own tap, which is how the tests prove that the store and the form are settled first. The
  // returned object is empty until the backend answers, so read it after the flush.
  function subscribeRecorded<T>(request: Observable<T>) {
    const outcome: { answer?: T; error?: unknown } = {};
    request.subscribe({
      next: (answer) => {
        log.push('caller');
        outcome.answer = answer;
      },
      error: (error) => {
        log.push('caller error');
        outcome.error = error;
      },
    });
    return outcome;
  }

  // Writes the two keys straight into the store, so there is no broadcast, push registration or
  // users/me/ request as with a real login. The spied store logs both writes, hence the reset at
  // the end.
  function signIn(token = 'abc') {
    store.set('token', token);
    store.set('user', JSON.stringify(member));
    log.length = 0;
  }

  describe('session', () => {
    // Columns are token, user, isLoggedIn and isAuthenticated. A non-empty token alone makes a
    // member logged in; authenticated needs the user record as well, and a record without a token
    // counts for nothing.
    it.each([
      ['signed out: nothing stored', null, null, false, false],
      ['signed out: an empty token', '', JSON.stringify(member), false, false],
      ['signed out: a record left without a token', null, JSON.stringify(member), false, false],
      ['token only', 'abc', null, true, false],
      ['signed in', 'abc', JSON.stringify(member), true, true],
    ])('%s', (_, token, user, loggedIn, authenticated) => {
      // Null leaves the key unset, while an empty string is really stored, so both ways of having
      // no token are covered.
      if (token !== null) store.set('token', token);
      if (user !== null) store.set('user', user);
      expect(session.isLoggedIn()).toBe(loggedIn);
      expect(session.isAuthenticated()).toBe(authenticated);
    });

    // The text '42' parses without error and still gives no user, so valid JSON is not enough: the
    // value must be a record, and a list holding a record does not count.
    it.each([
      ['nothing stored', null],
      ['text that is no JSON', '{not json'],
      ['JSON that is no record', '42'],
      ['a list', '[{"name":"홍길동"}]'],
      ['null', 'null'],
    ])('the user with %s stored is none', (_, text) => {
      if (text !== null) store.set('user', text);
      expect(session.user()).toBeNull();
    });

    it.each([
      ['a member of the wrong type', { name: 7, email: 'a@b.kr', points: 1500 }],
      ['no points', { name: '홍길동', email: 'a@b.kr' }],
    ])('a stored record with %s is no record', (_, stored) => {
      store.set('token', 'abc');
      store.set('user', JSON.stringify(stored));
      expect([session.user(), session.isAuthenticated()]).toEqual([null, false]);
    });

    it('a record an older build stored whole is read trimmed to what the app shows', () => {
      store.set('user', JSON.stringify({ ...member, phone_number: '01012345678', gender: 'F' }));
      expect(session.user()).toEqual(shown);
    });

    it('setUser stores only the name, the e-mail and the points', () => {
      auth.setUser({ ...shown, phone_number: '01012345678' } as typeof shown);
      expect(JSON.parse(store.get('user')!)).toEqual(shown);
    });

    it('the channels follow the session: a new token, a new record, the end of the session', () => {
      store.set('token', 'abc');
      settle();
      auth.setUser(shown);
      settle();
      auth.setUser(shown);
      settle();
      auth.logout();
      settle();
      auth.logout();
      settle();
      expect(log.filter((entry) => entry.startsWith('on'))).toEqual([
        'onUserAuthenticate$',
        'onUserUpdate$',
        'onUserUpdate$',
      ]);
    });

    it('updateUser sends GET users/me/ only when subscribed, and stores the answer before the caller hears it', () => {
      signIn();
      const request = auth.updateUser();
      backend.expectNone(`${config.apiUrl}users/me/`);
      const outcome = subscribeRecorded(request);
      backend.expectOne(`${config.apiUrl}users/me/`).flush({ ...member, points: 1500 });
      expect(log).toEqual(['GET users/me/', 'store user', 'caller']);
      expect(outcome.answer).toEqual({ ...shown, points: 1500 });
      expect(session.shownRecordIsOld()).toBe(false);
      expect(session.user()?.points).toBe(1500);
    });

    it('a refused token (401) during updateUser drops all three keys, then fails the caller', () => {
      signIn();
      store.set('fcm_token', 'push-1');
      log.length = 0;
      const outcome = subscribeRecorded(auth.updateUser());
      backend
        .expectOne(`${config.apiUrl}users/me/`)
        .flush(
          { detail: '토큰이 유효하지 않습니다.' },
          { status: 401, statusText: 'Unauthorized' },
        );
      expect(log).toEqual([
        'GET users/me/',
        'remove token',
        'remove user',
        'remove fcm_token',
        'caller error',
      ]);
      expect(outcome.error).toBeDefined();
      expect([store.get('token'), store.get('user'), store.get('fcm_token')]).toEqual([
        null,
        null,
        null,
      ]);
    });

    type MeReply =
      { network: true } | { body: unknown; status?: { status: number; statusText: string } };
    it.each<[string, MeReply]>([
      ['a lost connection', { network: true }],
      ['a timeout (504)', { body: '', status: { status: 504, statusText: 'Gateway Timeout' } }],
      [
        'a 403',
        { body: { detail: '권한이 없습니다.' }, status: { status: 403, statusText: 'Forbidden' } },
      ],
      [
        'a server error',
        { body: '<html>500</html>', status: { status: 500, statusText: 'Server Error' } },
      ],
      ['an answer of null', { body: null }],
      ['a list', { body: [member] }],
      ['a text', { body: 'member' }],
      ['a record without its e-mail', { body: { name: '홍길동', points: 3 } }],
      ['a record whose points are text', { body: { ...member, points: '1200' } }],
    ])(
      'updateUser meeting %s keeps the session and the stored record, then fails the caller',
      (_, reply) => {
        signIn();
        store.set('fcm_token', 'push-1');
        log.length = 0;
        const outcome = subscribeRecorded(auth.updateUser());
        const request = backend.expectOne(`${config.apiUrl}users/me/`);
        if ('network' in reply) {
          request.error(new ProgressEvent('error'));
        } else {
          request.flush(reply.body as object, reply.status);
        }
        expect(log).toEqual(['GET users/me/', 'caller error']);
        expect(outcome.error).toBeDefined();
        expect(store.get('token')).toBe('abc');
        expect(store.get('fcm_token')).toBe('push-1');
        expect(session.user()).toEqual(shown);
        expect(session.shownRecordIsOld()).toBe(true);
      },
    );
  });

  describe('account requests', () => {
    it.each(formRequestsOf('login', 'create'))(
      'a successful %s sends the values, starts the session, then runs the caller',
      (operation, endpoint) => {
        const outcome = subscribeRecorded(auth[operation](credentials));
        const request = backend.expectOne(`${config.apiUrl}${endpoint}`);
        expect([request.request.method, request.request.body]).toEqual(['POST', credentials]);
        log.length = 0;
        request.flush({ token: 'new-token', user_id: 7 });

        expect(log).toEqual(['store token', 'push registration', 'GET users/me/', 'caller']);
        expect(outcome.answer).toEqual({ token: 'new-token' });
        // Between the answer and users/me/ the member holds a token but no record yet.
        expect([session.isLoggedIn(), session.isAuthenticated()]).toEqual([true, false]);

        log.length = 0;
        backend.expectOne(`${config.apiUrl}users/me/`).flush(member);
        settle();
        expect(log).toEqual(['store user', 'onUserAuthenticate$', 'onUserUpdate$']);
        expect(session.isAuthenticated()).toBe(true);
      },
    );

    it('users/me/ refusing the new token ends signed out', () => {
      subscribeRecorded(auth.login(credentials));
      backend.expectOne(`${config.apiUrl}users/login/`).flush({ token: 'stale' });
      backend
        .expectOne(`${config.apiUrl}users/me/`)
        .flush(
          { detail: '토큰이 유효하지 않습니다.' },
          { status: 401, statusText: 'Unauthorized' },
        );
      expectWarnings(`unhandled failure: 401 Unauthorized ${config.apiUrl}users/me/`);
      expect([store.get('token'), store.get('user'), store.get('fcm_token')]).toEqual([
        null,
        null,
        null,
      ]);
    });

    it('a refused login leaves no token and hands the refusal to the caller', () => {
      const outcome = subscribeRecorded(auth.login(credentials));
      log.length = 0;
      backend
        .expectOne(`${config.apiUrl}users/login/`)
        .flush({ non_field_errors: ['로그인 실패'] }, badRequest);
      expect(log).toEqual(['caller error']);
      expect((outcome.error as { error: unknown }).error).toEqual({
        non_field_errors: ['로그인 실패'],
      });
      expect(store.get('token')).toBeNull();
    });

    describe.each(formRequestsOf('login', 'create'))(
      'a 200 to %s without a usable token',
      (operation, endpoint) => {
        it.each<[string, unknown]>([
          ['a null token', { token: null }],
          ['no token', {}],
          ['an object token', { token: { key: 'abc' } }],
          ['an empty token', { token: '' }],
          ['a number token', { token: 42 }],
          ['an answer of null', null],
        ])('(%s) starts no session and fails with one general message', (_, answer) => {
          const outcome = subscribeRecorded(auth[operation](credentials));
          log.length = 0;
          backend.expectOne(`${config.apiUrl}${endpoint}`).flush(answer as object | null);
          expect(log).toEqual(['caller error']);
          expect((outcome.error as { error: unknown }).error).toEqual({
            non_field_errors: ['로그인에 실패했습니다. 잠시 후 다시 시도해주세요.'],
          });
          expect(session.isLoggedIn()).toBe(false);
        });
      },
    );

    it('a successful update sends one PUT, then one GET users/me/, whose record is stored', () => {
      signIn();
      const outcome = subscribeRecorded(auth.update({ gender: 'F', age_group: 20 }));
      const put = backend.expectOne(`${config.apiUrl}users/me/`);
      expect([put.request.method, put.request.body]).toEqual([
        'PUT',
        { gender: 'F', age_group: 20 },
      ]);
      log.length = 0;
      put.flush({ gender: 'F', age_group: 20 });

      // The screen's own step does not wait for the refreshed record.
      expect(log).toEqual(['GET users/me/', 'caller']);
      expect(outcome.answer).toEqual({ gender: 'F', age_group: 20 });
      backend.expectOne(`${config.apiUrl}users/me/`).flush({ ...member, name: '새이름' });
      settle();
      expect(log.filter((entry) => entry === 'onUserUpdate$')).toHaveLength(1);
      expect(session.user()?.name).toBe('새이름');
    });

    it.each(formRequestsOf('changePassword', 'find_password'))(
      'a successful %s sends the values and leaves the session',
      (operation, endpoint) => {
        signIn('kept');
        const body = { password: 'old-pass1', password1: 'new-pass1' };
        subscribeRecorded(auth[operation](body));
        const request = backend.expectOne(`${config.apiUrl}${endpoint}`);
        expect([request.request.method, request.request.body]).toEqual(['POST', body]);
        request.flush({});
        expect(log).toEqual([`POST ${endpoint}`, 'caller']);
        expect(store.get('token')).toBe('kept');
        expect(store.get('user')).toBe(JSON.stringify(member));
      },
    );

    // Unlike the form operations, getCode takes a plain body and does not pass through submit, so
    // a refusal writes no messages anywhere. The caller finds the server's answer under `error` of
    // the failure it receives.
    it('getCode posts the body handed in, on subscription, with no side effects', () => {
      signIn();
      const request = auth.getCode({ phone_number: '01012345678' });
      backend.expectNone(`${config.apiUrl}contact_verification/pins/`);
      const outcome = subscribeRecorded(request);
      const post = backend.expectOne(`${config.apiUrl}contact_verification/pins/`);
      expect([post.request.method, post.request.body]).toEqual([
        'POST',
        { phone_number: '01012345678' },
      ]);
      post.flush({ phone_number: ['유효한 번호가 아닙니다.'] }, badRequest);
      expect(log).toEqual(['POST contact_verification/pins/', 'caller error']);
      expect((outcome.error as { error: unknown }).error).toEqual({
        phone_number: ['유효한 번호가 아닙니다.'],
      });
    });
  });
});
