import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';

/**
 * What a member-only screen looks like while its admission is being checked: its
 * header and a spinner, laid over the screens so that the app is never blank.
 */
@Component({
  selector: 'app-auth-wait',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderToolbarComponent, IonContent, IonSpinner],
  template: `
    <app-header-toolbar [title]="title()" />
    <ion-content>
      <div class="waiting" role="status" aria-label="불러오는 중">
        <ion-spinner name="crescent" aria-label="불러오는 중" />
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 200;
      display: flex;
      flex-direction: column;
      background: var(--ion-background-color, #fff);
    }
    .waiting {
      display: flex;
      justify-content: center;
      padding-top: 96px;
    }
  `,
})
export class AuthWaitComponent {
  readonly title = input<string>('');
}
