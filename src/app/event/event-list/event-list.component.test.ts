/*
 * Drives the event list against a mocked HTTP backend, with every request answered by hand. A test
 * renders the list on the 진행 tab, which sends the first request, and then checks the cards, texts
 * or further requests that follow from an answer, a tab change, a sign-out or a click. Tab changes
 * travel through the `AppEvents` channel that test and component share. Paging runs on fake timers
 * and happens only where a test calls `loadMore` itself, since the scroll trigger is swapped for
 * an inert one.
 */
import { paged } from '../../../testing/paged-list';
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { linkedEvent, runningEvent } from '../../../testing/event-fixtures';
import { AppEvents } from '../../core/shell/app-events';
import { AuthService } from '../../core/session/auth.service';
import { config } from '../../core/http/config';
import { ExternalBrowserAdapter } from '../../core/platform/external-browser.adapter';
import { PersistentStore } from '../../core/platform/persistent-store';
import { TOKEN_KEY } from '../../core/session/session-keys';
import { EndlessList, LOAD_MORE_WAIT_MS } from '../../services/endless-list';
import { Event } from '../../services/event.model';
import { LoadMoreComponent } from '../../widgets/load-more/load-more.component';
import { EMPTY_LIST_TEXT } from '../../widgets/empty-line/empty-line.component';
import { LOAD_FAILED_TEXT } from '../../widgets/load-failed-line/load-failed-line.component';
import { EVENT_PLACEHOLDER_CARDS, EventCategory, EventListComponent } from './event-list.component';
import { expectWarnings } from '../../../testing/console-guard';

/** Stands in for the trigger, so only the test decides when a page is asked for. */
@Component({ selector: 'app-load-more', template: '' })
class ManualLoadMoreComponent {
  /**
   * Accepts the list but never reads it, so rendering this component asks for no page.
   */
  readonly list = input<EndlessList<unknown>>();
}

const inProgress: EventCategory = { name: '진행', value: 'in_progress' };
const completed: EventCategory = { name: '당첨자 발표', value: 'completed' };
const finished: EventCategory = { name: '종료', value: 'finished' };
const eventsUrl = `${config.apiUrl}events/`;
/**
 * Full addresses, used as the `next` links of the answers. The list follows a `next` link as it
 * stands, so the tests can expect exactly these strings.
 */
const page2 = `${eventsUrl}?page=2&status=in_progress`;
const page3 = `${eventsUrl}?page=3&status=in_progress`;

describe('EventListComponent', () => {
  let http: HttpTestingController;
  let events: AppEvents;
  let browser: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    browser = { open: vi.fn(async () => true) };
    // Must come before the first `TestBed.inject`, because overrides are refused once the test
    // module has been instantiated. Both components share the selector, so the component's own
    // template stays untouched.
    TestBed.overrideComponent(EventListComponent, {
      remove: { imports: [LoadMoreComponent] },
      add: { imports: [ManualLoadMoreComponent] },
    });
    // The fake browser comes after the shared providers because the last provider of a token wins.
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: ExternalBrowserAdapter, useValue: browser }],
    });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(AppEvents);
  });

  afterEach(() => vi.useRealTimers());

  // The category is a required input that `ngOnInit` reads, so it is set before the first change
  // detection. On return, the request for `in_progress` is waiting for its answer.
  function render(): ComponentFixture<EventListComponent> {
    const fixture = TestBed.createComponent(EventListComponent);
    fixture.componentRef.setInput('category', inProgress);
    fixture.detectChanges();
    return fixture;
  }

  // Finds the one open request of a status and fails on none or several. A matched request leaves
  // the open ones, so a later load of the same status can be matched again.
  function listRequest(status: string): TestRequest {
    return http.expectOne(
      (request) => request.url === eventsUrl && request.params.get('status') === status,
    );
  }

  // Runs change detection first, so the titles reflect every answer flushed before the call.
  const titles = (fixture: ComponentFixture<unknown>) => {
    fixture.detectChanges();
    return Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('app-event-card .title'),
    ).map((title) => title.textContent);
  };

  const pickTab = (category: EventCategory) =>
    events.onSegmentChanged$.next({ detail: { value: category } });

  // Needs fake timers. The load is started before the clock moves and awaited after it, since a
  // wait on a stopped clock would never end. It resolves while the page's request is still
  // unanswered, which leaves the answer to the test.
  async function fire(list: EndlessList<Event>) {
    const done = list.loadMore();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    await done;
  }

  // The ids run 3 then 1, so sorting them in the component would show. The first load sends
  // `status` alone, without a page number.
  it('shows the cards of its tab in the order received', () => {
    const fixture = render();
    const request = listRequest('in_progress');
    expect(request.request.params.keys()).toEqual(['status']);
    request.flush(paged([runningEvent(3), runningEvent(1)]));
    expect(titles(fixture)).toEqual(['이벤트 3', '이벤트 1']);
  });

  it('keeps the cards of the previous tab until the new tab answers', () => {
    const fixture = render();
    listRequest('in_progress').flush(paged([runningEvent(1)]));
    pickTab(finished);
    expect(titles(fixture)).toEqual(['이벤트 1']);
    listRequest('finished').flush(paged([runningEvent(24)]));
    expect(titles(fixture)).toEqual(['이벤트 24']);
    expect(fixture.componentInstance.currentCategory()).toBe(finished);
  });

  // The answers arrive in reverse: 종료 first, then 당첨자 발표. `flush` throws on a cancelled request,
  // so the older load must still be open here and its answer ignored, not its request aborted.
  it('after quick tab changes shows the last tab picked, whichever answer comes last', () => {
    const fixture = render();
    listRequest('in_progress').flush(paged([runningEvent(1)]));
    pickTab(completed);
    pickTab(finished);
    const late = listRequest('completed');
    listRequest('finished').flush(paged([runningEvent(24)]));
    late.flush(paged([runningEvent(13)]));
    expect(titles(fixture)).toEqual(['이벤트 24']);
  });

  it('says a failed tab could not be loaded instead of the previous cards, and loads it on "다시 시도"', () => {
    const fixture = render();
    const root = fixture.nativeElement as HTMLElement;
    listRequest('in_progress').flush(paged([runningEvent(1)]));
    pickTab(finished);
    listRequest('finished').flush('<h1>500</h1>', { status: 500, statusText: 'Server Error' });
    expectWarnings(`unhandled failure: 500 Server Error ${eventsUrl}?status=finished`);
    // Unlike a tab still loading, a failed one takes the previous cards away, so they can't pass
    // for the events of the tab now picked.
    expect(titles(fixture)).toEqual([]);
    expect(root.querySelector('app-load-failed-line')!.textContent).toContain(
      '불러오지 못했습니다',
    );
    // The retry repeats the load that failed, with status `finished`, and not the one the list
    // began with.
    root.querySelector<HTMLElement>('app-load-failed-line button.retry')!.click();
    listRequest('finished').flush(paged([runningEvent(24)]));
    expect(titles(fixture)).toEqual(['이벤트 24']);
    expect(root.querySelector('app-load-failed-line')).toBeNull();
  });

  describe('while loading and when empty', () => {
    // Counts placeholders, cards and text lines together, so a state that shows two of them at
    // once fails the comparison.
    const shown = (fixture: ComponentFixture<unknown>) => {
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      return {
        placeholders: element.querySelectorAll('[aria-hidden="true"] .event-card-placeholder')
          .length,
        cards: element.querySelectorAll('.event-card-button').length,
        lines: Array.from(
          element.querySelectorAll('app-empty-line, app-load-failed-line .text'),
        ).map((line) => line.textContent!.trim()),
      };
    };

    // `null` leaves the request open, `'fail'` answers it with a 500, and anything else is sent as
    // the page itself.
    it.each([
      ['on its way', null, { placeholders: EVENT_PLACEHOLDER_CARDS, cards: 0, lines: [] }],
      ['empty', paged([]), { placeholders: 0, cards: 0, lines: [EMPTY_LIST_TEXT] }],
      ['failed', 'fail', { placeholders: 0, cards: 0, lines: [LOAD_FAILED_TEXT] }],
      ['full', paged([runningEvent(1)]), { placeholders: 0, cards: 1, lines: [] }],
    ] as const)('a first page %s', (_name, answer, expected) => {
      // Keeps the failing row's warning out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = render();
      const request = listRequest('in_progress');
      if (answer === 'fail') {
        request.flush('<h1>Server Error</h1>', { status: 500, statusText: 'Server Error' });
      } else if (answer) {
        request.flush(answer);
      }
      expect(shown(fixture)).toEqual(expected);
      warn.mockRestore();
    });

    it('a tab without events says so in place of the cards of the tab before', () => {
      const fixture = render();
      listRequest('in_progress').flush(paged([runningEvent(1)]));
      pickTab(completed);
      // No placeholders yet: they need a list that is loading and has no items, and the old card
      // still counts as one.
      expect(shown(fixture)).toEqual({ placeholders: 0, cards: 1, lines: [] });
      listRequest('completed').flush(paged([]));
      expect(shown(fixture)).toEqual({ placeholders: 0, cards: 0, lines: [EMPTY_LIST_TEXT] });
    });
  });

  it("ignores the my page's broadcast on the same channel", () => {
    render();
    listRequest('in_progress').flush(paged([]));
    events.onSegmentChanged$.next({ page: 'UserDetailPage', data: 'point' });
    http.expectNone(eventsUrl);
  });

  // The changes are functions because `TestBed.inject` may run only after `beforeEach` has
  // configured the module, while this table is built earlier.
  it.each([
    ['signing out', () => TestBed.inject(AuthService).logout(), 1],
    [
      'a refresh of a member who stays signed in',
      () =>
        TestBed.inject(AuthService).setUser({
          name: '김키노',
          email: 'kino@example.com',
          points: 30,
        }),
      0,
    ],
  ])('reloads the current tab on %s: %i request(s)', (_name, change, requests) => {
    // The token is stored before the list is made, so it starts out signed in and `logout` is a
    // real change from signed in to signed out.
    TestBed.inject(PersistentStore).set(TOKEN_KEY, 'member-token');
    const fixture = render();
    listRequest('in_progress').flush(paged([runningEvent(1)]));
    pickTab(completed);
    listRequest('completed').flush(paged([runningEvent(13)]));
    change();
    fixture.detectChanges();
    // `match` accepts zero requests, where `expectOne` would throw. It looks for `completed`,
    // since a reload has to use the tab picked last and not the one given at start.
    const reloads = http.match(
      (request) => request.url === eventsUrl && request.params.get('status') === 'completed',
    );
    expect(reloads).toHaveLength(requests);
  });

  // Card 2 has a link and card 4 has none. The last check counts a single browser call after both
  // clicks, so card 4 went to the router alone.
  it('opens a card with a link outside the app and never its own screen', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = render();
    listRequest('in_progress').flush(paged([linkedEvent(2), runningEvent(4)]));
    fixture.detectChanges();
    const cards = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
      'button.event-card-button',
    );
    cards[0].click();
    expect(browser.open).toHaveBeenCalledWith('https://landing.example/event-2');
    expect(navigate).not.toHaveBeenCalled();
    cards[1].click();
    expect(navigate).toHaveBeenCalledWith(['/event', '4']);
    expect(browser.open).toHaveBeenCalledTimes(1);
  });

  describe('paging', () => {
    beforeEach(() => vi.useFakeTimers());

    function trigger(fixture: ComponentFixture<unknown>) {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('app-load-more');
    }

    it('appends each page once after the cards and removes the trigger on the last page', async () => {
      const fixture = render();
      const list = fixture.componentInstance.list;
      listRequest('in_progress').flush(paged([runningEvent(1)], page2));
      expect(trigger(fixture)).not.toBeNull();

      // The second call comes while page 2 is still unanswered. `expectOne` fails on two matches,
      // so this proves that a load under way is not sent twice.
      await fire(list);
      await fire(list);
      http.expectOne(page2).flush(paged([runningEvent(2)], page3));
      await fire(list);
      http.expectOne(page3).flush(paged([runningEvent(3)], null));

      expect(titles(fixture)).toEqual(['이벤트 1', '이벤트 2', '이벤트 3']);
      expect(trigger(fixture)).toBeNull();
    });

    // The empty page names page 3 as its `next`, but with `takeNext: 'appended'` a link counts
    // only when its page added items. The second call therefore asks for page 2 again, and
    // `expectOne` is the check.
    it('leaves the list and its next page as they were after an empty page', async () => {
      const fixture = render();
      const list = fixture.componentInstance.list;
      listRequest('in_progress').flush(paged([runningEvent(1)], page2));
      await fire(list);
      http.expectOne(page2).flush(paged([], page3));
      await fire(list);
      http.expectOne(page2);
      expect(titles(fixture)).toEqual(['이벤트 1']);
    });

    // If the late page were taken, 이벤트 2 would join the 종료 cards and its `next` would bring back
    // the trigger, which that tab's single page has removed.
    it('drops a page of the previous tab that answers after the tab changed', async () => {
      const fixture = render();
      const list = fixture.componentInstance.list;
      listRequest('in_progress').flush(paged([runningEvent(1)], page2));
      await fire(list);
      const late = http.expectOne(page2);
      pickTab(finished);
      listRequest('finished').flush(paged([runningEvent(24)], null));
      late.flush(paged([runningEvent(2)], page3));
      expect(titles(fixture)).toEqual(['이벤트 24']);
      expect(trigger(fixture)).toBeNull();
    });
  });
});
