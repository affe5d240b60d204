import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { formatLocalDate } from '../../core/dates/local-date';
import { Event } from '../../services/event.model';

export const PERIOD_PATTERN = 'yyyy.MM.dd';

/** The period of an event as its card shows it: "yyyy.MM.dd ~ yyyy.MM.dd". */
export function periodText(event: Pick<Event, 'datetime_begin' | 'datetime_end'>): string {
  return `${formatLocalDate(event.datetime_begin, PERIOD_PATTERN)} ~ ${formatLocalDate(event.datetime_end, PERIOD_PATTERN)}`;
}

/** The entry statuses with a colour of their own; any other shows the badge's default colour. */
const ENTRY_COLOURS: Record<string, string> = { won: 'won', stand_by: 'stand-by' };

/** One event as a banner card: title with the member's entry badge, period and reward. */
@Component({
  selector: 'app-event-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-card.component.html',
  styleUrl: './event-card.component.scss',
})
export class EventCardComponent {
  readonly event = input<Event | null>(null);
  /** Without an event, draw the card's empty lines instead of nothing. */
  readonly placeholder = input(false, { transform: booleanAttribute });

  protected readonly period = computed(() => {
    const event = this.event();
    return event ? periodText(event) : '';
  });
  protected readonly entry = computed(() => this.event()?.status_entry ?? null);
  protected readonly entryColour = computed(() => ENTRY_COLOURS[this.entry()?.value ?? ''] ?? '');
}
