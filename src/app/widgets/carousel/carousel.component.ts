import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, finalize } from 'rxjs';
import { keepOnFailure } from '../../core/http/load-failure';
import { reloaded } from '../pull-refresh/pull-refresh';
import { GenreChoice, Movie, hasCampaign } from '../../services/movie.model';
import { MovieService } from '../../services/movie.service';
import { itemsOf } from '../../services/page-items';
import { PagedList } from '../../services/paged-list.model';
import { EmptyLineComponent } from '../empty-line/empty-line.component';
import { SvgIconComponent } from '../svg-icon/svg-icon.component';

/** A trailer as the strip shows it. */
export interface CarouselTrailer {
  id: number | string;
  thumbnail: string;
  title: string;
}

/** A tap on the strip: a trailer, a movie's main trailer (genre mode) or the "더보기" tile. */
export type CarouselClick =
  { trailer: number | string } | { movie: number | string } | { category: GenreChoice | undefined };

export type CarouselMode = 'image' | 'trailer' | 'genre';

export const PLAY_ICON_SRC = '/assets/imgs/icon/play.png';

/**
 * A sideways-scrolling strip of pictures in one of three modes: attached
 * images (optionally deletable), the trailers of a movie, or the posters of
 * one genre, which the strip fetches itself and ends with a "더보기" tile.
 */
@Component({
  selector: 'app-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmptyLineComponent, SvgIconComponent],
  templateUrl: './carousel.component.html',
  styleUrl: './carousel.component.scss',
})
export class CarouselComponent implements OnInit {
  /** Deleted from in place: the holder's own list shrinks with the strip. */
  readonly images = input<string[] | null | undefined>(undefined);
  readonly trailers = input<readonly CarouselTrailer[] | null | undefined>(undefined);
  readonly category = input<GenreChoice | null | undefined>(undefined);
  /** The genre's first page, when the holder has asked for it already. */
  readonly firstPage = input<Observable<PagedList<Movie>> | undefined>(undefined);
  readonly isReview = input(false, { transform: booleanAttribute });
  readonly canEdit = input(false, { transform: booleanAttribute });
  readonly inputClass = input<string | null | undefined>('');

  readonly onClicked = output<CarouselClick>();
  readonly onImageSpliced = output<string[]>();

  /** The first page of the genre; only the "더보기" tile leads to the rest. */
  readonly movies = signal<Movie[]>([]);
  /** The genre's posters are on their way: empty poster boxes hold the strip's place. */
  readonly genreLoading = signal(false);
  /** The genre's first page came and held no movies (a failed one keeps the "더보기" tile). */
  readonly genreEmpty = signal(false);
  protected readonly posterPlaceholders = Array.from({ length: 4 });

  private readonly movieService = inject(MovieService);
  private readonly destroyRef = inject(DestroyRef);
  /** Bumped on every in-place deletion, which the `images` input cannot notice. */
  private readonly imagesEdited = signal(0);

  /** An empty list counts as given. */
  readonly mode = computed<CarouselMode>(() => {
    if (this.trailers() != null || this.images() != null) {
      return this.isReview() ? 'image' : 'trailer';
    }
    return 'genre';
  });

  protected readonly shownImages = computed(() => {
    this.imagesEdited();
    return [...(this.images() ?? [])];
  });

  protected readonly classes = computed(() =>
    (this.inputClass() ?? '').split(/\s+/).filter((name) => name !== ''),
  );
  protected readonly titleOver = computed(() => this.classes().includes('has-title'));
  protected readonly titleUnder = computed(() => this.classes().includes('has-under-title'));

  protected readonly playIcon = PLAY_ICON_SRC;
  /** True when one of the movie's trailers runs a campaign (the badge "캠페인 진행중"). */
  readonly hasCampaign = hasCampaign;

  ngOnInit(): void {
    const category = this.category();
    if (category == null) {
      return;
    }
    // Only the first page; a failure leaves the strip with the "더보기" tile alone, to try the genre itself.
    this.genreLoading.set(true);
    (this.firstPage() ?? this.movieService.getListPaginated({ genre: category.value }))
      .pipe(
        finalize(() => this.genreLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        keepOnFailure((page) => {
          const movies = itemsOf(page);
          this.movies.set(movies);
          this.genreEmpty.set(movies.length === 0);
        }),
      );
  }

  /** A pull on the screen: the genre's posters again, the shown ones staying until they arrive. */
  refresh(): Promise<boolean> {
    const category = this.category();
    if (category == null) {
      return Promise.resolve(true);
    }
    return reloaded(
      this.movieService.getListPaginated({ genre: category.value }),
      (page) => {
        const movies = itemsOf(page);
        this.movies.set(movies);
        this.genreEmpty.set(movies.length === 0);
      },
      this.destroyRef,
    );
  }

  /** A trailer id in trailer mode; in genre mode the movie's main trailer id. */
  onImageClick(id: number | string): void {
    this.onClicked.emit(this.trailers() != null ? { trailer: id } : { movie: id });
  }

  onBtnMoreClick(): void {
    this.onClicked.emit({ category: this.category() ?? undefined });
  }

  deleteImage(index: number): void {
    const images = this.images();
    if (!images || index < 0 || index >= images.length) {
      return;
    }
    images.splice(index, 1);
    this.imagesEdited.update((count) => count + 1);
    this.onImageSpliced.emit(images);
  }
}
