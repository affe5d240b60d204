import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, finalize } from 'rxjs';
import { keepOnFailure } from '../../core/http/load-failure';
import { Router } from '@angular/router';
import { GenreChoice, Movie } from '../../services/movie.model';
import { MovieService } from '../../services/movie.service';
import { PagedList } from '../../services/paged-list.model';
import { sentNow } from '../../services/sent-now';
import { CarouselClick, CarouselComponent } from '../../widgets/carousel/carousel.component';
import { allArrived, reloaded } from '../../widgets/pull-refresh/pull-refresh';

/** A choice names a genre only when its value is set; the empty one stands for "all". */
export function isGenre(choice: GenreChoice | null | undefined): choice is GenreChoice {
  return choice != null && choice.value != null && String(choice.value) !== '';
}

/** All movies, one poster strip per genre. */
@Component({
  selector: 'app-movie-category-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CarouselComponent],
  templateUrl: './movie-category-list.component.html',
  styleUrl: './movie-category-list.component.scss',
})
export class MovieCategoryListComponent {
  private readonly movieService = inject(MovieService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly strips = viewChildren(CarouselComponent);

  readonly categories = signal<GenreChoice[]>([]);
  /**
   * Each genre with its first page, asked for as soon as the genres are known, in the
   * same task: the strips are drawn meanwhile, not before their requests leave.
   */
  protected readonly genres = signal<
    { choice: GenreChoice; firstPage: Observable<PagedList<Movie>> }[]
  >([]);
  /** The genres are on their way: empty strips hold the screen's place. */
  readonly loading = signal(true);
  protected readonly placeholders = Array.from({ length: 4 });
  protected readonly posters = Array.from({ length: 4 });

  constructor() {
    this.movieService
      .getGenreChoices()
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(),
      )
      .subscribe(keepOnFailure((choices) => this.showGenres(choices)));
  }

  /**
   * A pull: the genres again, then each strip's posters again; what is shown stays
   * until its answer replaces it.
   */
  async refresh(): Promise<boolean> {
    let changed = false;
    const genres = await reloaded(
      this.movieService.getGenreChoices(),
      (choices) => (changed = this.showGenres(choices)),
      this.destroyRef,
    );
    // Other genres come with their own first pages; the same ones ask for theirs again.
    const strips = changed || (await allArrived(this.strips().map((strip) => strip.refresh())));
    return genres && strips;
  }

  /**
   * Shows the genres, each strip's first page asked for at once; the same genres as shown
   * keep their strips (a strip is its genre's). Says whether the genres changed.
   */
  private showGenres(choices: GenreChoice[]): boolean {
    this.categories.set(choices);
    const wanted = choices.filter(isGenre);
    const shown = this.genres();
    if (
      shown.length === wanted.length &&
      shown.every(({ choice }, index) => choice.value === wanted[index].value)
    ) {
      // Their names may have changed; their strips and pages stay.
      this.genres.set(shown.map((genre, index) => ({ ...genre, choice: wanted[index] })));
      return false;
    }
    this.genres.set(
      wanted.map((choice) => ({
        choice,
        firstPage: sentNow(this.movieService.getListPaginated({ genre: choice.value })),
      })),
    );
    return true;
  }

  /** A poster opens its movie's main trailer; "더보기" opens the whole genre. */
  onClicked(click: CarouselClick): void {
    if ('movie' in click) {
      // A movie without trailers has no main trailer to open.
      if (click.movie != null && click.movie !== '') {
        void this.router.navigate(['/movie', String(click.movie)]);
      }
    } else if ('category' in click && isGenre(click.category)) {
      void this.router.navigate(['/movie/search', String(click.category.value)]);
    }
  }
}
