import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The spinner a sending button shows while its submission waits. Put it first inside the
 * button, and bind the button's `aria-busy` to the same state: the spinner is only seen,
 * the state is what a screen reader is told. Taps meanwhile are ignored by `submitForm`.
 */
@Component({
  selector: 'app-sending-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    @if (busy()) {
      <ion-spinner name="crescent" aria-hidden="true" />
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-spinner {
      width: 1.1em;
      height: 1.1em;
      margin-inline-end: 0.5em;
      color: currentColor;
    }
  `,
})
export class SendingMarkComponent {
  readonly busy = input(false);
}
