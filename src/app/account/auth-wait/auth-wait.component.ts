import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { dismissBootScreen, whenScreenDrawn } from '../../core/shell/boot-screen';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';

/**
 * What a member-only screen looks like while its admission is being checked: its
 * header and a spinner, laid over the screens so that the app is never blank. On a
 * member screen opened directly it is the first screen: it takes over from the start
 * frame once drawn, rather than leaving that frame up until the server has answered.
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

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    afterNextRender(() => {
      void whenScreenDrawn(host, document.defaultView).finally(() => {
        // Gone already: the screen it stood for is taking over by the usual way.
        if (host.isConnected) {
          dismissBootScreen(document);
        }
      });
    });
  }
}
