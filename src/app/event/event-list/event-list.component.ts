import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { Router } from '@angular/router';
import { whenSignedOut } from '../../core/session/session-changes';
import { ExternalBrowserAdapter } from '../../core/platform/external-browser.adapter';
import { EndlessList } from '../../services/endless-list';
import { Event } from '../../services/event.model';
import { EventService } from '../../services/event.service';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { EmptyLineComponent } from '../../widgets/empty-line/empty-line.component';
import { LoadMoreComponent } from '../../widgets/load-more/load-more.component';
import { tabChangesInView } from '../../widgets/segment/segment-change';
import { EventCardComponent } from '../event-card/event-card.component';

/** As many empty cards as fill the phone's screen under the tabs. */
export const EVENT_PLACEHOLDER_CARDS = 5;

/** A status tab of the event list: its label and the status asked for. */
export interface EventCategory {
  name: string;
  value: string;
}

/**
 * The events of one status as banner cards, page after page. It follows the
 * tabs of its screen and reloads when the member signs out, since the entry
 * badges belong to the member.
 */
@Component({
  selector: 'component-event-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EventCardComponent, LoadMoreComponent, LoadFailedLineComponent, EmptyLineComponent],
  templateUrl: './event-list.component.html',
  styleUrl: './event-list.component.scss',
})
export class EventListComponent implements OnInit {
  /** The tab at start. */
  readonly category = input.required<EventCategory>();

  private readonly eventService = inject(EventService);
  private readonly browser = inject(ExternalBrowserAdapter);
  private readonly router = inject(Router);

  /** The tab shown: the input at start, then each tab the member picks. */
  readonly currentCategory = linkedSignal(() => this.category());

  /** An empty page changes nothing, its `next` included. Reloads drop late answers of earlier loads. */
  readonly list = new EndlessList<Event>({
    fetchPage: (url) => this.eventService.getListPaginatedByUrl(url),
    takeNext: 'appended',
  });

  /** Empty cards hold the list's place until its first page arrives. */
  readonly showPlaceholders = computed(() => this.list.loading() && this.list.items().length === 0);
  /** The tab's answer held no events (an answer still on its way proves nothing yet). */
  readonly isEmpty = computed(
    () => this.list.loaded() && !this.list.loading() && this.list.items().length === 0,
  );
  protected readonly placeholders = Array.from({ length: EVENT_PLACEHOLDER_CARDS });

  constructor() {
    tabChangesInView<EventCategory>().subscribe((category) => {
      this.currentCategory.set(category);
      this.init(category);
    });
    whenSignedOut(() => this.init(this.currentCategory()));
  }

  ngOnInit(): void {
    this.init(this.currentCategory());
  }

  /** The cards shown stay until the new tab's first page arrives; a failed one says so instead. */
  init(category: EventCategory): void {
    this.list.start(this.eventService.getListPaginated({ status: category.value }));
  }

  /** A pull: the shown tab's first page again, its cards staying until it arrives. */
  refresh(): Promise<boolean> {
    return this.list.refresh(
      this.eventService.getListPaginated({ status: this.currentCategory().value }),
    );
  }

  /** A card with a link is an outside page: it never opens the event's own screen. */
  pushOrOpenBrowser(event: Event): void {
    if (event.link) {
      void this.browser.open(event.link);
      return;
    }
    void this.router.navigate(['/event', String(event.id)]);
  }
}
