import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { EndlessList } from '../../services/endless-list';
import { Movie } from '../../services/movie.model';
import { MovieService } from '../../services/movie.service';
import { LoadMoreComponent } from '../../widgets/load-more/load-more.component';
import { MovieCardComponent } from '../movie-card/movie-card.component';

export const UPCOMING_TAG = '개봉 예정작';

/** The upcoming movies, page after page, each as a card with its trailers. */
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

  constructor() {
    this.list.start(this.movieService.getListPaginated({ tag: UPCOMING_TAG }));
  }
}
