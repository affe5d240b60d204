/*
 * Mounts the account routes under 'account' beside two stub screens and drives navigations through
 * them, to check who gets which screen and which requests go out. The navigation tests create a
 * harness, navigate, and call `settle` before they look at the URL, the DOM or the fake HTTP
 * backend. Whether the visitor is a member depends only on what the store holds, so `signIn` has
 * to run before the navigation. Requests are never answered by themselves: a test flushes them or
 * asserts that there are none.
 */
import { provideTestApp } from '../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TOKEN_KEY, USER_KEY } from '../core/session/session-keys';
import { config } from '../core/http/config';
import { FcmService } from '../core/session/fcm.service';
import { NoticeService } from '../core/shell/notice.service';
import { PersistentStore } from '../core/platform/persistent-store';
import { routes } from './account.routes';

/**
 * Both guards send a refused visitor to '/', which redirects to 'movie', so seeing this stub
 * proves where a refusal ends.
 */
@Component({ selector: 'app-home-stub', template: 'home' })
class HomeStubPage {}

/**
 * A route outside the account area, for leaving a member screen while its request is still open.
 */
@Component({ selector: 'app-other-stub', template: 'other' })
class OtherStubPage {}

const ME_URL = `${config.apiUrl}users/me/`;
const member = { id: 7, name: '홍길동', email: 'member@example.com', points: 1200 };

describe('account routes', () => {
  let http: HttpTestingController;
  let store: PersistentStore;

  beforeEach(() => {
    // Starts from empty browser storage, so nothing an earlier test left there carries over.
    localStorage.clear();
    // The redirect needs `pathMatch: 'full'`: an empty path otherwise matches the start of every
    // URL, '/account/me' included.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp({
          routes: [
            { path: '', redirectTo: 'movie', pathMatch: 'full' },
            { path: 'movie', component: HomeStubPage },
            { path: 'other', component: OtherStubPage },
            { path: 'account', children: routes },
          ],
        }),
        { provide: NoticeService, useValue: { toast: vi.fn(), alert: vi.fn() } },
        { provide: FcmService, useValue: { getToken: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
  });

  // Makes the next navigation a member's. The guards read the session at activation, so calling
  // this afterwards would change nothing for that navigation.
  const signIn = () => {
    store.set(TOKEN_KEY, 'member-token');
    store.set(USER_KEY, JSON.stringify(member));
  };
  const shown = (harness: RouterTestingHarness, selector: string) =>
    (harness.fixture.nativeElement as HTMLElement).querySelector(selector) !== null;

  /** Answers what the opened screen asked for: its form metadata or its first list page. */
  function answerScreenRequests(): void {
    // `match` takes every open request and accepts none at all, so this also works for a screen
    // that asked for nothing. OPTIONS gets form metadata, anything else an empty list page.
    for (const request of http.match(() => true)) {
      request.flush(
        request.request.method === 'OPTIONS'
          ? { actions: { POST: { name: { type: 'string', label: '이름' } } } }
          : { count: 0, next: null, previous: null, results: [], pages: [] },
      );
    }
  }

  /**
   * Lets the lazy screen load and its first requests go out. A navigation held by
   * a guard keeps the app unstable, so this waits by turns instead of `whenStable`.
   */
  async function settle(harness: RouterTestingHarness): Promise<void> {
    // Each round gives up one timer turn, in which imports and promise chains move on, and then
    // draws the result. Five is a fixed allowance: a longer chain of loads would need more rounds.
    for (let round = 0; round < 5; round++) {
      await new Promise((resolve) => setTimeout(resolve));
      harness.fixture.detectChanges();
    }
  }

  it('has the five screens and nothing at its root', () => {
    // Compares the paths in declared order, so adding, dropping or moving a route fails here.
    expect(routes.map((route) => route.path)).toEqual([
      'signin',
      'signup',
      'me',
      'me/update',
      'password-search',
    ]);
  });

  it.each([
    ['/account/signin', 'app-signin'],
    ['/account/signup', 'app-signup'],
    ['/account/password-search', 'app-password-search'],
  ])('a guest opens %s', async (url, element) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    await settle(harness);

    expect(TestBed.inject(Router).url).toBe(url);
    expect(shown(harness, element)).toBe(true);
    answerScreenRequests();
  });

  it.each(['/account/signin', '/account/signup', '/account/password-search'])(
    'a member opening %s lands home without the screen being created',
    async (url) => {
      signIn();
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(url);
      await settle(harness);

      expect(TestBed.inject(Router).url).toBe('/movie');
      expect(shown(harness, 'app-home-stub')).toBe(true);
      // The predicate accepts any request, so a single one from a screen that was created after
      // all would fail the test.
      http.expectNone(() => true);
    },
  );

  it.each([
    ['/account/me', '마이페이지', 'app-user-detail'],
    ['/account/me/update', '내 정보 수정', 'app-user-update'],
  ])(
    'a member opening %s sees its header and a spinner until the record has come',
    async (url, title, element) => {
      signIn();
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(url);
      await settle(harness);

      // The element is looked up once and kept, so the spinner has to disappear from this same
      // screen rather than from a replacement.
      const screen = harness.fixture.nativeElement.querySelector(element) as HTMLElement;
      expect(screen.querySelector('app-header-toolbar .title')?.textContent?.trim()).toBe(title);
      expect(screen.querySelector('[role="status"] ion-spinner')).not.toBeNull();

      // The screen is already showing at this point, so the record request does not hold up the
      // navigation. `expectOne` also fails if the record was asked for twice.
      http.expectOne({ url: ME_URL, method: 'GET' }).flush(member);
      await settle(harness);
      expect(TestBed.inject(Router).url).toBe(url);
      expect(screen.querySelector('[role="status"]')).toBeNull();
      answerScreenRequests();
    },
  );

  it.each(['/account/me', '/account/me/update'])(
    'a guest opening %s lands home without a request and never sees the screen',
    async (url) => {
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(url);
      await settle(harness);

      expect(TestBed.inject(Router).url).toBe('/movie');
      expect(shown(harness, 'app-home-stub')).toBe(true);
      expect(shown(harness, 'app-user-detail') || shown(harness, 'app-user-update')).toBe(false);
      http.expectNone(() => true);
    },
  );

  it('cancels the record refresh when the member leaves before it has come', async () => {
    signIn();
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/account/me');
    await settle(harness);
    // Takes the request without answering it, so it is still pending when the navigation below
    // leaves the screen.
    const refresh = http.expectOne({ url: ME_URL, method: 'GET' });

    await harness.navigateByUrl('/other');
    await settle(harness);

    expect(shown(harness, 'app-other-stub')).toBe(true);
    // Set when the subscriber lets go of the request before an answer, here because the screen was
    // left.
    expect(refresh.cancelled).toBe(true);
  });
});
