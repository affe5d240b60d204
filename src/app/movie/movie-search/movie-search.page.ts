import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { keepOnFailure } from '../../core/http/load-failure';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Keyword } from '../../services/movie.model';
import { MovieService } from '../../services/movie.service';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { SearchbarNamesDirective } from '../../widgets/searchbar-names/searchbar-names.directive';
import { MovieGridComponent } from '../movie-grid/movie-grid.component';
import { PullRefresh } from '../../widgets/pull-refresh/pull-refresh';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { PullRefresherComponent } from '../../widgets/pull-refresher/pull-refresher.component';

/** How long the search bar waits after the last keystroke before searching. */
export const SEARCH_PAUSE_MS = 500;
export const SEARCH_PLACEHOLDER = '제목,배우,감독,내용 등으로 검색해보세요.';

/** Keyword search with popular keywords, or all movies of one genre. */
@Component({
  selector: 'app-movie-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PullRefresherComponent,
    IonContent,
    LoadFailedLineComponent,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    HeaderToolbarComponent,
    MovieGridComponent,
    SearchbarNamesDirective,
  ],
  templateUrl: './movie-search.page.html',
  styleUrl: './movie-search.page.scss',
})
export class MovieSearchPage {
  private readonly movieService = inject(MovieService);

  /** The genre of `/movie/search/<genre>`; none on the keyword search of `/movie/search`. */
  readonly category = input<string>();
  readonly title = computed(() => (this.category() ? '전체' : '검색'));
  readonly searchText = signal('');
  readonly keywords = signal<Keyword[]>([]);

  protected readonly placeholder = SEARCH_PLACEHOLDER;
  private readonly genreGrid = viewChild(MovieGridComponent);
  /** A pull on a genre's grid loads it again from its first page. */
  readonly pull = new PullRefresh(() => this.genreGrid()?.refresh() ?? Promise.resolve(true));
  /**
   * One entry while a search text is set. Keyed by the text, so every new text
   * gets a grid of its own with its own first request, and an empty bar none.
   */
  protected readonly searches = computed(() =>
    this.searchText() ? [{ text: this.searchText() }] : [],
  );

  private pendingText?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelPendingText());
    // The popular keywords belong to the keyword search only.
    effect((onCleanup) => {
      if (this.category()) {
        return;
      }
      const request = untracked(() =>
        this.movieService
          .getListKeywords()
          .subscribe(keepOnFailure((keywords) => this.keywords.set(keywords))),
      );
      onCleanup(() => request.unsubscribe());
    });
  }

  /** Every keystroke starts the pause again; the text counts once the member stops typing. */
  onSearchInput(input: Event | string | null | undefined): void {
    const value =
      typeof input === 'string' || input == null
        ? input
        : (input as CustomEvent<{ value?: string | null }>).detail?.value;
    this.cancelPendingText();
    this.pendingText = setTimeout(() => {
      this.pendingText = undefined;
      this.searchText.set(value ?? '');
    }, SEARCH_PAUSE_MS);
  }

  /** The keyword goes into the bar and is searched at once. */
  onKeywordClick(keyword: Keyword): void {
    this.cancelPendingText();
    this.searchText.set(keyword.name ?? '');
  }

  private cancelPendingText(): void {
    if (this.pendingText !== undefined) {
      clearTimeout(this.pendingText);
      this.pendingText = undefined;
    }
  }
}
