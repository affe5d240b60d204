/*
 * Renders the movie card in a test app and checks what its DOM shows and where a tap leads. Two
 * fixed movies, one with three trailers and one with none, go in through the `movie` input, and
 * the expected texts are read from the drawn element. The router's `navigate` is replaced by a
 * spy, so a tap is judged by the arguments it was called with.
 */
import { provideTestApp } from '../../../testing/test-app';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { decodeWith } from '../../core/http/lenient';
import { Movie } from '../../services/movie.model';
import { movieSchema } from '../../services/movie.schema';
import { MovieCardComponent } from './movie-card.component';

const withThreeTrailers: Movie = {
  title: '별빛 추격자',
  genre: 'action',
  genre_display: '액션',
  thumbnail_horizontal: 'https://img.example/wide.jpg',
  thumbnail_vertical: 'https://img.example/poster.jpg',
  main_trailer_id: 11,
  trailers: [
    { id: 11, title: '메인 예고편', thumbnail: 'https://img.example/11.jpg', has_campaign: true },
    {
      id: 12,
      title: '캐릭터 예고편',
      thumbnail: 'https://img.example/12.jpg',
      has_campaign: false,
    },
    { id: 13, title: '티저 예고편', thumbnail: 'https://img.example/13.jpg', has_campaign: false },
  ],
};
/**
 * `thumbnail_vertical` keeps its address from the spread, so the missing picture expected below
 * shows that the card does not fall back to the poster.
 */
const withoutAnything: Movie = {
  ...withThreeTrailers,
  title: '이름 없는 영화제',
  genre: '',
  genre_display: '',
  thumbnail_horizontal: '',
  main_trailer_id: 91,
  trailers: [],
};

describe('MovieCardComponent', () => {
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestApp()],
    });
    // The spy answers true without opening anything, so `/movie/11` needs no route here.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Awaiting `whenStable` lets the card be drawn with its input before a caller reads the DOM.
  async function render(movie: Movie | null): Promise<ComponentFixture<MovieCardComponent>> {
    const fixture = TestBed.createComponent(MovieCardComponent);
    fixture.componentRef.setInput('movie', movie);
    await fixture.whenStable();
    return fixture;
  }

  it.each([
    [withThreeTrailers, '액션', true, '총 3개', 3],
    [withoutAnything, null, false, '총 0개', 0],
  ])(
    'shows %o with its badge, image and trailer count',
    async (movie, badge, image, count, items) => {
      const element: HTMLElement = (await render(movie)).nativeElement;
      expect(element.querySelector('.movie-title')?.textContent).toBe(movie.title);
      // A missing badge gives undefined, which `toBe(null)` would refuse; `?? null` brings it to
      // the table's value.
      expect(element.querySelector('.genre-badge')?.textContent ?? null).toBe(badge);
      expect(element.querySelector('.movie-thumbnail') !== null).toBe(image);
      expect(element.querySelector('.trailer-label')?.textContent).toBe('예고편 영상');
      expect(
        element.querySelector('.trailer-count')?.textContent?.replace(/\s+/g, ' ').trim(),
      ).toBe(count);
      expect(element.querySelectorAll('app-carousel .trailer-item')).toHaveLength(items);
    },
  );

  // The card's own fallback covers null and undefined; the object and the text have to become an
  // empty list in the schema.
  it.each([null, undefined, { 0: withThreeTrailers.trailers[0] }, 'three'])(
    'draws a movie whose trailers came as %j with none',
    async (trailers) => {
      // As the movie service hands it on.
      const movie = decodeWith(movieSchema)({ ...withThreeTrailers, trailers });
      const element: HTMLElement = (await render(movie)).nativeElement;
      expect(element.querySelector('.movie-title')?.textContent).toBe(movie.title);
      expect(element.querySelector('.trailer-count')?.textContent).toContain('총 0개');
      expect(element.querySelectorAll('app-carousel .trailer-item')).toHaveLength(0);
    },
  );

  it('shows nothing without a movie', async () => {
    const element: HTMLElement = (await render(null)).nativeElement;
    expect(element.children).toHaveLength(0);
  });

  it('opens the main trailer from the card and the tapped trailer from the strip', async () => {
    const element: HTMLElement = (await render(withThreeTrailers)).nativeElement;
    element.querySelector<HTMLButtonElement>('.movie-card')!.click();
    expect(navigate).toHaveBeenLastCalledWith(['/movie', '11']);
    // Index 2 is trailer 13, not the main trailer 11, so the strip cannot pass by opening the
    // card's target.
    element.querySelectorAll<HTMLButtonElement>('.trailer-item')[2].click();
    expect(navigate).toHaveBeenLastCalledWith(['/movie', '13']);
  });
});
