/*
 * Drives the search page in its two modes: the keyword search with its typing pause, and the list
 * of one genre. Each test goes through configure(), which swaps the grid's load-more widget for an
 * inert one, then creates the page and inspects its requests through the shared
 * HttpTestingController. The keyword tests cross the pause by moving a fake clock, while the genre
 * tests keep real timers and wait for the fixture to settle. A matched request leaves the
 * controller's open list, so the order of the assertions matters.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { config } from '../../core/http/config';
import { Keyword } from '../../services/movie.model';
import { LoadMoreComponent } from '../../widgets/load-more/load-more.component';
import { MovieGridComponent } from '../movie-grid/movie-grid.component';
import { MovieSearchPage, SEARCH_PAUSE_MS } from './movie-search.page';

/**
 * Takes the place of LoadMoreComponent in the grid; it renders nothing and reacts to nothing, so
 * it adds no requests to those the tests count.
 */
@Component({ selector: 'app-load-more', template: '' })
class ManualLoadMoreComponent {
  readonly list = input<unknown>();
}

const keywords: Keyword[] = [{ name: '서울' }, { name: '우주' }, { name: '김도윤' }];
const keywordsUrl = `${config.apiUrl}keywords/`;
const moviesUrl = `${config.apiUrl}movies/`;

describe('MovieSearchPage', () => {
  let http: HttpTestingController;

  async function configure() {
    // Overrides and providers have to be in place before TestBed.inject below, because the first
    // injection creates the test module and TestBed refuses changes after that.
    TestBed.overrideComponent(MovieGridComponent, {
      remove: { imports: [LoadMoreComponent] },
      add: { imports: [ManualLoadMoreComponent] },
    });
    TestBed.configureTestingModule({ imports: [MovieSearchPage], providers: provideTestApp() });
    // The pull's refresher is a deferred block: its pieces are resolved before the screen is made.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => vi.useRealTimers());

  function element(fixture: ComponentFixture<unknown>): HTMLElement {
    return fixture.nativeElement;
  }

  function keywordRows(fixture: ComponentFixture<unknown>): string[] {
    return Array.from(element(fixture).querySelectorAll('.keywords ion-item')).map(
      (row) => row.textContent?.trim() ?? '',
    );
  }

  // match() also removes what it finds from the open requests, so a call reports just the searches
  // made since the last one, and [] when there are none. request.url leaves out the query string,
  // hence the separate read of the search parameter.
  function searches() {
    return http
      .match((request) => request.url === moviesUrl)
      .map((request) => request.request.params.get('search'));
  }

  describe('on /movie/search', () => {
    let fixture: ComponentFixture<MovieSearchPage>;

    beforeEach(async () => {
      vi.useFakeTimers();
      await configure();
      fixture = TestBed.createComponent(MovieSearchPage);
      fixture.detectChanges();
      http.expectOne(keywordsUrl).flush(keywords);
      fixture.detectChanges();
    });

    function type(value: string) {
      element(fixture)
        .querySelector('ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }

    async function wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    }

    it('lists the popular keywords in answer order while the bar is empty', () => {
      expect(element(fixture).querySelector('.keywords ion-list-header')?.textContent).toContain(
        '인기 검색어',
      );
      expect(keywordRows(fixture)).toEqual(['서울', '우주', '김도윤']);
      expect(
        (element(fixture).querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder,
      ).toBe('제목,배우,감독,내용 등으로 검색해보세요.');
      expect(fixture.componentInstance.title()).toBe('검색');
    });

    // '서' is typed at 0 ms and '서울' at 400 ms, which restarts the pause. At 899 ms the second text
    // has waited 499 ms, so nothing is sent yet; the last millisecond, at 900, sends one search
    // for '서울'.
    it('searches only once the member has paused for 500 ms after the last keystroke', async () => {
      type('서');
      await wait(SEARCH_PAUSE_MS - 100);
      type('서울');
      await wait(SEARCH_PAUSE_MS - 1);
      expect(element(fixture).querySelector('app-movie-grid')).toBeNull();
      expect(searches()).toEqual([]);

      await wait(1);
      expect(element(fixture).querySelector('app-movie-grid')).not.toBeNull();
      expect(keywordRows(fixture)).toEqual([]);
      expect(searches()).toEqual(['서울']);
    });

    it('a tapped keyword fills the bar and is searched at once', async () => {
      type('아');
      // Index 1 is '우주' in the flushed order. The click cancels the timer that '아' started and
      // sets searchText directly, so the request appears without moving the clock.
      element(fixture).querySelectorAll<HTMLElement>('.keywords ion-item')[1].click();
      fixture.detectChanges();
      expect(fixture.componentInstance.searchText()).toBe('우주');
      expect(
        (element(fixture).querySelector('ion-searchbar') as HTMLIonSearchbarElement).value,
      ).toBe('우주');
      expect(searches()).toEqual(['우주']);
      // The keystroke from before the tap must not overwrite the keyword.
      await wait(SEARCH_PAUSE_MS);
      expect(fixture.componentInstance.searchText()).toBe('우주');
      expect(searches()).toEqual([]);
    });

    it('clearing the bar removes the grid and shows the keywords; typing anew asks again', async () => {
      type('서울');
      await wait(SEARCH_PAUSE_MS);
      // Left unanswered, so that removing the grid has a request in flight to cancel. expectOne
      // also takes it off the open list, which keeps it out of searches() further down.
      const first = http.expectOne((request) => request.url === moviesUrl);
      type('');
      await wait(SEARCH_PAUSE_MS);
      expect(element(fixture).querySelector('app-movie-grid')).toBeNull();
      expect(first.cancelled).toBe(true);
      expect(keywordRows(fixture)).toEqual(['서울', '우주', '김도윤']);

      type('서울');
      await wait(SEARCH_PAUSE_MS);
      expect(searches()).toEqual(['서울']);
    });

    it('a new non-empty text replaces the grid with one for that text', async () => {
      type('서울');
      await wait(SEARCH_PAUSE_MS);
      const first = http.expectOne((request) => request.url === moviesUrl);
      // The entries are keyed by text, so going from '서울' to '서울의' destroys one grid and creates
      // another instead of updating the first.
      type('서울의');
      await wait(SEARCH_PAUSE_MS);
      expect(first.cancelled).toBe(true);
      expect(searches()).toEqual(['서울의']);
      expect(element(fixture).querySelectorAll('app-movie-grid')).toHaveLength(1);
    });

    it('drops a pending keystroke when the screen goes away', async () => {
      type('서울');
      fixture.destroy();
      // The clock is advanced directly because wait() would also run change detection on the
      // destroyed fixture.
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      expect(fixture.componentInstance.searchText()).toBe('');
    });
  });

  it('on /movie/search/<genre> shows every movie of the genre under "전체", without search', async () => {
    await configure();
    const fixture = TestBed.createComponent(MovieSearchPage);
    // Set before the page settles, so the effect already sees a genre on its first run and returns
    // without asking for keywords.
    fixture.componentRef.setInput('category', 'action');
    await fixture.whenStable();
    http.expectNone(keywordsUrl);
    const request = http.expectOne((candidate) => candidate.url === moviesUrl);
    expect(request.request.params.get('genre')).toBe('action');
    expect(fixture.componentInstance.title()).toBe('전체');
    expect(element(fixture).querySelector('ion-searchbar')).toBeNull();
    expect(element(fixture).querySelector('.keywords')).toBeNull();
    expect(element(fixture).querySelector('app-header-toolbar .title')?.textContent).toBe('전체');
  });

  it('turns from the keyword search to a genre, dropping the keywords not yet arrived', async () => {
    await configure();
    const fixture = TestBed.createComponent(MovieSearchPage);
    await fixture.whenStable();
    // The keyword request is held open. Setting the genre reruns the effect, whose cleanup
    // unsubscribes first, and that is what marks the request as cancelled.
    const late = http.expectOne(keywordsUrl);
    fixture.componentRef.setInput('category', 'action');
    await fixture.whenStable();
    expect(late.cancelled).toBe(true);
    expect(element(fixture).querySelector('ion-searchbar')).toBeNull();
    const request = http.expectOne((candidate) => candidate.url === moviesUrl);
    expect(request.request.params.get('genre')).toBe('action');
  });
});
