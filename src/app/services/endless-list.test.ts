/*
 * Drives EndlessList with answers the tests give by hand and a fake clock in place of real
 * waiting. The first page is handed to `start` or `refresh`; later ones are asked for through
 * `loadMore`, and each request lands in `requests` with its url and a Subject. A test can
 * therefore answer late, twice, with an error, or after the list was reloaded. The list lives in
 * the injector `scope`, and destroying that plays the part of its screen going away.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { expectWarnings } from '../../testing/console-guard';
import { EndlessList, LOAD_MORE_WAIT_MS } from './endless-list';
import { PagedList } from './paged-list.model';

/**
 * The count is 99 whatever the results are, so it never agrees with the rows; whether there is
 * more to load shows in `next` alone.
 */
function page(results: number[], next: string | null): PagedList<number> {
  return { count: 99, next, previous: null, results };
}

describe('EndlessList', () => {
  // The page requests in the order they were sent; the Subject stays open until a test answers it.
  let requests: { url: string; answer: Subject<PagedList<number>> }[];
  let scope: EnvironmentInjector;

  // Without an argument takeNext is undefined, which leaves the choice to the list's own default.
  function createList(takeNext?: 'appended' | 'every'): EndlessList<number> {
    // The list is built in the injection context of `scope`, so cleanup it ties to that context
    // runs when the scope is destroyed.
    return runInInjectionContext(
      scope,
      () =>
        new EndlessList<number>({
          takeNext,
          fetchPage: (url) => {
            const answer = new Subject<PagedList<number>>();
            requests.push({ url, answer });
            return answer;
          },
        }),
    );
  }

  async function fire(list: EndlessList<number>): Promise<void> {
    // The promise is kept and awaited only after the clock has moved. Awaiting it first would
    // hang, because the fake clock does not advance by itself.
    const done = list.loadMore();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    await done;
  }

  beforeEach(() => {
    // Installed before any list exists, so the wait in loadMore runs on the fake clock.
    vi.useFakeTimers();
    requests = [];
    // A child of the test injector: it finds the same providers but can be destroyed on its own.
    scope = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });

  afterEach(() => {
    // The last test destroys the scope itself, and Angular throws when an injector is destroyed
    // twice.
    if (!scope.destroyed) scope.destroy();
    vi.useRealTimers();
  });

  it('shows the first page and keeps its next as nextUrl', () => {
    const list = createList();
    // `of` answers at once, so the list can be read on the next line without waiting.
    list.start(of(page([1, 2], 'p2')));
    expect(list.items()).toEqual([1, 2]);
    expect(list.nextUrl()).toBe('p2');
    expect(list.loaded()).toBe(true);
  });

  it('waits 500 ms before asking, then appends the page once and moves on', async () => {
    const list = createList();
    list.start(of(page([1], 'p2')));
    const done = list.loadMore();
    // Stops at 499 ms, where nothing may have been asked yet; the single millisecond after it
    // completes the 500 and lets the request out.
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS - 1);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(requests.map((r) => r.url)).toEqual(['p2']);
    requests[0].answer.next(page([2, 3], 'p3'));
    expect(list.items()).toEqual([1, 2, 3]);
    expect(list.nextUrl()).toBe('p3');
  });

  it('asks for a nextUrl at most once at a time and appends a late duplicate answer never', async () => {
    const list = createList();
    list.start(of(page([1], 'p2')));
    await fire(list);
    // p2 is still unanswered at this second firing, so it must not be asked for again.
    await fire(list);
    expect(requests).toHaveLength(1);
    requests[0].answer.next(page([2], 'p3'));
    // The same Subject emits twice; had the second page been taken, the items would be [1, 2, 2].
    requests[0].answer.next(page([2], 'p3'));
    expect(list.items()).toEqual([1, 2]);
  });

  it('releases the trigger right after the request started, not when it answers', async () => {
    const list = createList();
    list.start(of(page([1], 'p2')));
    let released = false;
    // The request is never answered in this test, so `released` can turn true only if the promise
    // does not wait for the page. `busy` stays true for the same reason.
    void list.loadMore().then(() => (released = true));
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    expect(requests).toHaveLength(1);
    expect(released).toBe(true);
    expect(list.busy()).toBe(true);
  });

  it('keeps list and nextUrl after a failed page, so the next firing asks again', async () => {
    const list = createList();
    list.start(of(page([1], 'p2')));
    await fire(list);
    requests[0].answer.error(new Error('offline'));
    expectWarnings('unhandled failure: Error: offline');
    expect(list.items()).toEqual([1]);
    expect(list.nextUrl()).toBe('p2');
    // The url kept after the failure is what makes a retry possible: the second firing asks for p2
    // again.
    await fire(list);
    expect(requests.map((r) => r.url)).toEqual(['p2', 'p2']);
  });

  it('switches the trigger off at the firing after the last page, without a request', async () => {
    const list = createList();
    list.start(of(page([1], null)));
    // Having no next page does not switch the trigger off by itself; the firing that finds none
    // does.
    expect(list.enabled()).toBe(true);
    await fire(list);
    expect(requests).toHaveLength(0);
    expect(list.enabled()).toBe(false);
  });

  // 'appended' takes the next url only from a page that added items, so an empty page leaves p2 to
  // be asked for again. 'every' takes it from each page and goes on to p3.
  it.each([
    ['appended', 'p2'],
    ['every', 'p3'],
  ] as const)(
    'an empty page with takeNext "%s" leaves nextUrl at %s and appends nothing',
    async (takeNext, expected) => {
      const list = createList(takeNext);
      list.start(of(page([1], 'p2')));
      await fire(list);
      requests[0].answer.next(page([], 'p3'));
      expect(list.items()).toEqual([1]);
      expect(list.nextUrl()).toBe(expected);
    },
  );

  it.each([
    ['appended', 0],
    ['every', 1],
  ] as const)(
    'with takeNext "%s" an empty page moves the list on %i time(s)',
    async (takeNext, moves) => {
      const list = createList(takeNext);
      list.start(of(page([1], 'p2')));
      // Read after the first page so that only the difference counts, whatever `start` added to
      // the counter.
      const before = list.grown();
      await fire(list);
      requests[0].answer.next(page([], 'p3'));
      expect(list.grown() - before).toBe(moves);
    },
  );

  it('drops a page of the previous load when the list was reloaded meanwhile', async () => {
    const list = createList();
    list.start(of(page([1], 'p2')));
    await fire(list);
    list.start(of(page([7], 'q2')));
    // This answers the p2 request of the first load. Taking it would give [7, 2] and send the new
    // list on to p3, a url that belongs to the old one.
    requests[0].answer.next(page([2], 'p3'));
    expect(list.items()).toEqual([7]);
    expect(list.nextUrl()).toBe('q2');
  });

  // The last column holds the log lines each case must leave: none for an answer, one for a
  // failure.
  it.each([
    ['answers', (first: Subject<PagedList<number>>) => first.next(page([1], null)), []],
    [
      'fails',
      (first: Subject<PagedList<number>>) => first.error(new Error('500')),
      ['unhandled failure: Error: 500'],
    ],
  ])('is loading from the start until its first page %s', (_case, settle, logged) => {
    const list = createList();
    const first = new Subject<PagedList<number>>();
    expect(list.loading()).toBe(false);
    list.start(first);
    expect(list.loading()).toBe(true);
    settle(first);
    expect(list.loading()).toBe(false);
    expectWarnings(...logged);
  });

  it('stays loading while a reload is under way, whatever the earlier load answers', () => {
    const list = createList();
    const earlier = new Subject<PagedList<number>>();
    list.start(earlier);
    list.start(new Subject<PagedList<number>>());
    // The overtaken answer may neither show its item nor end the loading state, which now belongs
    // to the second start.
    earlier.next(page([1], null));
    expect(list.loading()).toBe(true);
    expect(list.items()).toEqual([]);
  });

  it('ignores a failed first page and keeps what it showed', () => {
    const list = createList();
    list.start(throwError(() => new Error('500')) as Observable<PagedList<number>>);
    expect(list.items()).toEqual([]);
    expect(list.loaded()).toBe(false);
    expectWarnings('unhandled failure: Error: 500');
  });

  it('says a failed first page failed until a later first page arrives, but not for an overtaken one', () => {
    const list = createList();
    const failing = () => throwError(() => new Error('500')) as Observable<PagedList<number>>;
    list.start(of(page([1, 2], null)));
    list.start(failing());
    // The two are checked together because a failed reload sets the flag and still leaves the rows
    // on screen.
    expect([list.failed(), list.items()]).toEqual([true, [1, 2]]);
    list.start(of(page([3], null)));
    expect([list.failed(), list.items()]).toEqual([false, [3]]);

    const overtaken = new Subject<PagedList<number>>();
    list.start(overtaken);
    list.start(of(page([4], null)));
    // The list has already been filled by the later start, so this late error must not mark it as
    // failed.
    overtaken.error(new Error('500'));
    expect([list.failed(), list.items()]).toEqual([false, [4]]);
    // Both failures go to the log, the overtaken one too: the screen shows neither.
    expectWarnings('unhandled failure: Error: 500', 'unhandled failure: Error: 500');
  });

  describe('refreshed by a pull', () => {
    const failing = () => throwError(() => new Error('500')) as Observable<PagedList<number>>;

    it('keeps what it shows until the first page answers, then starts over from it', async () => {
      const list = createList();
      list.start(of(page([1, 2], 'p2')));
      await fire(list);
      // This page has no next, so the list stands at its end before the pull; the refresh has to
      // bring back both the url and the trigger.
      requests[0].answer.next(page([3], null));
      expect(list.items()).toEqual([1, 2, 3]);

      const answer = new Subject<PagedList<number>>();
      const done = list.refresh(answer);
      // Unlike `start`, a refresh does not report loading, and the old rows stay until the new
      // page is there.
      expect([list.items(), list.loading()]).toEqual([[1, 2, 3], false]);
      answer.next(page([9, 8], 'p2-new'));
      expect(await done).toBe(true);
      expect([list.items(), list.nextUrl(), list.enabled()]).toEqual([[9, 8], 'p2-new', true]);
    });

    // The flag depends on whether a list was loaded before: with [1, 2] on screen the failure
    // shows only in the result of `refresh`, while a list with nothing to show is marked as
    // failed.
    it.each([
      ['keeps a shown list and does not call it failed', true, [1, 2], false],
      ['says a list that never loaded failed', false, [], true],
    ])('after a failure %s', async (_, loadedBefore, items, failed) => {
      const list = createList();
      if (loadedBefore) list.start(of(page([1, 2], null)));
      // A failed refresh resolves to false and does not reject, so the caller needs no catch.
      expect(await list.refresh(failing())).toBe(false);
      expect([list.items(), list.failed(), list.loading()]).toEqual([items, failed, false]);
      expectWarnings('unhandled failure: Error: 500');
    });

    it('drops a page of the earlier load that answers after the pull', async () => {
      const list = createList();
      list.start(of(page([1], 'p2')));
      await fire(list);
      // The promise can be ignored because the page is given at once: [5] is in place before the
      // old p2 request answers.
      void list.refresh(of(page([5], 'p2')));
      requests[0].answer.next(page([2], null));
      expect(list.items()).toEqual([5]);
    });
  });

  it('cancels its wait and requests when its screen goes away', async () => {
    const list = createList();
    list.start(of(page([1], 'p2')));
    void list.loadMore();
    // Destroyed in the middle of the wait. The clock then runs through the full 500 ms, so a timer
    // still alive would have sent its request by the time of the check.
    scope.destroy();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    expect(requests).toHaveLength(0);
  });
});
