/*
 * Follows the genre strips from the metadata to the screen. An OPTIONS request on the movies
 * address brings the genre choices, each choice with a value leads to one page request carrying a
 * `genre` parameter, and each such genre is drawn as a carousel with a caption. The tests answer
 * these requests by hand and in that order. `http.match` removes what it returns from the open
 * requests, so a later look at the backend shows only what has not been taken yet.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { config } from '../../core/http/config';
import { GenreChoice } from '../../services/movie.model';
import { MovieCategoryListComponent } from './movie-category-list.component';

/**
 * The first choice has an empty value and is expected to get neither a strip nor a request.
 */
const choices: GenreChoice[] = [
  { value: '', display_name: '전체' },
  { value: 'action', display_name: '액션' },
  { value: 'drama', display_name: '드라마' },
  { value: 'sf', display_name: 'SF' },
];

/**
 * An empty last page, for tests in which only the requests matter and not the posters.
 */
const page = () => ({ count: 0, next: null, previous: null, results: [] });

describe('MovieCategoryListComponent', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestApp()],
    });
    http = TestBed.inject(HttpTestingController);
    // Replaced so that a tap is recorded without any route being opened; it resolves to true as a
    // navigation that succeeded does.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Answers the metadata only. The genre requests that follow stay open, and each test decides
  // whether and how to answer them.
  async function render(metadata: object) {
    const fixture = TestBed.createComponent(MovieCategoryListComponent);
    fixture.detectChanges();
    http.expectOne({ method: 'OPTIONS', url: `${config.apiUrl}movies/` }).flush(metadata);
    await fixture.whenStable();
    return fixture;
  }

  it('gives every genre with a value a strip, in the order of the choices', async () => {
    const element: HTMLElement = (await render({ filters: { genre: { choices } } })).nativeElement;
    const captions = Array.from(element.querySelectorAll('.genre-caption')).map(
      (c) => c.textContent,
    );
    expect(captions).toEqual(['액션', '드라마', 'SF']);
    // `request.url` is the address without its query, so this one comparison finds the pages of
    // all genres; the parameter then tells them apart and shows their order.
    const asked = http.match((request) => request.url === `${config.apiUrl}movies/`);
    expect(asked.map((request) => request.request.params.get('genre'))).toEqual([
      'action',
      'drama',
      'sf',
    ]);
  });

  // Does not use `render`, because that waits until the strips are drawn and the moment before
  // would be lost.
  it('asks for every genre page as the genres arrive, before the strips are drawn, once each', async () => {
    const fixture = TestBed.createComponent(MovieCategoryListComponent);
    fixture.detectChanges();
    http
      .expectOne({ method: 'OPTIONS', url: `${config.apiUrl}movies/` })
      .flush({ filters: { genre: { choices } } });
    const genreOf = (request: { params: { get(name: string): string | null } }) =>
      request.params.get('genre');
    // Nothing is awaited between the metadata's answer and this line, so a request sent only when
    // a strip is drawn would be missing here.
    const early = http.match((request) => genreOf(request) !== null);
    expect(early.map((request) => genreOf(request.request))).toEqual(['action', 'drama', 'sf']);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-carousel')).toBeNull();

    // Only the first page is answered; the other two are still on their way when their strips are
    // drawn, and those strips must not ask a second time either.
    early[0].flush({ count: 0, next: null, previous: null, results: [] });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('app-carousel')).toHaveLength(3);
    // The three early requests were taken off the list above, so anything found here would be a
    // repeat.
    http.expectNone((request) => genreOf(request) !== null);
  });

  // The metadata may lack the filters, the choices or a choice with a value; each case must end in
  // an empty screen and not in an error.
  it.each([
    ['no filters', {}],
    ['no genre choices', { filters: { genre: {} } }],
    ['only the empty choice', { filters: { genre: { choices: [choices[0]] } } }],
  ])('with %s shows no strip', async (_case, metadata) => {
    const element: HTMLElement = (await render(metadata)).nativeElement;
    expect(element.querySelectorAll('app-carousel')).toHaveLength(0);
  });

  // Each row holds a name, the choices the pull brings, the captions expected afterwards and the
  // genres asked for again. In the second row `action` and `sf` are gone, so only `drama`, which
  // stays, and the new `horror` are requested.
  it.each([
    [
      'the same genres renamed: each strip keeps its place and asks again',
      [choices[0], { value: 'action', display_name: '액션 새 소식' }, choices[2], choices[3]],
      ['액션 새 소식', '드라마', 'SF'],
      ['action', 'drama', 'sf'],
    ],
    [
      'other genres: their strips, each with its own first page',
      [choices[0], choices[2], { value: 'horror', display_name: '공포' }],
      ['드라마', '공포'],
      ['drama', 'horror'],
    ],
  ])('pulled, shows %s', async (_name, pulled, captions, asked) => {
    const fixture = await render({ filters: { genre: { choices } } });
    // Takes and answers the first round, so that the requests matched after the pull belong to the
    // pull alone.
    http.match((request) => request.params.get('genre') !== null).forEach((r) => r.flush(page()));
    await fixture.whenStable();
    // Kept and not awaited here: the promise waits for answers that the test gives only further
    // down, so awaiting it now would hang.
    const done = fixture.componentInstance.refresh();
    http
      .expectOne({ method: 'OPTIONS', url: `${config.apiUrl}movies/` })
      .flush({ filters: { genre: { choices: pulled } } });
    await fixture.whenStable();
    const again = http.match((request) => request.params.get('genre') !== null);
    expect(again.map((request) => request.request.params.get('genre'))).toEqual(asked);
    again.forEach((request) => request.flush(page()));
    // Awaited only after the metadata and the genre pages have been answered.
    await expect(done).resolves.toBe(true);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(Array.from(element.querySelectorAll('.genre-caption'), (c) => c.textContent)).toEqual(
      captions,
    );
  });

  it('opens the genre grid from "더보기" and a trailer from a poster', async () => {
    const fixture = await render({ filters: { genre: { choices } } });
    const element: HTMLElement = fixture.nativeElement;
    // The filter takes the `drama` request alone; those of `action` and `sf` stay open for the
    // check at the end.
    const drama = http.match((request) => request.params.get('genre') === 'drama')[0];
    drama.flush({
      count: 1,
      next: null,
      previous: null,
      results: [
        { title: '엄마의 부엌', main_trailer_id: 211, thumbnail_vertical: '', trailers: [] },
      ],
    });
    await fixture.whenStable();
    // The strips follow the choices that have a value: `action` is 0, `drama` is 1 and `sf` is 2,
    // so index 1 is the strip whose page was answered.
    const strips = element.querySelectorAll('app-carousel');

    strips[1].querySelector<HTMLButtonElement>('.more-item')!.click();
    expect(navigate).toHaveBeenLastCalledWith(['/movie/search', 'drama']);
    strips[1].querySelector<HTMLButtonElement>('.poster-item')!.click();
    // The poster leads to the movie's `main_trailer_id`, 211 in the answer above, and the number
    // has become a string in the route.
    expect(navigate).toHaveBeenLastCalledWith(['/movie', '211']);
    // The other strips asked for theirs, once each.
    expect(http.match(() => true).map(({ request }) => request.params.get('genre'))).toEqual([
      'action',
      'sf',
    ]);
  });
});
