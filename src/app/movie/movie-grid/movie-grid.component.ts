import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { drawnInTurns } from '../../core/shell/task-turns';
import { EndlessList } from '../../services/endless-list';
import { Movie, hasCampaign } from '../../services/movie.model';
import { MovieService } from '../../services/movie.service';
import { EmptyLineComponent } from '../../widgets/empty-line/empty-line.component';
import { LoadMoreComponent } from '../../widgets/load-more/load-more.component';

const PLACEHOLDER_CELLS = 9;

/**
 * Movies as a poster grid, three to a row: all movies of a genre, or the
 * matches of a search text. The inputs are read once, when the grid is
 * created; a new search is a new grid.
 */
@Component({
  selector: 'app-movie-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadMoreComponent, EmptyLineComponent],
  templateUrl: './movie-grid.component.html',
  styleUrl: './movie-grid.component.scss',
})
export class MovieGridComponent implements OnInit {
  readonly category = input<string | null | undefined>(null);
  readonly searchText = input<string | null | undefined>(null);

  private readonly movieService = inject(MovieService);
  private readonly router = inject(Router);

  /** Every answer moves `nextUrl` on, an empty page included. */
  readonly list = new EndlessList<Movie>({
    fetchPage: (url) => this.movieService.getListPaginatedByUrl(url),
    takeNext: 'every',
  });

  /** A page of cards comes a row a task: no task of a long grid draws a whole page. */
  protected readonly cells = drawnInTurns(this.list.items, { perTurn: 3, everyBatch: true });

  /**
   * Three rows of empty cells hold the grid's place until its first page arrives, and
   * the ones not yet drawn while its rows come in.
   */
  /** The first answer's cells are all drawn (or it had none): what follows them stays put. */
  protected readonly firstPageDrawn = computed(
    () => this.list.loaded() && (this.cells.firstBatchDrawn() || this.list.items().length === 0),
  );

  protected readonly placeholders = computed(() => {
    const waiting = this.list.loading() && this.list.items().length === 0;
    const done = this.cells.firstBatchDrawn() || this.list.items().length === 0;
    // Each by the place it holds: the drawn cells take the first ones, the rest stay put.
    const first = waiting ? 0 : done ? PLACEHOLDER_CELLS : this.cells.shown().length;
    return Array.from(
      { length: Math.max(0, PLACEHOLDER_CELLS - first) },
      (_, index) => first + index,
    );
  });

  /** The grid searches by text (rather than showing a genre). */
  protected readonly isSearch = signal(false);
  protected readonly hasCampaign = hasCampaign;

  ngOnInit(): void {
    const category = this.category();
    const searchText = this.searchText();
    if (category) {
      this.initByCategory(category);
    } else if (searchText) {
      this.initByText(searchText);
    }
  }

  open(movie: Movie): void {
    if (movie.main_trailer_id == null) {
      return;
    }
    void this.router.navigate(['/movie', String(movie.main_trailer_id)]);
  }

  /** A pull: the first page again, the movies shown staying until it arrives. */
  refresh(): Promise<boolean> {
    const category = this.category();
    const searchText = this.searchText();
    if (category) {
      return this.list.refresh(this.movieService.getListPaginated({ genre: category }));
    }
    return searchText
      ? this.list.refresh(this.movieService.getListPaginated({ search: searchText }))
      : Promise.resolve(true);
  }

  private initByCategory(category: string): void {
    this.list.start(this.movieService.getListPaginated({ genre: category }));
  }

  private initByText(searchText: string): void {
    this.isSearch.set(true);
    this.list.start(this.movieService.getListPaginated({ search: searchText }));
  }
}
