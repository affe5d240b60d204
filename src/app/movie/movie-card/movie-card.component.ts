import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { Router } from '@angular/router';
import { CarouselClick, CarouselComponent } from '../../widgets/carousel/carousel.component';
import { Movie, TrailerSummary } from '../../services/movie.model';
import { SvgIconComponent } from '../../widgets/svg-icon/svg-icon.component';

/** What a tap on the card or its strip opens: a trailer, else the movie's main trailer. */
export type MovieCardTarget = Partial<Record<'trailer' | 'movie', number | string>>;

/** One upcoming movie: its card and, under it, the strip of its trailers. */
@Component({
  selector: 'app-movie-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CarouselComponent, SvgIconComponent],
  templateUrl: './movie-card.component.html',
  styleUrl: './movie-card.component.scss',
})
export class MovieCardComponent {
  readonly movie = input<Movie | null | undefined>(null);
  /** Without a movie, draw the card's empty boxes instead of nothing. */
  readonly placeholder = input(false, { transform: booleanAttribute });
  /** The card is on the first screen: its picture is fetched at once, ahead of the rest. */
  readonly eager = input(false, { transform: booleanAttribute });

  private readonly router = inject(Router);

  protected readonly trailers = computed<TrailerSummary[]>(() => this.movie()?.trailers ?? []);

  /** Opens the trailer detail; the strip names a trailer, the card its main trailer. */
  push(target: MovieCardTarget | CarouselClick): void {
    const { trailer, movie } = target as MovieCardTarget;
    const id = trailer ?? movie;
    if (id == null || id === '') {
      return;
    }
    void this.router.navigate(['/movie', String(id)]);
  }
}
