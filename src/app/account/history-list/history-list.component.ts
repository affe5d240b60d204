import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { EMPTY, Observable, Subject, catchError, finalize, map, switchMap } from 'rxjs';
import { AppEvents } from '../../core/shell/app-events';
import { isSegmentChange } from '../../core/shell/segment-changed';
import { logUnhandled } from '../../core/http/load-failure';
import { OrderRecord, PointRecord, ReviewRecord } from '../../services/history.model';
import { PageMarker, PagedList } from '../../services/paged-list.model';
import { HistoryService } from '../../services/history.service';
import { itemsOf } from '../../services/page-items';
import { EmptyLineComponent } from '../../widgets/empty-line/empty-line.component';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { dismissPopoverOnClose } from '../../core/shell/overlays/dismiss-popover-on-close';
import { PopoverLayouts } from '../../core/shell/overlays/popover.model';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import { DATE_TIME_PATTERN, formatLocalDate } from '../../core/dates/local-date';
import { ReviewPopoverComponent } from '../review-popover/review-popover.component';
import {
  EMPTY_HISTORY_TEXT,
  HISTORY_PAGE,
  HistoryCategory,
  PointStatus,
  isHistoryCategory,
  pointStatuses,
} from './history-categories';

/** The account area's own popover bodies. */
export const REVIEW_POPOVER_LAYOUTS: PopoverLayouts = {
  review: { component: ReviewPopoverComponent, closeButton: true },
};

/** As many placeholder rows as a page holds, so the area keeps its size while a category loads. */
export const PLACEHOLDER_ROWS = 5;

type HistoryRecord = PointRecord | OrderRecord | ReviewRecord;

/** One list request: a category's first page, or a page the server's own link names. */
interface HistoryRequest {
  category: string;
  status: PointStatus;
  /** `refresh`: a pull, the shown category's first page again, what is shown staying meanwhile. */
  kind: 'category' | 'filter' | 'page' | 'refresh';
  url?: string;
  /** A pull's: told once whether its page arrived (an overtaken one failed at nothing). */
  answered?: (arrived: boolean) => void;
}

/** What the list area shows: an answer together with the request it answers. */
interface ShownPage {
  category: HistoryCategory;
  status: PointStatus;
  page: PagedList<HistoryRecord>;
}

/** The category the my page's segment picked; null for the channel's other broadcasts. */
function categoryOf(payload: unknown): string | null {
  if (!isSegmentChange(payload, 'page')) {
    return null;
  }
  return payload.page === HISTORY_PAGE && typeof payload.data === 'string' ? payload.data : null;
}

/**
 * The member's point, order and review histories, one category at a time, paged
 * by the server's own links. Every request goes through one queue in which a
 * newer request cancels the older one, so an answer that was overtaken (of an
 * earlier category, filter or page) is never drawn.
 */
@Component({
  selector: 'app-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, LoadFailedLineComponent, EmptyLineComponent],
  templateUrl: './history-list.component.html',
  styleUrl: './history-list.component.scss',
})
export class HistoryListComponent implements OnInit {
  /** The category shown first; later ones come from the my page's segment over the bus. */
  readonly category = input<string>('point');

  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);
  private readonly popovers = inject(PopoverService);
  private readonly histories = inject(HistoryService);

  readonly pointStatuses = pointStatuses;
  readonly currentCategory = signal<string>('point');
  /** Kept for the life of the list, across categories, and sent with every first page. */
  readonly selectedStatus = signal<PointStatus>('positive');
  /** The first page of a category is on its way and nothing is shown yet. */
  readonly loading = signal(false);
  /** The category's first page failed: the list area says so, under the category picked. */
  readonly failed = signal(false);
  private readonly shown = signal<ShownPage | null>(null);

  readonly data = computed(() => this.shown()?.page ?? null);
  readonly pages = computed<PageMarker[] | null>(() => this.data()?.pages ?? null);
  /** The layout to draw: that of the answer shown, or of the category on its way. */
  readonly layout = computed<HistoryCategory | null>(() => {
    const shown = this.shown();
    if (shown) {
      return shown.category;
    }
    const category = this.currentCategory();
    return this.loading() && isHistoryCategory(category) ? category : null;
  });
  readonly pointPage = computed(() => this.pageOf<PointRecord>('point'));
  readonly paymentPage = computed(() => this.pageOf<OrderRecord>('payment'));
  readonly reviewPage = computed(() => this.pageOf<ReviewRecord>('review'));
  /** The sign follows the filter the shown answer was asked with. */
  readonly shownStatus = computed(() => this.shown()?.status ?? null);
  readonly isEmpty = computed(() => {
    const data = this.data();
    return data !== null && itemsOf(data).length === 0;
  });
  readonly showPageBar = computed(
    () => (this.pages()?.length ?? 0) > 0 && itemsOf(this.data()).length > 0,
  );

  readonly placeholders = Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => index);
  protected readonly localDateTime = (value: unknown) => formatLocalDate(value, DATE_TIME_PATTERN);
  protected readonly emptyText = EMPTY_HISTORY_TEXT;

  private readonly requests = new Subject<HistoryRequest>();

  constructor() {
    this.requests
      .pipe(
        switchMap((request) =>
          this.fetch(request).pipe(
            // Overtaken by another request: the pull ends with nothing failed.
            finalize(() => request.answered?.(true)),
            map((page) => ({ request, page })),
            catchError((error: unknown) => {
              this.onFailure(request, error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ request, page }) => this.onAnswer(request, page));

    this.events.onSegmentChanged$.pipe(takeUntilDestroyed()).subscribe((payload) => {
      const category = categoryOf(payload);
      if (category !== null) {
        this.currentCategory.set(category);
        this.load();
      }
    });

    dismissPopoverOnClose((payload) => {
      if (payload?.trailer != null) {
        this.router.navigate(['/movie', payload.trailer]).catch(logUnhandled);
      }
    });
  }

  ngOnInit(): void {
    this.currentCategory.set(this.category());
    this.load();
  }

  /** The list area empties and the category's first page is asked for. */
  load(): void {
    const category = this.currentCategory();
    this.shown.set(null);
    this.failed.set(false);
    this.loading.set(isHistoryCategory(category));
    this.requests.next({ category, status: this.selectedStatus(), kind: 'category' });
  }

  /**
   * A pull: the shown category's first page again (the filter kept), its rows staying
   * until the answer replaces them, and on a failure too. A category that failed to load
   * is simply loaded again: its own line tells how that went.
   */
  refresh(): Promise<boolean> {
    if (this.shown() === null) {
      this.load();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((answered) =>
      this.requests.next({
        category: this.currentCategory(),
        status: this.selectedStatus(),
        kind: 'refresh',
        answered,
      }),
    );
  }

  /** A new point filter; the rows shown stay until its answer replaces them. */
  setStatus(status: PointStatus): void {
    if (status === this.selectedStatus()) {
      return;
    }
    this.selectedStatus.set(status);
    this.requests.next({ category: this.currentCategory(), status, kind: 'filter' });
  }

  /** Steps to a page by the server's own link; the first and last pages have none. */
  getUrl(url: string | null | undefined): void {
    if (!url) {
      return;
    }
    this.requests.next({
      category: this.currentCategory(),
      status: this.selectedStatus(),
      kind: 'page',
      url,
    });
  }

  presentPopover(category: string, params: unknown): void {
    void this.popovers.present({
      category,
      label: '나의 리뷰',
      params,
      layouts: REVIEW_POPOVER_LAYOUTS,
    });
  }

  private fetch(request: HistoryRequest): Observable<PagedList<HistoryRecord>> {
    const category = request.category;
    if (!isHistoryCategory(category)) {
      return EMPTY;
    }
    return request.url
      ? this.histories.getListPaginatedByUrl(category, request.url)
      : this.histories.getListPaginated(category, { status: request.status });
  }

  private onAnswer(request: HistoryRequest, page: PagedList<HistoryRecord>): void {
    request.answered?.(true);
    this.loading.set(false);
    this.failed.set(false);
    this.shown.set({ category: request.category as HistoryCategory, status: request.status, page });
  }

  /**
   * A category that could not be loaded says so; otherwise what is shown stays, and a
   * filter that could not be loaded goes back to the rows' own.
   */
  private onFailure(request: HistoryRequest, error: unknown): void {
    logUnhandled(error);
    this.loading.set(false);
    if (request.kind === 'category') {
      this.failed.set(true);
    }
    request.answered?.(false);
    const shown = this.shown();
    if (request.kind === 'filter' && shown?.category === 'point') {
      this.selectedStatus.set(shown.status);
    }
  }

  private pageOf<T extends HistoryRecord>(category: HistoryCategory): PagedList<T> | null {
    const shown = this.shown();
    return shown?.category === category ? (shown.page as PagedList<T>) : null;
  }
}
