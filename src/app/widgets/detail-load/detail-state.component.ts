import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { LoadFailedLineComponent } from '../load-failed-line/load-failed-line.component';
import { NotFoundComponent } from '../not-found/not-found.component';
import { DetailState } from './detail-load';

/** The line a screen of one record shows in place of its content when there is none to show. */
@Component({
  selector: 'app-detail-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadFailedLineComponent, NotFoundComponent],
  template: `
    @switch (state()) {
      @case ('missing') {
        <app-not-found [message]="notFound()" />
      }
      @case ('failed') {
        <app-load-failed-line (retry)="retry.emit()" />
      }
    }
  `,
})
export class DetailStateComponent {
  readonly state = input.required<DetailState>();
  /** The screen's own line for a record the server does not have. */
  readonly notFound = input.required<string>();
  readonly retry = output<void>();
}
