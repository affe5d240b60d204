import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppEvents } from '../../core/shell/app-events';
import { ReviewRecord } from '../../services/history.model';
import { DATE_TIME_PATTERN, formatLocalDate } from '../../core/dates/local-date';

/**
 * Popover body "review": the member's own review of a trailer (the frame adds the
 * close button). Its bottom bar closes the card with the trailer, which the
 * history list then opens.
 */
@Component({
  selector: 'app-review-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './review-popover.component.html',
  styleUrl: './review-popover.component.scss',
})
export class ReviewPopoverComponent {
  readonly category = input<string>('');
  readonly params = input<ReviewRecord | null | undefined>(null);

  private readonly events = inject(AppEvents);

  readonly written = computed(() => formatLocalDate(this.params()?.created, DATE_TIME_PATTERN));

  openTrailer(): void {
    const trailer = this.params()?.trailer?.id;
    // Without a trailer to open the bar only closes the card.
    this.events.onPopoverClosed$.next(trailer == null ? undefined : { trailer });
  }
}
