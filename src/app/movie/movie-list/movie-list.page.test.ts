/*
 * Checks the movie list page as a whole: its segments, notice line, popovers, restart after a
 * sign-out and hold on the back key. HTTP is faked, and the popover, notice and back key services
 * are replaced by spies or small recorders. `render` answers the notice request but leaves the
 * upcoming movies' request open, so a test answers, cancels or discards that one itself. Requests
 * have to be matched in the order the page makes them, since one that is not open yet cannot be
 * found.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../core/shell/app-events';
import { AuthService } from '../../core/session/auth.service';
import { config } from '../../core/http/config';
import { NoticeService } from '../../core/shell/notice.service';
import { BackKeyAdapter } from '../../core/platform/back-key.adapter';
import { PersistentStore } from '../../core/platform/persistent-store';
import { Movie } from '../../services/movie.model';
import { PagedList } from '../../services/paged-list.model';
import { Post } from '../../services/post.model';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import { MovieListPage } from './movie-list.page';
import { expectWarnings } from '../../../testing/console-guard';

/**
 * Fills the routes below, so that a navigation succeeds and changes the address without loading a
 * real screen.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The tags are encoded because a string is matched against the request's full address, query
 * included, in which Korean letters and spaces appear percent-encoded.
 */
const upcomingUrl = `${config.apiUrl}movies/?tag=${encodeURIComponent('개봉 예정작')}`;
const noticeUrl = `${config.apiUrl}posts/?tag=${encodeURIComponent('슬라이드')}`;

/**
 * Without a second argument the page is the last one, so a list filled from it has nothing more to
 * load.
 */
function paged<T>(results: T[], next: string | null = null): PagedList<T> {
  return { count: results.length, next, previous: null, results };
}

function movie(id: number): Movie {
  return {
    title: `영화 ${id}`,
    genre: 'action',
    genre_display: '액션',
    thumbnail_horizontal: '',
    thumbnail_vertical: `https://img.example/${id}.jpg`,
    main_trailer_id: id * 10 + 1,
    trailers: [],
  };
}

const slidePost: Post = { id: 3, title: '이번 주 신작 예고편 이벤트', content: '<p>내용</p>' };

describe('MovieListPage', () => {
  let http: HttpTestingController;
  let events: AppEvents;
  let store: PersistentStore;
  let present: ReturnType<typeof vi.fn>;
  let dismissTop: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.fn>;
  let exitApp: ReturnType<typeof vi.fn>;
  // The handlers subscribed at this moment. Its length shows whether the page holds the back key,
  // and a test presses the key by calling them.
  let backKeyHandlers: ((processNext: () => void) => void)[];

  beforeEach(async () => {
    // Browser storage outlives a test's injector, so it is emptied before the next page is
    // created.
    localStorage.clear();
    present = vi.fn(async () => ({}));
    dismissTop = vi.fn(async () => true);
    alert = vi.fn(async () => undefined);
    exitApp = vi.fn(async () => undefined);
    backKeyHandlers = [];
    TestBed.configureTestingModule({
      imports: [MovieListPage],
      providers: [
        ...provideTestApp({
          routes: [
            { path: 'movie', component: BlankPage },
            { path: 'movie/search', component: BlankPage },
            { path: 'movie/search/:category', component: BlankPage },
            { path: 'movie/:id', component: BlankPage },
          ],
        }),
        { provide: PopoverService, useValue: { present, dismissTop } },
        { provide: NoticeService, useValue: { alert, toast: vi.fn() } },
        {
          provide: BackKeyAdapter,
          useValue: {
            exitApp,
            subscribe: (handler: (processNext: () => void) => void) => {
              backKeyHandlers.push(handler);
              // Unsubscribing takes the handler out again. RxJS runs this teardown once at most,
              // which matters here: a second run would get -1 from `indexOf` and remove another
              // handler, the last one.
              return new Subscription(() =>
                backKeyHandlers.splice(backKeyHandlers.indexOf(handler), 1),
              );
            },
          },
        },
      ],
    });
    // The top button is a deferred block: its pieces are resolved before the screen is made.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(AppEvents);
    store = TestBed.inject(PersistentStore);
  });

  // Creates the page and answers its notices, by default with one post. The request for the
  // upcoming movies is left open on purpose, so the caller decides how it ends.
  async function render(notices: Post[] = [slidePost]) {
    const fixture = TestBed.createComponent(MovieListPage);
    fixture.detectChanges();
    http.expectOne(noticeUrl).flush(paged(notices));
    await fixture.whenStable();
    return fixture;
  }

  function text(fixture: ComponentFixture<unknown>): string {
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  // Finds the button by its exact trimmed label, as a user would pick it. A label that does not
  // exist fails at the click, not silently.
  async function selectSegment(fixture: ComponentFixture<unknown>, label: string) {
    const button = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
        'app-segment button',
      ),
    ).find((candidate) => candidate.textContent?.trim() === label)!;
    button.click();
    await fixture.whenStable();
  }

  it('starts on the upcoming list, one card per movie', async () => {
    const fixture = await render();
    http.expectOne(upcomingUrl).flush(paged([movie(1), movie(2)], `${upcomingUrl}&page=2`));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // This selector also counts card elements used as placeholders, so two means that both movies
    // are drawn and no empty card is left.
    expect(element.querySelectorAll('app-movie-card')).toHaveLength(2);
    expect(element.querySelector('app-movie-category-list')).toBeNull();
    expect(element.querySelector('.segment-button-checked')?.textContent?.trim()).toBe(
      '개봉 예정작',
    );
  });

  it('builds each body anew on every switch, starting from its first request', async () => {
    const fixture = await render();
    http.expectOne(upcomingUrl).flush(paged([movie(1), movie(2), movie(3)]));
    await fixture.whenStable();

    await selectSegment(fixture, '전체');
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-movie-card-list')).toBeNull();
    // The body for all movies opens with an OPTIONS request; matching the method as well keeps it
    // apart from a GET to the same address.
    http.expectOne({ method: 'OPTIONS', url: `${config.apiUrl}movies/` }).flush({});

    await selectSegment(fixture, '개봉 예정작');
    // Back on the first segment, but before its new answer: none of the three earlier titles may
    // show, which proves the list was not kept while hidden.
    expect(element.querySelectorAll('app-movie-card .movie-title')).toHaveLength(0);
    http.expectOne(upcomingUrl).flush(paged([movie(7)]));
    await fixture.whenStable();
    expect(Array.from(element.querySelectorAll('.movie-title')).map((t) => t.textContent)).toEqual([
      '영화 7',
    ]);
  });

  it('drops an upcoming page that arrives after the list was switched away', async () => {
    const fixture = await render();
    const first = http.expectOne(upcomingUrl);
    await selectSegment(fixture, '전체');
    http.expectOne({ method: 'OPTIONS', url: `${config.apiUrl}movies/` }).flush({});
    // Switching away destroys the list, and with it the subscription, so the request is cancelled
    // rather than answered into a list that is gone.
    expect(first.cancelled).toBe(true);
    expect(text(fixture)).not.toContain('영화');
  });

  it.each([
    ['a notice', [slidePost], true],
    ['no notice', [], false],
  ])('with %s the notice line shows accordingly', async (_case, notices, shown) => {
    const fixture = await render(notices);
    http.expectOne(upcomingUrl).flush(paged([]));
    const line = (fixture.nativeElement as HTMLElement).querySelector('.notice-line');
    // Without notices the line must be missing from the DOM altogether, not just be empty.
    expect(line !== null).toBe(shown);
    if (shown) {
      expect(line!.textContent).toContain(slidePost.title);
    }
  });

  it('opens the first notice as a "content" popover with its own close button', async () => {
    const second: Post = { id: 4, title: '두 번째', content: '' };
    const fixture = await render([slidePost, second]);
    http.expectOne(upcomingUrl).flush(paged([]));
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.notice-line')!
      .click();
    await fixture.whenStable();
    expect(present).toHaveBeenCalledTimes(1);
    // Only the first of the two posts is shown. Its title becomes the label, and its own fields go
    // along as parameters with `close_btn` added.
    expect(present.mock.calls[0][0]).toEqual({
      category: 'content',
      label: slidePost.title,
      params: { ...slidePost, close_btn: true },
    });
  });

  it('closes the top popover on every onPopoverClosed$, and stops listening when destroyed', async () => {
    const fixture = await render();
    http.expectOne(upcomingUrl).flush(paged([]));
    // The event closes the popover whether it carries a value or not: two events, two calls.
    events.onPopoverClosed$.next(undefined);
    events.onPopoverClosed$.next({ trailer: 12 });
    expect(dismissTop).toHaveBeenCalledTimes(2);
    fixture.destroy();
    // The count must stay at two after the page is destroyed; a subscription left behind would
    // make it three.
    events.onPopoverClosed$.next(undefined);
    expect(dismissTop).toHaveBeenCalledTimes(2);
  });

  it('after a sign-out selects the first label again and fetches the notices again', async () => {
    // A token is stored before the page is created, so that the logout below ends a session.
    store.set('token', 'member-token');
    const fixture = await render();
    http.expectOne(upcomingUrl).flush(paged([]));
    // Moves off the first label; otherwise the return to it after the sign-out could not be seen.
    await selectSegment(fixture, '전체');
    http.expectOne({ method: 'OPTIONS', url: `${config.apiUrl}movies/` }).flush({});

    TestBed.inject(AuthService).logout();
    await fixture.whenStable();
    http.expectOne(noticeUrl).flush(paged([{ ...slidePost, title: '새 공지' }]));
    // Selecting the first label again builds the upcoming list anew, so its request is made a
    // second time, next to the one for the notices.
    http.expectOne(upcomingUrl).flush(paged([]));
    await fixture.whenStable();
    expect(fixture.componentInstance.selectedCategory()).toBe('개봉 예정작');
    expect(text(fixture)).toContain('새 공지');
  });

  // Here the first label is already selected, so setting it again would change nothing by itself.
  // The movies must still be asked for, because the first request failed with the refused token.
  it('after a sign-out on the first label asks again for the movies a refused token left out', async () => {
    store.set('token', 'stale-token');
    const fixture = await render();
    const refusal = { status: 401, statusText: 'Unauthorized' };
    http.expectOne(upcomingUrl).flush({ detail: 'x' }, refusal);
    expectWarnings(`unhandled failure: 401 Unauthorized ${upcomingUrl}`);
    // As the token interceptor ends a session whose token the server refuses.
    TestBed.inject(AuthService).dropRefusedToken('stale-token', refusal);
    await fixture.whenStable();
    http.expectOne(noticeUrl).flush(paged([]));
    http.expectOne(upcomingUrl).flush(paged([movie(1)]));
    await fixture.whenStable();
    expect(
      fixture.nativeElement.querySelectorAll('app-movie-card:not([placeholder])'),
    ).toHaveLength(1);
    // The restart asks for the movies once: after the answer has been drawn, no further request
    // may be open.
    http.expectNone(upcomingUrl);
  });

  it.each([['a sign-in', () => TestBed.inject(PersistentStore).set('token', 'member-token')]])(
    'starts nothing over on %s',
    async (_, change) => {
      const fixture = await render();
      http.expectOne(upcomingUrl).flush(paged([]));
      await selectSegment(fixture, '전체');
      http.expectOne({ method: 'OPTIONS', url: `${config.apiUrl}movies/` }).flush({});
      // Signing in only stores a token. The page must keep the chosen segment and not fetch its
      // notices again, unlike after a sign-out.
      change();
      await fixture.whenStable();
      http.expectNone(noticeUrl);
      expect(fixture.componentInstance.selectedCategory()).toBe('전체');
    },
  );

  describe('back key', () => {
    // Presses the back key with the app at the given address. The navigation comes first, so the
    // handler sees that address. `ionViewDidEnter` is called by hand, because no Ionic outlet runs
    // the page's lifecycle here.
    async function pressBack(url: string) {
      const fixture = await render();
      // Takes the open request off the list without answering it; these tests do not depend on the
      // movies.
      http.match(upcomingUrl);
      await TestBed.inject(Router).navigateByUrl(url);
      fixture.componentInstance.ionViewDidEnter();
      const processNext = vi.fn();
      backKeyHandlers.forEach((handler) => handler(processNext));
      return { fixture, processNext };
    }

    it('on /movie asks before ending the app; "확인" ends it, "취소" only closes', async () => {
      const { processNext } = await pressBack('/movie');
      expect(processNext).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledTimes(1);
      // The alert is a spy and shows nothing, so the test reads the options it was given and plays
      // the user's choice itself.
      const { message, buttons } = alert.mock.calls[0][0];
      expect(message).toBe('앱을 종료하시겠습니까?');
      expect(buttons.map((b: { text: string; role?: string }) => [b.text, b.role])).toEqual([
        ['취소', 'cancel'],
        ['확인', undefined],
      ]);
      // The cancel button has no handler, so choosing it can do nothing beyond closing the alert.
      // Only the other button leads to `exitApp`.
      expect(buttons[0].handler).toBeUndefined();
      buttons[1].handler();
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    // These addresses all begin with `/movie`, so a check by prefix would wrongly ask here as
    // well. `processNext` has to be called, or the key press would end without any effect.
    it.each(['/movie/search', '/movie/search/action', '/movie/12'])(
      'on %s asks nothing and leaves the key to the default handling',
      async (url) => {
        const { processNext } = await pressBack(url);
        expect(alert).not.toHaveBeenCalled();
        expect(processNext).toHaveBeenCalledTimes(1);
      },
    );

    it('is only held while the screen is the one shown', async () => {
      const fixture = await render();
      http.match(upcomingUrl);
      expect(backKeyHandlers).toHaveLength(0);
      fixture.componentInstance.ionViewDidEnter();
      // Entering twice without leaving must not subscribe twice; with two handlers, one key press
      // would ask the question twice.
      fixture.componentInstance.ionViewDidEnter();
      expect(backKeyHandlers).toHaveLength(1);
      fixture.componentInstance.ionViewWillLeave();
      expect(backKeyHandlers).toHaveLength(0);
      fixture.componentInstance.ionViewDidEnter();
      // Destroyed while still entered, with no `ionViewWillLeave` before it: the page has to
      // release the key on this path too.
      fixture.destroy();
      expect(backKeyHandlers).toHaveLength(0);
    });
  });
});
