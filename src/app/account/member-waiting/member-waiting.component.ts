import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** What a member screen shows under its header while the member's record is refreshed. */
@Component({
  selector: 'app-member-waiting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    <div class="waiting" role="status" aria-label="불러오는 중">
      <ion-spinner name="crescent" aria-hidden="true" />
    </div>
  `,
  styles: `
    .waiting {
      display: flex;
      justify-content: center;
      padding-top: 96px;
    }
  `,
})
export class MemberWaitingComponent {}
