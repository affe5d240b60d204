import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppEvents } from '../../core/shell/app-events';
import { formatLocalDate } from '../../core/dates/local-date';
import { EndlessList } from '../../services/endless-list';
import { EventComment } from '../../services/event.model';
import { EventReviewService } from '../../services/event-review.service';
import { CarouselComponent } from '../../widgets/carousel/carousel.component';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';

// Registered with this component's code, not at start: no icon is fetched by name.
addIcons({ 'caret-down': caretDown });

export const COMMENT_DATE_PATTERN = 'yyyy-MM-dd';

/**
 * The comments of an event, newest first as the server orders them. "더보기"
 * appends the next page; any accepted comment reloads the first page.
 */
@Component({
  selector: 'app-comment-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, CarouselComponent],
  templateUrl: './comment-list.component.html',
  styleUrl: './comment-list.component.scss',
})
export class CommentListComponent implements OnInit {
  readonly isEvent = input(false, { transform: booleanAttribute });
  readonly eventId = input.required<number | string>();

  private readonly reviews = inject(EventReviewService);

  /**
   * The paging rules of the endless lists, fired by a tap instead of a scroll:
   * a page is asked for once at a time and appended once, and a reload drops
   * late answers of the load before it.
   */
  readonly list = new EndlessList<EventComment>({
    fetchPage: (url) => this.reviews.getListPaginatedByUrl(url),
    takeNext: 'every',
    waitMs: 0,
  });

  constructor() {
    inject(AppEvents)
      .onReviewUpdated$.pipe(takeUntilDestroyed())
      .subscribe(() => this.init());
  }

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    this.list.start(this.reviews.getListPaginated({ event: this.eventId() }));
  }

  /** A pull: the first page again, the comments shown staying until it arrives. */
  refresh(): Promise<boolean> {
    return this.list.refresh(this.reviews.getListPaginated({ event: this.eventId() }));
  }

  dateOf(comment: EventComment): string {
    return formatLocalDate(comment.created, COMMENT_DATE_PATTERN);
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }
}
