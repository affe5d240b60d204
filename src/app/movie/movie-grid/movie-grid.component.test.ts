/*
 * Checks the poster grid and the upcoming card list against a fake HTTP backend and a fake clock:
 * which page is asked for next, what an empty or failed answer shows, and how cells are drawn turn
 * by turn. The load trigger is swapped for an inert one, so a further page is asked for only when
 * a test fires the list itself. A test creates a component, answers its first request, moves the
 * clock and runs change detection before it reads the DOM. Leaving out one of those last two steps
 * leaves the DOM at an earlier stage of the drawing.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, Type, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { config } from '../../core/http/config';
import { EndlessList, LOAD_MORE_WAIT_MS } from '../../services/endless-list';
import { Movie } from '../../services/movie.model';
import { PagedList } from '../../services/paged-list.model';
import { LoadMoreComponent } from '../../widgets/load-more/load-more.component';
import { MovieCardListComponent } from '../movie-card-list/movie-card-list.component';
import { EMPTY_LIST_TEXT } from '../../widgets/empty-line/empty-line.component';
import { MovieGridComponent } from './movie-grid.component';
import { expectWarnings } from '../../../testing/console-guard';

/** Stands in for the trigger, so only the test decides when a page is asked for. */
@Component({ selector: 'app-load-more', template: '' })
class ManualLoadMoreComponent {
  /**
   * Keeps an input named `list`, so a template that binds it still compiles against this trigger;
   * nothing here reads it.
   */
  readonly list = input<EndlessList<unknown>>();
}

/**
 * Derives trailer ids from the movie id: movie 2 gets trailers 21 and 22, with 21 as the main one.
 * The campaign flag sits on the second trailer, so a badge that looked only at the main trailer
 * would fail the badge test.
 */
function poster(id: number, campaign = false): Movie {
  return {
    title: `아주 긴 제목을 가진 영화 ${id}`,
    genre: 'action',
    genre_display: '액션',
    thumbnail_horizontal: '',
    thumbnail_vertical: `https://img.example/${id}.jpg`,
    main_trailer_id: id * 10 + 1,
    trailers: [
      { id: id * 10 + 1, title: '메인', thumbnail: '', has_campaign: false },
      { id: id * 10 + 2, title: '티저', thumbnail: '', has_campaign: campaign },
    ],
  };
}

/**
 * `count` stays 99 however many results are passed, so it says nothing about the page. Only `next`
 * tells whether more follows, with null for the last page.
 */
function paged(results: Movie[], next: string | null): PagedList<Movie> {
  return { count: 99, next, previous: null, results };
}

/**
 * Complete addresses, as `next` carries them. Matching a request by this exact string also proves
 * the list asks for the given address unchanged.
 */
const page2 = 'http://127.0.0.1:8000/api/movies/?page=2';
const page3 = 'http://127.0.0.1:8000/api/movies/?page=3';

describe('endless paging of the movie lists', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The fake clock has to be in place before a component exists, because a timer started on the
    // real clock could not be moved by the tests.
    vi.useFakeTimers();
    // Both lists import the trigger themselves, so it is replaced in each one's own imports. This
    // has to come before the first `TestBed.inject` below, which instantiates the test module and
    // ends the time for overrides.
    for (const component of [MovieGridComponent, MovieCardListComponent] as Type<unknown>[]) {
      TestBed.overrideComponent(component, {
        remove: { imports: [LoadMoreComponent] },
        add: { imports: [ManualLoadMoreComponent] },
      });
    }
    TestBed.configureTestingModule({
      providers: [...provideTestApp()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  // Compares `url`, which leaves out the query parameters, so the same helper finds a genre, a
  // search or an upcoming request. It throws unless exactly one is open.
  function firstRequest() {
    return http.expectOne((request) => request.url === `${config.apiUrl}movies/`);
  }

  // Fires the list once. The promise is awaited only after the clock has moved, since a wait on
  // fake timers would otherwise never end. It does not wait for the page's answer: the caller
  // still has to find the request and flush it.
  async function fire(list: EndlessList<Movie>) {
    const done = list.loadMore();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    await done;
  }

  // The inputs are set before the first change detection, because that run calls `ngOnInit`, the
  // one place where the grid reads them to start its list.
  function createGrid(inputs: { category?: string; searchText?: string }) {
    const fixture = TestBed.createComponent(MovieGridComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    // The upcoming list keeps its nextUrl on an empty page…
    [
      'the upcoming list',
      'the same page again',
      page2,
      () => TestBed.createComponent(MovieCardListComponent),
    ],
    // …while the grid takes `next` from every answer.
    ['the genre grid', 'the page after it', page3, () => createGrid({ category: 'action' })],
  ])(
    '%s: after an empty page the next firing asks for %s',
    async (_name, _what, expected, create) => {
      // The two factories return fixtures of different components; the cast keeps only what the
      // test needs from both, their `list`.
      const fixture = (create as () => ComponentFixture<{ list: EndlessList<Movie> }>)();
      fixture.detectChanges();
      const list = fixture.componentInstance.list;
      firstRequest().flush(paged([poster(1)], page2));

      // The first page named page 2, so this firing asks for page 2. Its answer is empty but names
      // page 3: the grid moves on to page 3, while the upcoming list asks for page 2 once more.
      await fire(list);
      http.expectOne(page2).flush(paged([], page3));
      await fire(list);
      http.expectOne(expected);
      // The empty page neither adds to the movies already listed nor clears them.
      expect(list.items()).toHaveLength(1);
    },
  );

  it.each([
    ['category', { category: 'drama' }, 'genre', 'drama'],
    ['searchText', { searchText: '서울' }, 'search', '서울'],
  ])('asks for the first page by its %s', (_name, inputs, param, value) => {
    createGrid(inputs);
    const request = firstRequest();
    // Comparing the whole key list shows that the other filter is not sent along, not even with an
    // empty value.
    expect(request.request.params.keys()).toEqual([param]);
    expect(request.request.params.get(param)).toBe(value);
  });

  it('reads its inputs only once, when it is created', () => {
    const fixture = createGrid({ searchText: '서울' });
    firstRequest().flush(paged([], null));
    // The new text reaches the input, but `ngOnInit` has already run, so no second search starts.
    // The predicate below matches any request at all.
    fixture.componentRef.setInput('searchText', '우주');
    fixture.detectChanges();
    http.expectNone(() => true);
  });

  /** Runs the turns in which the grid draws its rows. */
  async function drawRows(fixture: ComponentFixture<unknown>) {
    // Runs timers until none is left, including those that earlier turns schedule, so every row is
    // drawn and not just the next one. The DOM follows only with the change detection after it.
    await vi.runAllTimersAsync();
    fixture.detectChanges();
  }

  it('shows rows of posters with the campaign badge and opens the main trailer', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = createGrid({ category: 'action' });
    firstRequest().flush(paged([poster(1), poster(2, true), poster(3)], null));
    await drawRows(fixture);
    const cells = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.movie-cell'),
    );
    // A cell without a badge gives an empty string, so the list shows both that the second movie
    // has one and that its neighbours have none.
    expect(cells.map((cell) => cell.querySelector('.campaign-badge')?.textContent ?? '')).toEqual([
      '',
      '캠페인 진행중',
      '',
    ]);
    expect(cells[0].querySelector('.movie-title')?.textContent).toBe('아주 긴 제목을 가진 영화 1');
    expect(cells[0].querySelector('img')?.getAttribute('src')).toBe('https://img.example/1.jpg');
    cells[1].click();
    // The second cell is movie 2, whose main trailer is 2 * 10 + 1 = 21; the route gets it as a
    // string.
    expect(navigate).toHaveBeenCalledWith(['/movie', '21']);
  });

  const failed = (r: ReturnType<typeof firstRequest>) =>
    r.flush('', { status: 500, statusText: 'Server Error' });
  const empty = (r: ReturnType<typeof firstRequest>) => r.flush(paged([], null));
  // The three booleans are, in order: the trigger is present, the "no match" text is shown, the
  // empty line is shown. After a failure all three are false, so a failed load is not presented as
  // a search or genre without movies.
  it.each([
    [
      'the first request of a search fails',
      { searchText: '없는 영화' },
      failed,
      false,
      false,
      false,
      [/^unhandled failure: 500 Server Error .*\/movies\/\?search=/],
    ],
    ['a search has no match', { searchText: '없는 영화' }, empty, true, true, false, []],
    [
      'the first request of a genre fails',
      { category: 'musical' },
      failed,
      false,
      false,
      false,
      [/^unhandled failure: 500 Server Error .*\/movies\/\?genre=musical/],
    ],
    ['a genre has no movies', { category: 'musical' }, empty, true, false, true, []],
  ])('when %s', (_case, inputs, answer, trigger, noMatchText, emptyLine, logged) => {
    const fixture = createGrid(inputs);
    answer(firstRequest());
    fixture.detectChanges();
    // A failed request is expected to be logged with its status and address; for an answered one
    // the list of patterns is empty.
    expectWarnings(...logged);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.movie-cell')).toHaveLength(0);
    expect(element.querySelector('app-load-more') !== null).toBe(trigger);
    expect(element.textContent?.includes('검색 결과가 없습니다.')).toBe(noMatchText);
    expect(element.textContent?.includes(EMPTY_LIST_TEXT)).toBe(emptyLine);
  });

  // The numbers are the boxes shown before any answer: nine for the grid, which is three rows of
  // three, and three for the upcoming list.
  it.each([
    ['the genre grid', () => createGrid({ category: 'action' }), '.movie-cell[aria-hidden]', 9],
    [
      'the upcoming list',
      () => {
        const fixture = TestBed.createComponent(MovieCardListComponent);
        fixture.detectChanges();
        return fixture;
      },
      '.movie-card-placeholder',
      3,
    ],
  ])(
    '%s holds its place with empty boxes and no trigger until the first page is in',
    async (_case, create, placeholder, count) => {
      const fixture = create();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelectorAll(placeholder)).toHaveLength(count);
      expect(element.querySelector('app-load-more')).toBeNull();

      firstRequest().flush(paged([poster(1)], page2));
      fixture.detectChanges();
      // The upcoming list draws its cards, then its trigger, in the tasks after the page's.
      for (let step = 0; step < 2; step++) {
        // Runs only the timers already waiting. One scheduled by this turn stays for the next
        // round, so a round is a single drawing step.
        await vi.runOnlyPendingTimersAsync();
        fixture.detectChanges();
      }
      expect(element.querySelectorAll(placeholder)).toHaveLength(0);
      expect(element.querySelector('app-load-more')).not.toBeNull();
    },
  );

  it("the upcoming list draws every page one card a task, the first in the placeholders' places, its trigger a task later", async () => {
    const fixture = TestBed.createComponent(MovieCardListComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The selector leaves out card elements that carry the `placeholder` attribute, so an empty
    // box is not counted as a drawn card.
    const drawn = () => ({
      cards: element.querySelectorAll('app-movie-card:not([placeholder])').length,
      placeholders: element.querySelectorAll('.movie-card-placeholder').length,
      trigger: element.querySelector('app-load-more') !== null,
    });
    // Four cards are one more than the three placeholders, so the last one is drawn with no box
    // left to replace.
    firstRequest().flush(paged([poster(1), poster(2), poster(3), poster(4)], page2));
    fixture.detectChanges();

    const placeholders = () => Array.from(element.querySelectorAll('.movie-card-placeholder'));
    const original = placeholders();
    const steps = [drawn()];
    for (let step = 0; step < 5; step++) {
      await vi.runOnlyPendingTimersAsync();
      fixture.detectChanges();
      steps.push(drawn());
      // The placeholders left are the lowest ones, where they stood: none of them moves.
      const left = placeholders();
      // Compares the elements themselves, lined up from the end: with two of three boxes left,
      // they must be the original second and third. A box that was created again would fail too.
      left.forEach((box, index) =>
        expect(box).toBe(original[original.length - left.length + index]),
      );
    }
    // The first entry is the state before any turn, the other five follow one turn each. The
    // trigger waits for the turn after the fourth card.
    expect(steps).toEqual([
      { cards: 0, placeholders: 3, trigger: false },
      { cards: 1, placeholders: 2, trigger: false },
      { cards: 2, placeholders: 1, trigger: false },
      { cards: 3, placeholders: 0, trigger: false },
      { cards: 4, placeholders: 0, trigger: false },
      { cards: 4, placeholders: 0, trigger: true },
    ]);

    await fire(fixture.componentInstance.list);
    http.expectOne(page2).flush(paged([poster(5), poster(6)], null));
    fixture.detectChanges();
    // The second page has arrived but no turn has run, so its cards are not there yet. The trigger
    // stays, and no placeholders return for a later page.
    expect(drawn()).toEqual({ cards: 4, placeholders: 0, trigger: true });
    await vi.runOnlyPendingTimersAsync();
    fixture.detectChanges();
    expect(drawn()).toEqual({ cards: 5, placeholders: 0, trigger: true });
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(drawn()).toEqual({ cards: 6, placeholders: 0, trigger: true });
  });

  it('the genre grid draws every page a row a task, each row in the place of placeholders', async () => {
    const fixture = createGrid({ category: 'action' });
    const element = fixture.nativeElement as HTMLElement;
    // Drawn cells are buttons and placeholders are hidden from assistive technology; the two
    // selectors keep them apart although they share a class.
    const drawn = () => ({
      cells: element.querySelectorAll('button.movie-cell').length,
      placeholders: element.querySelectorAll('.movie-cell[aria-hidden]').length,
    });
    const movies = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => poster(from + index));
    firstRequest().flush(paged(movies(1, 7), page2));
    fixture.detectChanges();
    const steps = [drawn()];
    for (let step = 0; step < 4; step++) {
      await vi.runOnlyPendingTimersAsync();
      fixture.detectChanges();
      steps.push(drawn());
    }
    // Seven movies come as rows of 3, 3 and 1. After the third row 9 - 7 = 2 boxes still fill the
    // grid, and they go one turn later, once the first page counts as drawn.
    expect(steps).toEqual([
      { cells: 0, placeholders: 9 },
      { cells: 3, placeholders: 6 },
      { cells: 6, placeholders: 3 },
      { cells: 7, placeholders: 2 },
      { cells: 7, placeholders: 0 },
    ]);

    await fire(fixture.componentInstance.list);
    http.expectOne(page2).flush(paged(movies(8, 5), null));
    fixture.detectChanges();
    expect(drawn()).toEqual({ cells: 7, placeholders: 0 });
    await vi.runOnlyPendingTimersAsync();
    fixture.detectChanges();
    // Turns count within the new page: its first three movies make 7 + 3 = 10 cells, rather than
    // first filling up the row that holds one. The remaining two make 12.
    expect(drawn()).toEqual({ cells: 10, placeholders: 0 });
    await drawRows(fixture);
    expect(drawn()).toEqual({ cells: 12, placeholders: 0 });
  });

  it('switches the trigger off after the last page, without another request', async () => {
    const fixture = createGrid({ category: 'action' });
    const list = fixture.componentInstance.list;
    firstRequest().flush(paged([poster(1)], page2));
    await fire(list);
    http.expectOne(page2).flush(paged([poster(2)], null));
    // The second page had no `next`, so this firing must end without a request, and the list
    // reports itself as switched off.
    await fire(list);
    http.expectNone(() => true);
    expect(list.enabled()).toBe(false);
  });
});
