/*
 * Drives the strip through its inputs, its rendered elements and its two outputs, with a testing
 * backend in place of the network. Each test starts from a fresh fixture; render sets the inputs
 * and waits, and in that wait ngOnInit reads the category and sends the genre request. The request
 * stays open until a test flushes it, and the test waits once more before it reads the changed
 * elements.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { config } from '../../core/http/config';
import { GenreChoice, Movie, TrailerSummary } from '../../services/movie.model';
import { EMPTY_LIST_TEXT } from '../empty-line/empty-line.component';
import { CarouselClick, CarouselComponent } from './carousel.component';
import { expectWarnings } from '../../../testing/console-guard';

const drama: GenreChoice = { value: 'drama', display_name: '드라마' };

function trailer(id: number, has_campaign = false): TrailerSummary {
  return { id, title: `예고편 ${id}`, thumbnail: `https://cdn.test/t${id}.jpg`, has_campaign };
}

/**
 * The main trailer's id is ten times the movie's, so a click that reported the movie's own id
 * would be noticed: movie 1 must report 10. The thumbnails differ in one letter, h or v, which
 * tells the poster test which was drawn.
 */
function movie(id: number, trailers: TrailerSummary[] = []): Movie {
  return {
    id,
    title: `영화 ${id}`,
    genre: 'drama',
    genre_display: '드라마',
    thumbnail_horizontal: `https://cdn.test/h${id}.jpg`,
    thumbnail_vertical: `https://cdn.test/v${id}.jpg`,
    main_trailer_id: id * 10,
    trailers,
  };
}

const movieWithCampaign = movie(1, [trailer(11), trailer(12, true), trailer(13)]);
const movieWithoutCampaign = movie(2, [trailer(21)]);

describe('CarouselComponent', () => {
  let fixture: ComponentFixture<CarouselComponent>;
  let backend: HttpTestingController;
  let clicks: CarouselClick[];
  let spliced: string[][];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CarouselComponent);
    clicks = [];
    spliced = [];
    // Outputs replay nothing to a late subscriber, so both are connected before the first
    // rendering.
    fixture.componentInstance.onClicked.subscribe((click) => clicks.push(click));
    fixture.componentInstance.onImageSpliced.subscribe((images) => spliced.push(images));
  });

  // Takes all inputs in one go because ngOnInit reads the category once; a category set by a
  // second call would send no request. It returns while a genre request is still unanswered.
  async function render(inputs: Record<string, unknown>): Promise<HTMLElement> {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const items = (host: HTMLElement) =>
    Array.from(host.querySelectorAll<HTMLElement>('.carousel-item'));
  // expectOne throws on no match and on several, so this call is itself the check that the genre
  // was asked for exactly once. HttpParams returns text, hence the String around a value that may
  // be a number.
  const genreRequest = (value: string | number) =>
    backend.expectOne(
      (request) =>
        request.url === `${config.apiUrl}movies/` && request.params.get('genre') === String(value),
    );

  describe('mode selection', () => {
    // Any list that is given, even an empty one, rules out genre mode, and isReview alone then
    // picks between the other two. The last two rows cross the list and the flag: images without
    // isReview give trailer mode, which finds no trailers to draw, so 0 items.
    it.each([
      ['images with isReview', { images: ['a.png'], isReview: true }, 'image', 1],
      ['an empty images list with isReview', { images: [], isReview: true }, 'image', 0],
      ['trailers', { trailers: [trailer(1), trailer(2)] }, 'trailer', 2],
      ['an empty trailers list', { trailers: [] }, 'trailer', 0],
      ['images without isReview (no trailers given)', { images: ['a.png'] }, 'trailer', 0],
      [
        'trailers with isReview (no images given)',
        { trailers: [trailer(1)], isReview: true },
        'image',
        0,
      ],
    ])('%s shows %s mode with %i items', async (_name, inputs, mode, count) => {
      const host = await render(inputs);
      expect(fixture.componentInstance.mode()).toBe(mode);
      expect(items(host)).toHaveLength(count);
    });

    it('shows genre mode when neither list is given', async () => {
      await render({ category: drama });
      genreRequest('drama').flush({ count: 0, next: null, previous: null, results: [] });
      expect(fixture.componentInstance.mode()).toBe('genre');
    });
  });

  describe('image mode', () => {
    it('shows each picture lazily and does nothing when a picture is tapped', async () => {
      const host = await render({
        images: ['data:image/png;base64,AAAA', 'b.png'],
        isReview: true,
      });
      const pictures = Array.from(host.querySelectorAll<HTMLImageElement>('img.carousel-image'));
      expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
        'data:image/png;base64,AAAA',
        'b.png',
      ]);
      expect(pictures.every((picture) => picture.getAttribute('loading') === 'lazy')).toBe(true);
      expect(host.querySelector('.delete-image')).toBeNull();

      pictures[0].click();
      expect(clicks).toEqual([]);
    });

    it("deletes from the holder's own list and reports it", async () => {
      const images = ['a.png', 'b.png', 'c.png'];
      const host = await render({ images, isReview: true, canEdit: true });
      const buttons = host.querySelectorAll<HTMLElement>('.delete-image');
      expect(buttons).toHaveLength(3);
      expect(buttons[0].querySelector('svg.delete-icon')?.getAttribute('aria-hidden')).toBe('true');

      // Takes out index 1. The input still holds the same array afterwards, which a signal cannot
      // see as a change, so the redraw depends on the counter that deleteImage bumps and
      // shownImages reads.
      buttons[1].click();
      await fixture.whenStable();

      expect(images).toEqual(['a.png', 'c.png']);
      expect(spliced).toHaveLength(1);
      // toBe, because the holder has to get its own array back; a copy with equal content would
      // pass toEqual.
      expect(spliced[0]).toBe(images);
      expect(
        Array.from(host.querySelectorAll('img.carousel-image')).map((img) =>
          img.getAttribute('src'),
        ),
      ).toEqual(['a.png', 'c.png']);
    });

    // The mode asks whether a list was given, not whether it has entries; were an emptied list
    // taken as none, the strip would turn to genre mode here.
    it('stays in image mode after the only picture is deleted', async () => {
      const images = ['a.png'];
      const host = await render({ images, isReview: true, canEdit: true });

      host.querySelector<HTMLElement>('.delete-image')!.click();
      await fixture.whenStable();

      expect(images).toEqual([]);
      expect(spliced).toEqual([[]]);
      expect(spliced[0]).toBe(images);
      expect(fixture.componentInstance.mode()).toBe('image');
      expect(items(host)).toHaveLength(0);
    });
  });

  describe('trailer mode', () => {
    it.each([
      ['has-title', true, false],
      ['has-under-title', false, true],
      ['', false, false],
    ])('with class "%s" shows the title over: %s, under: %s', async (inputClass, over, under) => {
      const host = await render({ trailers: [trailer(5)], inputClass });
      // A missing element becomes null, so a row with false demands that there be no title element
      // at all; an empty one would give '' and fail.
      expect(host.querySelector('.title-over')?.textContent ?? null).toBe(over ? '예고편 5' : null);
      expect(host.querySelector('.title-under')?.textContent ?? null).toBe(
        under ? '예고편 5' : null,
      );
      expect(host.querySelector('.play-icon')?.getAttribute('src')).toBe(
        '/assets/imgs/icon/play.png',
      );
      expect(host.querySelector('.thumbnail')?.getAttribute('src')).toBe('https://cdn.test/t5.jpg');
    });

    it('reports the tapped trailer', async () => {
      const host = await render({ trailers: [trailer(5), trailer(6)], inputClass: 'has-title' });
      items(host)[1].click();
      expect(clicks).toEqual([{ trailer: 6 }]);
    });
  });

  describe('genre mode', () => {
    it('asks once for the first page of the genre and shows the posters, then the "더보기" tile', async () => {
      const host = await render({ category: drama });
      // The page claims 30 movies and a next page but carries two; the strip shows just those two
      // and leaves the rest to its last tile.
      genreRequest('drama').flush({
        count: 30,
        next: `${config.apiUrl}movies/?genre=drama&page=2`,
        previous: null,
        results: [movieWithCampaign, movieWithoutCampaign],
      });
      await fixture.whenStable();

      const posters = Array.from(host.querySelectorAll<HTMLElement>('.poster-item'));
      expect(posters.map((poster) => poster.querySelector('img')?.getAttribute('src'))).toEqual([
        'https://cdn.test/v1.jpg',
        'https://cdn.test/v2.jpg',
      ]);
      // Movie 1 gets the badge through trailer 12; movie 2 has one trailer without a campaign, so
      // its badge element is absent and reads as null.
      expect(
        posters.map((poster) => poster.querySelector('.campaign-badge')?.textContent ?? null),
      ).toEqual(['캠페인 진행중', null]);
      const tiles = items(host);
      expect(tiles[tiles.length - 1].textContent?.trim()).toBe('더보기');
      expect(
        tiles[tiles.length - 1].querySelector('svg.more-icon')?.getAttribute('aria-hidden'),
      ).toBe('true');
    });

    it('holds the strip with empty poster boxes, and no "더보기" tile, while the posters load', async () => {
      const host = await render({ category: drama });
      // The request is still open, so genreLoading is true. The check leaves the number of boxes
      // free.
      expect(host.querySelectorAll('.poster-item.placeholder-box').length).toBeGreaterThan(0);
      expect(host.querySelector('.more-item')).toBeNull();

      genreRequest('drama').flush({
        count: 1,
        next: null,
        previous: null,
        results: [movieWithCampaign],
      });
      await fixture.whenStable();
      // The flush also completes the request, and finalize then clears genreLoading; the tile
      // appears even though next is null.
      expect(host.querySelectorAll('.placeholder-box')).toHaveLength(0);
      expect(host.querySelector('.more-item')).not.toBeNull();
    });

    it("reports a poster's main trailer as movie and the tile as the category", async () => {
      const host = await render({ category: drama });
      genreRequest('drama').flush({
        count: 1,
        next: null,
        previous: null,
        results: [movieWithCampaign],
      });
      await fixture.whenStable();

      host.querySelector<HTMLElement>('.poster-item')!.click();
      host.querySelector<HTMLElement>('.more-item')!.click();

      expect(clicks).toEqual([{ movie: 10 }, { category: drama }]);
    });

    // Each row gives the answer's body, its failure status if there is one, then the expected
    // tiles, empty lines and warnings. An empty page sets genreEmpty, which shows the line and
    // drops the tile. A failure does not reach that code, so genreEmpty stays false and the tile
    // remains alone.
    it.each([
      [
        'a genre without movies',
        { count: 0, next: null, previous: null, results: [] },
        undefined,
        [],
        [EMPTY_LIST_TEXT],
        [],
      ],
      [
        'a failed request',
        { detail: 'error' },
        { status: 500, statusText: 'Server Error' },
        ['더보기'],
        [],
        [/^unhandled failure: 500 Server Error .*\/movies\/\?genre=drama$/],
      ],
    ])(
      'for %s shows only the tiles and lines it should',
      async (_name, body, failure, tiles, lines, logged) => {
        const host = await render({ category: drama });
        genreRequest('drama').flush(body, failure);
        await fixture.whenStable();
        expectWarnings(...logged);

        expect(items(host).map((item) => item.textContent?.trim())).toEqual(tiles);
        expect(
          Array.from(host.querySelectorAll('app-empty-line')).map((line) =>
            line.textContent?.trim(),
          ),
        ).toEqual(lines);
        expect(fixture.componentInstance.movies()).toEqual([]);
      },
    );
  });
});
