/*
 * Checks how the early home requests are handed over and which addresses count as the home screen.
 * The fake HTTP backend is the measure: `expectOne` takes a request off its open list, so a second
 * `expectOne` for the same URL passes only if a new request was sent. The hand-over tests call
 * `begin` first, except the one that shows the plain fallback.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config } from '../core/http/config';
import { PersistentStore } from '../core/platform/persistent-store';
import { provideTestApp } from '../../testing/test-app';
import { HomeStart, opensHome } from './home-start';

/**
 * A string given to `expectOne` is compared with the URL including its query, so the tag must be
 * encoded as it is sent, the space as `%20`.
 */
const upcomingUrl = `${config.apiUrl}movies/?tag=${encodeURIComponent('개봉 예정작')}`;
const noticeUrl = `${config.apiUrl}posts/?tag=${encodeURIComponent('슬라이드')}`;
/**
 * The title tells one answer from another.
 */
const page = (title: string) => ({ count: 1, next: null, previous: null, results: [{ title }] });

describe('HomeStart', () => {
  let http: HttpTestingController;
  let homeStart: HomeStart;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    http = TestBed.inject(HttpTestingController);
    homeStart = TestBed.inject(HomeStart);
  });

  it('sends both requests at once and hands each answer to the first taker, even when it came first', () => {
    homeStart.begin();
    // Answered before anyone has subscribed, so the takers below can get their pages only if the
    // early answer was kept for them.
    http.expectOne(upcomingUrl).flush(page('영화'));
    http.expectOne(noticeUrl).flush(page('공지'));

    const upcoming: unknown[] = [];
    const notices: unknown[] = [];
    homeStart.upcomingFirstPage().subscribe((answer) => upcoming.push(answer.results[0]));
    homeStart.noticePosts().subscribe((answer) => notices.push(answer.results[0]));
    expect(upcoming).toMatchObject([{ title: '영화' }]);
    expect(notices).toMatchObject([{ title: '공지' }]);
    // Fails if a taker sent a request of its own besides the early two.
    http.verify();
  });

  it('asks anew for every later load', () => {
    homeStart.begin();
    http.expectOne(upcomingUrl).flush(page('처음'));
    http.expectOne(noticeUrl).flush(page('공지'));
    // This take empties the stored `upcoming`, so the next call has to go to the service.
    homeStart.upcomingFirstPage().subscribe();
    const later: unknown[] = [];
    homeStart.upcomingFirstPage().subscribe((answer) => later.push(answer.results[0]));
    http.expectOne(upcomingUrl).flush(page('다시'));
    expect(later).toMatchObject([{ title: '다시' }]);
  });

  it('asks anew once the session the early requests went with has ended', () => {
    const store = TestBed.inject(PersistentStore);
    // Set before `begin`, which remembers the session token to compare at the take.
    store.set('token', 'stale');
    homeStart.begin();
    http.expectOne(upcomingUrl).flush({ detail: 'x' }, { status: 401, statusText: 'Unauthorized' });
    http.expectOne(noticeUrl).flush({ detail: 'x' }, { status: 401, statusText: 'Unauthorized' });
    // The session's token now differs from the remembered one, so the early 401 is dropped and the
    // taker gets a new request instead of that error.
    store.remove('token');
    const answers: unknown[] = [];
    homeStart.upcomingFirstPage().subscribe((answer) => answers.push(answer.results[0]));
    http.expectOne(upcomingUrl).flush(page('손님에게'));
    expect(answers).toMatchObject([{ title: '손님에게' }]);
    localStorage.clear();
  });

  it('asks when called without an early start, and a failure reaches the taker', () => {
    const failures: unknown[] = [];
    homeStart.noticePosts().subscribe({ error: (error) => failures.push(error.status) });
    http.expectOne(noticeUrl).flush('', { status: 500, statusText: 'Server Error' });
    expect(failures).toEqual([500]);
  });

  // With base path `/`, `/movie/` leaves `movie/`, which loses its trailing slash and matches;
  // `/movies` leaves `movies` and does not. The query is no part of the path compared.
  it.each([
    ['https://app.example/', true],
    ['https://app.example/movie', true],
    ['https://app.example/movie/', true],
    ['https://app.example/movie?from=push', true],
    ['https://app.example/movie/12', false],
    ['https://app.example/movie/search', false],
    ['https://app.example/movies', false],
    ['https://app.example/event', false],
  ])('opensHome(%s) is %s', (url, expected) => {
    expect(opensHome(url, 'https://app.example/')).toBe(expected);
  });

  // The base path is nine characters long, so cutting them off leaves `movie`. An address of the
  // same origin outside that path is refused before anything is cut.
  it('reads the path below the base address', () => {
    expect(opensHome('https://app.example/kinoria/movie', 'https://app.example/kinoria/')).toBe(
      true,
    );
    expect(opensHome('https://app.example/movie', 'https://app.example/kinoria/')).toBe(false);
  });
});
