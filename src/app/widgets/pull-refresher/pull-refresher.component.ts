import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { PullRefresh } from '../pull-refresh/pull-refresh';

/**
 * The toolkit's pull-to-refresh in a screen's content, for `pull`. Put it in the content's
 * fixed slot (`slot="fixed"`). It is a picture of the pull, hidden from screen readers: what
 * the pull brings is read out where it shows. It comes once the browser is idle after
 * drawing the screen, since nothing of it shows before a pull.
 */
@Component({
  selector: 'app-pull-refresher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { 'aria-hidden': 'true' },
  styles: ':host { display: contents; }',
  template: `
    @defer (on idle) {
      <ion-refresher slot="fixed" (ionRefresh)="pull().pulled($event)">
        <ion-refresher-content />
      </ion-refresher>
    }
  `,
})
export class PullRefresherComponent {
  readonly pull = input.required<PullRefresh>();
}
