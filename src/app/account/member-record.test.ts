/*
 * Opens a stub page that calls refreshedMemberRecord against a fake HTTP backend, then checks
 * whether the page became ready, what is left in the store and where the router was sent. The
 * interceptor, store, session and guard are the real ones; the router and FcmService are replaced.
 * A test has to fill the store before it creates the page, because creating it sends the request
 * with the stored token.
 */
import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AuthInterceptor } from '../core/session/auth.interceptor';
import { FCM_TOKEN_KEY, TOKEN_KEY, USER_KEY } from '../core/session/session-keys';
import { config } from '../core/http/config';
import { FcmService } from '../core/session/fcm.service';
import { PersistentStore } from '../core/platform/persistent-store';
import { Session } from '../core/session/session';
import { AuthGuard } from './auth.guard';
import { refreshedMemberRecord } from './member-record';

const ME_URL = `${config.apiUrl}users/me/`;
/**
 * The refresh test expects exactly these three fields back in the store, so a field added here
 * must be one that the stored record keeps.
 */
const member = { name: '홍길동', email: 'member@example.com', points: 1200 };

type Answer = { body: object | string; status?: number; statusText?: string } | { network: true };

@Component({ template: '' })
class MemberStubPage {
  /**
   * A field initializer runs in the injection context, which inject and takeUntilDestroyed inside
   * the function need.
   */
  readonly record = refreshedMemberRecord();
}

describe('member screens', () => {
  let http: HttpTestingController;
  let store: PersistentStore;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    navigateByUrl = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: FcmService, useValue: { getToken: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
  });

  // Fails a test that leaves a request unanswered, which is also how the guard cases prove that
  // none was sent.
  afterEach(() => http.verify());

  function signedIn(record: object | null = member): void {
    store.set(TOKEN_KEY, 'good-token');
    if (record) store.set(USER_KEY, JSON.stringify(record));
    store.set(FCM_TOKEN_KEY, 'push-token');
  }

  // Flushing delivers the answer synchronously, so the returned record is already settled when the
  // caller reads ready.
  function open(answer: Answer) {
    const fixture = TestBed.createComponent(MemberStubPage);
    const request = http.expectOne(ME_URL);
    expect(request.request.headers.get('Authorization')).toBe('Token good-token');
    if ('network' in answer) {
      request.error(new ProgressEvent('error'));
    } else {
      // flush requires a status text with any status but 200, hence the default; a 500 sent as
      // "500 OK" still arrives as an error.
      request.flush(answer.body, {
        status: answer.status ?? 200,
        statusText: answer.statusText ?? 'OK',
      });
    }
    return fixture.componentInstance.record;
  }

  const keys = () => [TOKEN_KEY, USER_KEY, FCM_TOKEN_KEY].map((key) => store.get(key));

  // Each row holds a label, whether a token is stored, and the expected navigateByUrl calls:
  // [['/']] is one call with one argument.
  it.each([
    ['a member', true, []],
    ['a guest', false, [['/']]],
  ])('the guard admits %s by the stored token alone, with no request', (_, member, home) => {
    if (member) signedIn();
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(member);
    expect(navigateByUrl.mock.calls).toEqual(home);
  });

  it('a screen waits for the refreshed record, then shows it, stored trimmed and fresh', () => {
    signedIn({ ...member, name: '옛 이름' });
    const fixture = TestBed.createComponent(MemberStubPage);
    expect(fixture.componentInstance.record.ready()).toBe(false);
    // The extra id and the new name show both effects: id 7 is dropped from the stored record and
    // the old name is replaced.
    http.expectOne(ME_URL).flush({ id: 7, ...member });
    expect(fixture.componentInstance.record.ready()).toBe(true);
    expect(JSON.parse(store.get(USER_KEY)!)).toEqual(member);
    expect(TestBed.inject(Session).shownRecordIsOld()).toBe(false);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('a refused token ends the session; the screen never shows (the shell leads home)', () => {
    signedIn();
    const record = open({ body: { detail: '토큰이 유효하지 않습니다.' }, status: 401 });
    expect(record.ready()).toBe(false);
    expect(keys()).toEqual([null, null, null]);
  });

  // The last row arrives with status 200, so its failure comes from the content and not from HTTP.
  it.each<[string, Answer]>([
    ['no network', { network: true }],
    ['a server error', { body: '<h1>Server Error</h1>', status: 500 }],
    ['a 403', { body: { detail: '권한이 없습니다.' }, status: 403 }],
    ['a timeout', { body: '', status: 504 }],
    ['an answer that is no user record', { body: ['홍길동'] }],
  ])(
    'on %s a member with a stored record sees it, said to be old; without one goes home',
    (_, answer) => {
      signedIn();
      expect(open(answer).ready()).toBe(true);
      expect(TestBed.inject(Session).shownRecordIsOld()).toBe(true);
      expect(keys()).toEqual(['good-token', JSON.stringify(member), 'push-token']);
      expect(navigateByUrl).not.toHaveBeenCalled();

      // Only the record goes; the token stays, so the second page still sends the header that open
      // checks. The first page's request is already answered, so expectOne finds just the new one.
      store.remove(USER_KEY);
      expect(open(answer).ready()).toBe(false);
      expect(navigateByUrl.mock.calls).toEqual([['/']]);
    },
  );
});
