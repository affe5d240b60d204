import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { AppEvents } from '../../core/shell/app-events';

/** What a change reports: the item of `categories` that was picked (the record itself in object mode). */
export interface SegmentChangeEvent<T = unknown> {
  detail: { value: T };
}

/**
 * The row of tabs under a screen's header. In text mode each category is a
 * label and a change goes to the holder through `onSegmentChanged`; in object
 * mode each category is a record with a `name`, and a change is broadcast on
 * `onSegmentChanged$` so that the embedded lists of the screen pick it up.
 */
@Component({
  selector: 'app-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './segment.component.html',
  styleUrl: './segment.component.scss',
})
export class SegmentComponent<T = unknown> {
  readonly categories = input<readonly T[] | null | undefined>([]);
  /** The selected item; overwritten with every new selection (two-way bindable). */
  readonly value = model<T | undefined>(undefined);
  readonly isObject = input(false, { transform: booleanAttribute });
  readonly inputClass = input<string | null | undefined>('');
  /** Draw empty tabs of the final height instead of the categories, which are still on their way. */
  readonly placeholder = input(false, { transform: booleanAttribute });
  protected readonly placeholderTabs = Array.from({ length: 3 });

  /** Text mode only. */
  readonly onSegmentChanged = output<SegmentChangeEvent<T>>();

  private readonly events = inject(AppEvents);

  /** Object mode compares records by identity: an equal copy is not the selected tab. */
  isSelected(item: T): boolean {
    return item === this.value();
  }

  label(item: T): string {
    if (this.isObject()) {
      const name = (item as { name?: unknown } | null | undefined)?.name;
      return name == null ? '' : String(name);
    }
    return item == null ? '' : String(item);
  }

  select(item: T): void {
    this.segmentChanged({ detail: { value: item } });
  }

  segmentChanged(event: SegmentChangeEvent<T>): void {
    // Tapping the tab that is already selected is not a change.
    if (event.detail.value === this.value()) {
      return;
    }
    this.value.set(event.detail.value);
    if (this.isObject()) {
      this.events.onSegmentChanged$.next(event);
    } else {
      this.onSegmentChanged.emit(event);
    }
  }
}
