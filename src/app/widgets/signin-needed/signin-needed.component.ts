import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { logError } from '../../core/http/load-failure';

export const SIGNIN_NEEDED_TEXT = '로그인이 필요합니다';
export const SIGNIN_URL = '/account/signin';

/**
 * What a guest sees in place of a member's form: told before typing anything that the
 * server would refuse, with the way to sign in.
 */
@Component({
  selector: 'app-signin-needed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="signin-needed">
      <p class="text">{{ text }}</p>
      <ion-button class="signin" (click)="openSignin()">로그인</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .signin-needed {
      padding: 48px 16px;
      text-align: center;
    }
    .text {
      margin: 0 0 16px;
      color: var(--app-text-muted, #4a4a4a);
      font-size: 15px;
    }
  `,
})
export class SigninNeededComponent {
  private readonly router = inject(Router);
  protected readonly text = SIGNIN_NEEDED_TEXT;

  openSignin(): void {
    this.router.navigateByUrl(SIGNIN_URL).catch(logError);
  }
}
