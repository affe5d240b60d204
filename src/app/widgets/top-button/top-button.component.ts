import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { logError } from '../../core/http/load-failure';

/** How far the member has scrolled before the button offers the way back. */
export const TOP_BUTTON_AFTER_PX = 240;

type ScrollDetail = { scrollTop?: number };

/**
 * The floating button at the bottom right that takes the screen's content back to its
 * top at once. It shows only once the member has scrolled away from the top, so it
 * covers nothing of a screen's first view; the content keeps room for it at its end
 * (class "with-top-button" on the ion-content). Put it as a child of the ion-content.
 */
@Component({
  selector: 'app-top-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab],
  host: { slot: 'fixed' },
  template: `
    <ion-fab vertical="bottom" horizontal="end" [class.away]="!shown()">
      <button
        type="button"
        class="top-button"
        aria-label="맨 위로"
        [attr.tabindex]="shown() ? null : -1"
        (click)="toTop()"
      >
        <img src="assets/imgs/btn/top.png" alt="" width="48" height="48" />
      </button>
    </ion-fab>
  `,
  styles: `
    :host {
      display: contents;
    }
    .away {
      visibility: hidden;
    }
    .top-button {
      display: block;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .top-button img {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class TopButtonComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly shown = signal(false);
  private content: HTMLIonContentElement | null = null;

  constructor() {
    const onScroll = (event: Event) => {
      const top = (event as CustomEvent<ScrollDetail>).detail?.scrollTop ?? 0;
      this.shown.set(top > TOP_BUTTON_AFTER_PX);
    };
    afterNextRender(() => {
      this.content = this.host.closest('ion-content');
      if (this.content) {
        this.content.scrollEvents = true;
        this.content.addEventListener('ionScroll', onScroll);
        // Drawn at an idle moment, the button may come after the member has scrolled already.
        this.content
          .getScrollElement()
          .then((scroller) => this.shown.set(scroller.scrollTop > TOP_BUTTON_AFTER_PX))
          .catch(logError);
      }
    });
    inject(DestroyRef).onDestroy(() => this.content?.removeEventListener('ionScroll', onScroll));
  }

  toTop(): void {
    void this.content?.scrollToTop(0);
  }
}
