import { ChangeDetectionStrategy, Component, output } from '@angular/core';

export const LOAD_FAILED_TEXT = '불러오지 못했습니다';
export const RETRY_TEXT = '다시 시도';

/**
 * The one line a list shows when its first page could not be loaded, in place of what
 * it showed before: another tab's items must never stand under this tab's name.
 */
@Component({
  selector: 'app-load-failed-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failed" role="status">
      <span class="text">{{ text }}</span>
      <button type="button" class="retry touch-reach" (click)="retry.emit()">
        {{ retryText }}
      </button>
    </div>
  `,
  styles: `
    .load-failed {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 24px 16px;
      color: var(--app-text-muted, #4a4a4a);
      font-size: 15px;
    }
    .retry {
      min-height: 44px;
      padding: 0 16px;
      border: 1px solid var(--app-button-border, #8a8a8a);
      border-radius: 4px;
      background: var(--app-surface, #fff);
      color: var(--app-button-text, #222);
      font-size: 14px;
    }
  `,
})
export class LoadFailedLineComponent {
  readonly retry = output<void>();
  protected readonly text = LOAD_FAILED_TEXT;
  protected readonly retryText = RETRY_TEXT;
}
