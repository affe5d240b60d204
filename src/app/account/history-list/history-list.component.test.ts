/*
 * Renders the history list alone and plays both its surroundings and its server: segment changes
 * and popover closings go in through the `AppEvents` bus, list answers through the fake HTTP
 * backend. `render` leaves the first points request open, and `withPoints` answers it so that a
 * test starts from a drawn list. From there the tests tap or switch, take the resulting request
 * with `expectList`, and answer it or check that it was cancelled. Failures are also matched
 * against the warnings they log.
 */
import { provideTestApp } from '../../../testing/test-app';
import { expectWarnings } from '../../../testing/console-guard';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppEvents } from '../../core/shell/app-events';
import { config } from '../../core/http/config';
const EMPTY_HISTORY = '작성한 내용이 없습니다.';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import {
  historyPage,
  orderRecord,
  pointRecord,
  reviewRecord,
} from '../../../testing/account-fixtures';
import {
  HistoryListComponent,
  PLACEHOLDER_ROWS,
  REVIEW_POPOVER_LAYOUTS,
} from './history-list.component';

/**
 * The category names differ from the paths: 'payment' is served by orders/.
 */
const LIST_URLS = {
  point: `${config.apiUrl}points/`,
  payment: `${config.apiUrl}orders/`,
  review: `${config.apiUrl}reviews/`,
};
/**
 * Complete links as the list answers carry them in `next` and `previous`. Tests match them whole,
 * so the component has to follow a link as it stands rather than build its own page query.
 */
const PAGE_2 = 'https://api.example/api/points/?page=2&status=positive';
const PAGE_1 = 'https://api.example/api/points/?status=positive';

describe('HistoryListComponent', () => {
  let http: HttpTestingController;
  let events: AppEvents;
  let navigate: ReturnType<typeof vi.fn>;
  let popovers: { present: ReturnType<typeof vi.fn>; dismissTop: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Both methods resolve at once, so no overlay is opened and the calls can be read from the
    // mocks.
    popovers = { present: vi.fn(async () => ({})), dismissTop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: PopoverService, useValue: popovers }],
    });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(AppEvents);
    // Replaces the real navigation, so a tap that opens a movie leaves a recorded call and no
    // route has to exist.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Collapses whitespace, so line breaks in a template do not affect the comparison.
  const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
    Array.from(root(fixture).querySelectorAll(selector)).map((node) =>
      node.textContent!.replace(/\s+/g, ' ').trim(),
    );
  // Gives one array of cell texts for each matching row; text outside a `.cell` is left out.
  const rows = (fixture: ComponentFixture<unknown>, selector: string) =>
    Array.from(root(fixture).querySelectorAll(selector)).map((row) =>
      Array.from(row.querySelectorAll('.cell')).map((cell) => cell.textContent!.trim()),
    );

  /** The one open request for a category's list, checked for its `status` parameter. */
  function expectList(category: keyof typeof LIST_URLS, status?: string): TestRequest {
    // `req.url` excludes the query parameters, so the match holds for any filter; the filter is
    // checked separately, and only when the caller names one. Two open requests for the same
    // category fail here too.
    const request = http.expectOne((req) => req.url === LIST_URLS[category]);
    expect(request.request.method).toBe('GET');
    if (status !== undefined) {
      expect(request.request.params.get('status')).toBe(status);
    }
    return request;
  }

  // Returns with the first points request still open, so the caller has to deal with it before
  // expecting rows.
  async function render(): Promise<ComponentFixture<HistoryListComponent>> {
    const fixture = TestBed.createComponent(HistoryListComponent);
    fixture.componentRef.setInput('category', 'point');
    await fixture.whenStable();
    return fixture;
  }

  // `flush` delivers the answer at once, but the DOM follows only after the wait.
  async function answer(fixture: ComponentFixture<unknown>, request: TestRequest, body: object) {
    request.flush(body);
    await fixture.whenStable();
  }

  // Sends the change over the bus and leaves the `category` input as it was. Passing another
  // `page` imitates a segment on a different screen.
  async function switchTo(
    fixture: ComponentFixture<unknown>,
    category: string,
    page = 'UserDetailPage',
  ) {
    events.onSegmentChanged$.next({ page, data: category });
    await fixture.whenStable();
  }

  async function tap(fixture: ComponentFixture<unknown>, selector: string, index = 0) {
    root(fixture).querySelectorAll<HTMLElement>(selector)[index].click();
    await fixture.whenStable();
  }

  // The `!` hides a missing badge from the type checker; a wrong label then fails at the click.
  const badge = (fixture: ComponentFixture<unknown>, label: string) =>
    Array.from(root(fixture).querySelectorAll<HTMLElement>('.badge')).find(
      (node) => node.textContent!.trim() === label,
    )!;

  // `overrides` is spread last, so a test can replace the page links, the markers or the balance
  // of 2900.
  async function withPoints(results = [pointRecord()], overrides = {}) {
    const fixture = await render();
    await answer(
      fixture,
      expectList('point', 'positive'),
      historyPage(results, { amount_total: 2900, ...overrides }),
    );
    return fixture;
  }

  it('opens with the earned points: the balance, the badges, the table and the page bar', async () => {
    // The time has no offset, so JavaScript reads it as local time and 09:15 is expected whatever
    // the machine's time zone.
    const fixture = await withPoints([
      pointRecord({ created: '2026-12-22T09:15:00', description: '회원가입', amount: 500 }),
    ]);
    expect(texts(fixture, '.point-bar .bar-title, .point-bar .balance')).toEqual([
      '보유 포인트',
      '2900P',
    ]);
    expect(texts(fixture, '.badge.active')).toEqual(['적립']);
    expect(rows(fixture, '.table-head')).toEqual([['날짜', '내용', '포인트']]);
    expect(rows(fixture, '.point-row')).toEqual([['2026.12.22 09:15', '회원가입', '+500']]);
    expect(texts(fixture, '.page-number')).toEqual(['1', '2', '3']);
    expect(texts(fixture, '.page-number.active')).toEqual(['1']);
  });

  it('shows spent points without a plus, asked with the filter "negative"', async () => {
    const fixture = await withPoints();
    // Index 1 is the second badge, the one for spent points.
    await tap(fixture, '.badge', 1);
    expect(texts(fixture, '.badge.active')).toEqual(['사용']);
    // The earned rows stay, with their own sign, until the answer replaces them.
    expect(rows(fixture, '.point-row')[0][2]).toBe('+500');
    await answer(
      fixture,
      expectList('point', 'negative'),
      historyPage([pointRecord({ amount: -300 })]),
    );

    // The minus comes with the amount itself; only earned amounts get a sign added, as in '+500'.
    expect(rows(fixture, '.point-row').map((row) => row[2])).toEqual(['-300']);
  });

  it('sends no request for the badge that is already active', async () => {
    const fixture = await withPoints();
    badge(fixture, '적립').click();
    await fixture.whenStable();
    http.expectNone(LIST_URLS.point);
  });

  // Chooses the filter once on the points, then expects 'negative' on the payments, which have no
  // badges, and again on returning to the points.
  it('keeps the filter across categories and sends it with every first page', async () => {
    const fixture = await withPoints();
    badge(fixture, '사용').click();
    await answer(
      fixture,
      expectList('point', 'negative'),
      historyPage([pointRecord({ amount: -1 })]),
    );
    await switchTo(fixture, 'payment');
    await answer(fixture, expectList('payment', 'negative'), historyPage([orderRecord()]));
    await switchTo(fixture, 'point');
    expectList('point', 'negative').flush(historyPage([]));
  });

  it('draws an order as five labelled lines and a review as a row with its button', async () => {
    const fixture = await withPoints();
    await switchTo(fixture, 'payment');
    await answer(fixture, expectList('payment'), historyPage([orderRecord()]));
    // Pairs each label with its value. The payment date is expected exactly as received, offset
    // included, whereas the points table reformats its dates.
    expect(
      Array.from(root(fixture).querySelectorAll('.order .order-line')).map((line) => [
        line.querySelector('dt')!.textContent!.trim(),
        line.querySelector('dd')!.textContent!.trim(),
      ]),
    ).toEqual([
      ['결제 번호 :', '20001'],
      ['결제 상품 :', 'CGV 2D 관람권'],
      ['결제 일자 :', '2026-12-23T14:30:00+09:00'],
      ['결제 금액 :', '1000원'],
      ['운송장 번호 :', '608810007919'],
    ]);
    expect(root(fixture).querySelector('.history-bar')).toBeNull();

    await switchTo(fixture, 'review');
    await answer(fixture, expectList('review'), historyPage([reviewRecord()]));
    expect(texts(fixture, '.review-bar')).toEqual(['나의 리뷰']);
    // The third heading is empty because that column holds only the button.
    expect(rows(fixture, '.table-head')).toEqual([['영화', '내용', '']]);
    expect(rows(fixture, '.review-row')).toEqual([
      ['별빛 추격자', '예고편만 봐도 심장이 뛰어요.', '확인하기'],
    ]);
    expect(root(fixture).querySelector('.point-row, .order')).toBeNull();
  });

  it('ignores segment changes of other screens', async () => {
    const fixture = await withPoints();
    await switchTo(fixture, 'payment', 'PostListPage');
    // An event of another shape on the same stream: it has no `page`, so its value must not be
    // taken for a category.
    events.onSegmentChanged$.next({ detail: { value: 'payment' } });
    await fixture.whenStable();
    http.expectNone(LIST_URLS.payment);
    expect(rows(fixture, '.point-row').length).toBe(1);
  });

  describe('while a category loads', () => {
    // The flag says whether a table header belongs to the category; orders are drawn as blocks of
    // lines without one.
    it.each([
      ['point', '.placeholder-row', true],
      ['payment', '.placeholder-order', false],
      ['review', '.placeholder-row', true],
    ] as const)(
      '%s shows placeholder rows of a whole page',
      async (category, selector, hasHead) => {
        const fixture = await withPoints();
        // The points are already on screen, so to see them load again the test goes to the reviews
        // first and then comes back.
        await switchTo(fixture, category === 'point' ? 'review' : category);
        if (category === 'point') {
          expectList('review').flush(historyPage([reviewRecord()]));
          await switchTo(fixture, 'point');
        }
        // The count is imported from the component, so changing the number of placeholders there
        // does not break this test.
        expect(root(fixture).querySelectorAll(selector).length).toBe(PLACEHOLDER_ROWS);
        expect(root(fixture).querySelector('.table-head') !== null).toBe(hasHead);
        // Placeholder orders also carry the `order` class, so they have to be excluded when
        // looking for real records.
        expect(
          root(fixture).querySelector('.point-row, .order:not(.placeholder-order), .review-row'),
        ).toBeNull();
        // An empty text here would claim that there is no history before the answer is known.
        expect(root(fixture).querySelector('.page-bar, .empty')).toBeNull();
        expectList(category).flush(historyPage([]));
      },
    );

    it.each(['review', 'payment'] as const)(
      'a failed first page of %s shows only the failure line, and "다시 시도" loads it',
      async (category) => {
        const fixture = await withPoints();
        await switchTo(fixture, category);
        expectList(category).flush('<h1>Server Error</h1>', { status: 500, statusText: 'Error' });
        await fixture.whenStable();

        // Compares the whole text of the component, so a leftover bar, header or empty message
        // would fail.
        expect(root(fixture).textContent!.replace(/\s+/g, ' ').trim()).toBe(
          '불러오지 못했습니다 다시 시도',
        );
        expect(root(fixture).querySelector('.placeholder-row, .placeholder-order')).toBeNull();
        root(fixture).querySelector<HTMLElement>('app-load-failed-line button.retry')!.click();
        await fixture.whenStable();
        // Taking this request proves that the button asked again; its empty answer then has to
        // clear the failure line.
        expectList(category).flush(historyPage([]));
        await fixture.whenStable();
        expect(root(fixture).querySelector('app-load-failed-line')).toBeNull();
        // The URL ends in 'status=positive' because the points filter goes out with the other
        // categories too.
        expectWarnings(/^unhandled failure: 500 Error .*\/(reviews|orders)\/\?status=positive$/);
      },
    );
  });

  // The fake backend refuses to answer a cancelled request, so these tests check `cancelled` for
  // the overtaken one and answer only the later one.
  describe('answers that were overtaken are never drawn', () => {
    it('a category answer after a switch to another category', async () => {
      const fixture = await withPoints();
      await switchTo(fixture, 'review');
      const reviews = expectList('review');
      await switchTo(fixture, 'payment');
      const orders = expectList('payment');

      expect(reviews.cancelled).toBe(true);
      await answer(fixture, orders, historyPage([orderRecord()]));
      expect(root(fixture).querySelectorAll('.order').length).toBe(1);
      expect(root(fixture).querySelector('.review-row, .review-bar')).toBeNull();
    });

    it('a filter answer after a switch away from the points', async () => {
      const fixture = await withPoints();
      // Nothing waits for the spent points here: the switch below happens while their request is
      // open.
      badge(fixture, '사용').click();
      const spent = expectList('point', 'negative');
      await switchTo(fixture, 'review');

      expect(spent.cancelled).toBe(true);
      expect(root(fixture).querySelector('.point-row, .point-bar')).toBeNull();
      // The chosen filter outlives its cancelled request: the reviews are asked for with
      // 'negative' although no spent points ever arrived.
      await answer(fixture, expectList('review', 'negative'), historyPage([reviewRecord()]));
      expect(rows(fixture, '.review-row').length).toBe(1);
    });

    it('an earlier page after a later arrow tap', async () => {
      // The first page gets a previous link as well. It stays on screen while the second loads, so
      // both arrows work from its links and the second tap asks for `PAGE_1`.
      const fixture = await withPoints([pointRecord({ description: '1쪽' })], {
        previous: PAGE_1,
        next: PAGE_2,
      });
      await tap(fixture, '.arrow.next');
      const second = http.expectOne(PAGE_2);
      await tap(fixture, '.arrow.previous');
      const first = http.expectOne(PAGE_1);

      expect(second.cancelled).toBe(true);
      await answer(fixture, first, historyPage([pointRecord({ description: '다시 1쪽' })]));
      // The new description tells the reloaded page from the one that was on screen all along.
      expect(rows(fixture, '.point-row').map((row) => row[1])).toEqual(['다시 1쪽']);
    });
  });

  describe('page bar', () => {
    it('steps by the server links, keeping the old page until the answer', async () => {
      const fixture = await withPoints([pointRecord({ description: '1쪽' })]);
      await tap(fixture, '.arrow.next');
      const request = http.expectOne(PAGE_2);
      expect(request.request.method).toBe('GET');
      // The first page must still be there while the second is loading; placeholders are for a
      // change of category.
      expect(rows(fixture, '.point-row').map((row) => row[1])).toEqual(['1쪽']);

      await answer(
        fixture,
        request,
        historyPage([pointRecord({ description: '2쪽' })], {
          previous: PAGE_1,
          next: null,
          pages: [
            { page_number: 1, is_active: false },
            { page_number: 2, is_active: true },
          ],
        }),
      );
      // The active number comes from the `is_active` marker in the answer, not from counting the
      // taps.
      expect(rows(fixture, '.point-row').map((row) => row[1])).toEqual(['2쪽']);
      expect(texts(fixture, '.page-number.active')).toEqual(['2']);

      // The last page has no next link: the arrow does nothing.
      await tap(fixture, '.arrow.next');
      http.expectNone(() => true);
    });

    it('has numbers that do not react to taps', async () => {
      const fixture = await withPoints();
      // Taps the second number, which is not the active page, so a request would make sense if
      // numbers were buttons.
      await tap(fixture, '.page-number', 1);
      http.expectNone(() => true);
    });

    // The bar needs both rows and markers, and each case takes away one: no results with one
    // marker, then one record with no markers.
    it.each([
      ['no results', [], [{ page_number: 1, is_active: true }]],
      ['no page markers', [pointRecord()], []],
    ])('is not drawn with %s', async (_, results, pages) => {
      const fixture = await withPoints(results, { pages, next: null });
      expect(root(fixture).querySelector('.page-bar')).toBeNull();
    });

    it('a failed page keeps the page shown', async () => {
      const fixture = await withPoints([pointRecord({ description: '1쪽' })]);
      // The failure comes from a page step, so the rows already drawn remain, unlike a failed
      // first page after a switch of category.
      await tap(fixture, '.arrow.next');
      http
        .expectOne(PAGE_2)
        .flush({ detail: '페이지가 없습니다.' }, { status: 404, statusText: 'x' });
      await fixture.whenStable();
      expect(rows(fixture, '.point-row').map((row) => row[1])).toEqual(['1쪽']);
      expectWarnings(/^unhandled failure: 404 x .*\/points\/\?page=2&status=positive$/);
    });
  });

  it.each([
    ['point', true],
    ['payment', false],
    ['review', true],
  ] as const)(
    'an empty %s history says so, under its bar and header if it has them',
    async (category, hasHead) => {
      const fixture = await render();
      // The points are the category being loaded at the start, so their empty answer goes straight
      // in; the others need the first request answered and a switch.
      if (category !== 'point') {
        expectList('point').flush(historyPage([pointRecord()]));
        await switchTo(fixture, category);
      }
      // The link is set to null because the fixture page has a next link unless told otherwise.
      await answer(fixture, expectList(category), historyPage([], { next: null }));

      expect(texts(fixture, '.empty')).toEqual([EMPTY_HISTORY]);
      expect(root(fixture).querySelector('.table-head') !== null).toBe(hasHead);
      expect(root(fixture).querySelector('.page-bar')).toBeNull();
    },
  );

  describe('pulled to refresh', () => {
    const descriptions = (fixture: ComponentFixture<unknown>) =>
      rows(fixture, '.point-row').map((row) => row[1]);

    it('keeps the rows until the first page, asked with the filter, replaces them', async () => {
      const fixture = await withPoints([pointRecord({ description: '예전' })]);
      // Kept as a promise and not awaited yet: it settles only after the answer that the test
      // gives further down.
      const pulled = fixture.componentInstance.refresh();
      await fixture.whenStable();
      expect(descriptions(fixture)).toEqual(['예전']);
      await answer(
        fixture,
        expectList('point', 'positive'),
        historyPage([pointRecord({ description: '새로' })]),
      );
      // True means that nothing failed, and the caller learns it only once the new rows have been
      // loaded.
      expect(await pulled).toBe(true);
      expect(descriptions(fixture)).toEqual(['새로']);
    });

    it('keeps the rows on a failure, without the line of a category that failed', async () => {
      const fixture = await withPoints([pointRecord({ description: '예전' })]);
      const pulled = fixture.componentInstance.refresh();
      expectList('point').flush('<h1>error</h1>', { status: 500, statusText: 'x' });
      await fixture.whenStable();
      // The failure is reported through the result, so the promise must resolve to false and not
      // reject.
      expect(await pulled).toBe(false);
      expect(descriptions(fixture)).toEqual(['예전']);
      // The failure line belongs to a category with nothing to show; here the old rows are still
      // on screen.
      expect(root(fixture).querySelector('app-load-failed-line')).toBeNull();
      expectWarnings(/^unhandled failure: 500 x .*\/points\/\?status=positive$/);
    });

    it('ends with nothing failed when another category overtakes it', async () => {
      const fixture = await withPoints();
      const pulled = fixture.componentInstance.refresh();
      const overtaken = expectList('point');
      await switchTo(fixture, 'review');
      expect(overtaken.cancelled).toBe(true);
      // The cancelled refresh must still settle, or whoever awaits it would wait forever, and
      // being overtaken does not count as a failure.
      expect(await pulled).toBe(true);
      expectList('review');
    });
  });

  it('draws only what is a record of an answer of the wrong shape', async () => {
    const fixture = await render();
    // Each field is wrong in its own way: a number as link, three entries that are no records, an
    // object instead of a list of markers, and a balance given as text. One row survives, the
    // balance stays blank and the page bar is not drawn.
    await answer(fixture, expectList('point'), {
      count: '13',
      next: 42,
      results: [pointRecord({ description: '남은 기록' }), null, 'text', 7],
      pages: { 1: { page_number: 1 } },
      amount_total: '2900',
    });

    expect(rows(fixture, '.point-row').map((row) => row[1])).toEqual(['남은 기록']);
    expect(texts(fixture, '.point-bar .balance')).toEqual(['']);
    expect(root(fixture).querySelector('.page-bar')).toBeNull();

    await switchTo(fixture, 'review');
    // `results` is an object holding a record under the key 0. It is not a list, so its content is
    // not drawn and the history counts as empty.
    await answer(fixture, expectList('review'), { results: { 0: reviewRecord() } });
    expect(texts(fixture, '.empty')).toEqual([EMPTY_HISTORY]);
  });

  it('a filter that could not be loaded goes back to the filter of the rows shown', async () => {
    const fixture = await withPoints();
    badge(fixture, '사용').click();
    expectList('point', 'negative').flush('x', { status: 500, statusText: 'Error' });
    await fixture.whenStable();

    // The badge has to agree with the rows on screen, which are still the earned points.
    expect(texts(fixture, '.badge.active')).toEqual(['적립']);
    expect(rows(fixture, '.point-row')[0][2]).toBe('+500');
    // So the member can ask again.
    badge(fixture, '사용').click();
    // This request goes out only because the badge was reset: a tap on the active one is ignored.
    expectList('point', 'negative').flush(historyPage([]));
    expectWarnings(/^unhandled failure: 500 Error .*\/points\/\?status=negative$/);
  });

  describe('review card', () => {
    it('opens the account layout "review" with the record', async () => {
      const fixture = await render();
      expectList('point').flush(historyPage([]));
      await switchTo(fixture, 'review');
      const review = reviewRecord();
      await answer(fixture, expectList('review'), historyPage([review]));
      await tap(fixture, '.open-review');

      // Compares the complete call list, so exactly one popover may open, and `params` has to
      // equal the record the server sent.
      expect(popovers.present.mock.calls).toEqual([
        [
          {
            category: 'review',
            label: '나의 리뷰',
            params: review,
            layouts: REVIEW_POPOVER_LAYOUTS,
          },
        ],
      ]);
    });

    // The last column is the expected call list of `navigate`. In the first case that is one call
    // with one argument, the commands array `['/movie', 11]`; in the second it is no call.
    it.each([
      ['with a trailer opens it', { trailer: 11 }, [[['/movie', 11]]]],
      ['without one only closes', undefined, []],
    ])('a close %s', async (_, payload, navigations) => {
      const fixture = await render();
      expectList('point').flush(historyPage([]));
      await fixture.whenStable();
      // The checks follow without a wait, so the popover has to be dismissed and the navigation
      // started while the event is being delivered.
      events.onPopoverClosed$.next(payload);

      expect(popovers.dismissTop).toHaveBeenCalledTimes(1);
      expect(navigate.mock.calls).toEqual(navigations);
    });
  });
});
