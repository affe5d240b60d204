import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Observable } from 'rxjs';
import { formatLocalDate } from '../../core/dates/local-date';
import { EndlessList } from '../../services/endless-list';
import { PagedList } from '../../services/paged-list.model';
import { Inquiry, Post, PostCategory } from '../../services/post.model';
import { PostService } from '../../services/post.service';
import { HtmlViewComponent } from '../../widgets/html-view/html-view.component';
import { EmptyLineComponent } from '../../widgets/empty-line/empty-line.component';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { LoadMoreComponent } from '../../widgets/load-more/load-more.component';
import { tabChangesInView } from '../../widgets/segment/segment-change';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';

// Registered with this component's code, not at start: no icon is fetched by name.
addIcons({ 'arrow-down': arrowDown, 'arrow-up': arrowUp });

/** Inquiry times: two-digit year, hours on the 12-hour clock after 오전 or 오후. */
export const INQUIRY_TIME_PATTERN = 'yy.MM.dd a hh:mm';

type ListItem = Post | Inquiry;

/** As many empty rows as a page of the server holds. */
export const POST_PLACEHOLDER_ROWS = 5;

/**
 * The posts of one board category, or the member's inquiries, as titles that
 * open in place, one at a time, page after page to the end.
 */
@Component({
  selector: 'component-post-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonIcon,
    HtmlViewComponent,
    LoadMoreComponent,
    LoadFailedLineComponent,
    EmptyLineComponent,
  ],
  templateUrl: './post-list.component.html',
  styleUrl: './post-list.component.scss',
})
export class PostListComponent {
  /** The board category at start; not used for inquiries. A new one from the holder reloads. */
  readonly category = input<PostCategory | null | undefined>(null);
  readonly isInquiry = input(false, { transform: booleanAttribute });
  readonly inputClass = input<string | null | undefined>('');
  /** Only draw empty rows: the holder is still waiting for the category to show. */
  readonly placeholder = input(false, { transform: booleanAttribute });

  private readonly postService = inject(PostService);

  /** The category shown: the input, then each tab the member picks. */
  readonly currentCategory = linkedSignal(() => this.category());
  /** Reloads drop late answers of earlier loads, so one tab's posts never stand under another. */
  readonly list = new EndlessList<ListItem>({
    fetchPage: (url) => this.postService.getListPaginatedByUrl(url),
  });
  /** Empty rows hold the list's place until its first page arrives. */
  readonly showPlaceholders = computed(
    () => this.placeholder() || (this.list.loading() && this.list.items().length === 0),
  );
  /** The answer held no items (a reload still on its way proves nothing yet). */
  readonly isEmpty = computed(
    () => this.list.loaded() && !this.list.loading() && this.list.items().length === 0,
  );
  protected readonly placeholders = Array.from({ length: POST_PLACEHOLDER_ROWS });
  /** The open item; it stays set across reloads. */
  readonly selectedId = signal<ListItem['id'] | ''>('');

  constructor() {
    // Runs once at start and again whenever the holder hands in another category.
    effect(() => {
      this.category();
      untracked(() => this.init());
    });
    tabChangesInView<PostCategory>().subscribe((category) => {
      this.currentCategory.set(category);
      this.init();
    });
  }

  /** The list empties at once; a failed first page shows its own line, not the tab before's items. */
  init(): void {
    this.list.items.set([]);
    const request = this.firstPage();
    if (request) {
      this.list.start(request);
    }
  }

  /** A pull: the first page again, the rows shown (an open one too) staying until it arrives. */
  refresh(): Promise<boolean> {
    const request = this.firstPage();
    return request ? this.list.refresh(request) : Promise.resolve(true);
  }

  toggleItem(id: ListItem['id']): void {
    this.selectedId.update((open) => (open === id ? '' : id));
  }

  timeOf(item: ListItem): string {
    return formatLocalDate((item as Inquiry).created, INQUIRY_TIME_PATTERN);
  }

  isAnswered(item: ListItem): boolean {
    return (item as Inquiry).is_answered === true;
  }

  answerOf(item: ListItem): string {
    const comment = (item as Inquiry).comment;
    return typeof comment === 'string' ? comment : '';
  }

  private firstPage(): Observable<PagedList<ListItem>> | null {
    if (this.isInquiry()) {
      return this.postService.getListInquiries({ is_mine: true });
    }
    const category = this.currentCategory();
    return category == null ? null : this.postService.getListPaginated({ category: category.id });
  }
}
