import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { whenSignedOut } from '../../core/session/session-changes';
import { EndlessList } from '../../services/endless-list';
import { Movie } from '../../services/movie.model';
import { MovieService } from '../../services/movie.service';
import { LoadMoreComponent } from '../../widgets/load-more/load-more.component';
import { MovieCardComponent } from '../movie-card/movie-card.component';
import { START_REQUESTS } from '../../core/http/start-requests';
import { drawnInTurns } from '../../core/shell/task-turns';

/** The upcoming movies' tag, as the start requests ask for them. */
export const UPCOMING_TAG = START_REQUESTS.home.upcoming.query['tag'];

const PLACEHOLDER_CARDS = 3;

/**
 * The upcoming movies, page after page, each as a card with its trailers. A sign-out
 * loads them anew, as a guest's: a refused token may have left the list empty.
 */
@Component({
  selector: 'app-movie-card-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MovieCardComponent, LoadMoreComponent],
  templateUrl: './movie-card-list.component.html',
  styleUrl: './movie-card-list.component.scss',
})
export class MovieCardListComponent {
  private readonly movieService = inject(MovieService);

  /** An empty page leaves `nextUrl` as it was, so the same page is asked for again. */
  readonly list = new EndlessList<Movie>({
    fetchPage: (url) => this.movieService.getListPaginatedByUrl(url),
    takeNext: 'appended',
  });

  /**
   * Every page's cards come one a task (the first after the screen's frame): a card with its
   * trailer strip is a long task's worth on a slow phone, and a page of them a dropped frame.
   */
  protected readonly cards = drawnInTurns(this.list.items, { everyBatch: true });

  /**
   * Enough empty cards to fill a phone's screen while the first page is on its way, and
   * the ones not yet drawn while its cards come in: each card takes the box of the first
   * placeholder left, which goes, so the ones below it never move.
   */
  protected readonly placeholders = computed(() => {
    const waiting = this.list.loading() && this.list.items().length === 0;
    const first = waiting
      ? 0
      : this.cards.firstBatchDrawn()
        ? PLACEHOLDER_CARDS
        : this.cards.shown().length;
    return Array.from(
      { length: Math.max(0, PLACEHOLDER_CARDS - first) },
      (_, index) => first + index,
    );
  });

  constructor() {
    this.start();
    whenSignedOut(() => this.start());
  }

  /** A pull: the first page again, the cards shown staying until it arrives. */
  refresh(): Promise<boolean> {
    return this.list.refresh(
      this.movieService.getListPaginated(START_REQUESTS.home.upcoming.query),
    );
  }

  private start(): void {
    // At the start, the answer index.html (or the app's start-up) asked for already.
    this.list.start(this.movieService.getListPaginated(START_REQUESTS.home.upcoming.query));
  }
}
