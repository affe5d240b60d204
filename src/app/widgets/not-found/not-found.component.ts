import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The one line a detail screen shows under its header when its record does not exist. */
@Component({
  selector: 'app-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="not-found" role="status">{{ message() }}</p>`,
  styles: `
    .not-found {
      margin: 0;
      padding: 24px 16px;
      color: var(--app-text-muted, #4a4a4a);
      font-size: 15px;
      text-align: center;
    }
  `,
})
export class NotFoundComponent {
  readonly message = input.required<string>();
}
