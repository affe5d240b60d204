import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export const EMPTY_LIST_TEXT = '표시할 항목이 없습니다.';

/**
 * The one grey line a list shows in place of its items when its answer holds none, so
 * that an empty list never looks like a blank screen still loading. A list whose first
 * page failed shows the load-failed line instead, never this one. A list with a line of its
 * own passes it as `text`.
 */
@Component({
  selector: 'app-empty-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="empty-line">{{ text() }}</p>`,
  styles: `
    :host {
      display: block;
    }
    .empty-line {
      margin: 0;
      padding: 24px 16px;
      /* 5.7:1 on white and 5.2:1 on the light grey of the strips. */
      color: var(--app-empty-text, #5f6066);
      font-size: 15px;
      text-align: center;
    }
  `,
})
export class EmptyLineComponent {
  readonly text = input(EMPTY_LIST_TEXT);
}
