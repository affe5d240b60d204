import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { logError } from '../../core/http/load-failure';

export const HOME_BUTTON_TEXT = '홈으로';

/**
 * The one line a detail screen shows under its header when its record does not exist,
 * with a way home: a screen opened from a link has nothing to go back to.
 */
@Component({
  selector: 'app-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="not-found">
      <p class="message" role="status">{{ message() }}</p>
      <button type="button" class="home" (click)="goHome()">{{ homeText }}</button>
    </div>
  `,
  styles: `
    .not-found {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 24px 16px;
    }
    .message {
      margin: 0;
      color: var(--app-text-muted, #4a4a4a);
      font-size: 15px;
      text-align: center;
    }
    .home {
      min-width: 44px;
      min-height: 44px;
      padding: 0 20px;
      border: 1px solid #8a8a8a;
      border-radius: 4px;
      background: #fff;
      color: #222;
      font-size: 14px;
    }
  `,
})
export class NotFoundComponent {
  readonly message = input.required<string>();
  private readonly nav = inject(NavController);
  protected readonly homeText = HOME_BUTTON_TEXT;

  /** The home starts a new stack of screens, as the header's way home does. */
  goHome(): void {
    this.nav.navigateRoot('/movie').catch(logError);
  }
}
