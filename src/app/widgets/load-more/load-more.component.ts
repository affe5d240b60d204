import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { EndlessList } from '../../services/endless-list';

/** Resolves in the task after the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** Distance from the end of the list at which the next page is asked for. */
export const LOAD_MORE_THRESHOLD_PX = 100;

/**
 * The load-more trigger at the end of an endless list. Besides firing on
 * scroll, it asks for the next page by itself while the end of the list is
 * still on screen after a page arrived: a list that doesn't fill the screen
 * cannot be scrolled, so the trigger would never fire.
 */
@Component({
  selector: 'app-load-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner],
  template: `
    @if (list().busy()) {
      <div class="filling"><ion-spinner name="bubbles" aria-label="불러오는 중"></ion-spinner></div>
    }
    <ion-infinite-scroll
      [threshold]="threshold"
      [disabled]="!list().enabled()"
      (ionInfinite)="onInfinite($event)"
    >
      <!-- The spinner above stands for every load, however it was asked for: a second
           one here would turn with it, without a name for a screen reader. -->
      <ion-infinite-scroll-content [loadingSpinner]="null"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
    .filling {
      display: flex;
      justify-content: center;
      padding: 8px 0;
    }
  `,
})
export class LoadMoreComponent<T = unknown> {
  readonly list = input.required<EndlessList<T>>();

  protected readonly threshold = `${LOAD_MORE_THRESHOLD_PX}px`;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  constructor() {
    effect(() => {
      const list = this.list();
      if (list.grown() === 0) {
        return;
      }
      afterNextRender(() => void this.fillScreen(list), { injector: this.injector });
    });
  }

  protected async onInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.list().loadMore();
    await event.target.complete();
  }

  /** Asks for one more page when the end of the list still stands within the threshold. */
  private async fillScreen(list: EndlessList<T>): Promise<void> {
    if (!list.nextUrl() || !list.enabled()) {
      return;
    }
    // Measured once the new page is on screen: measuring now would force the browser to lay
    // the page out early, inside the task that draws it.
    await afterNextFrame();
    if (!(await this.endIsVisible())) {
      return;
    }
    await list.loadMore();
  }

  private async endIsVisible(): Promise<boolean> {
    const element = this.host.nativeElement;
    if (!element.isConnected) {
      return false;
    }
    const content = element.closest<HTMLIonContentElement>('ion-content');
    const viewport = content ? await content.getScrollElement() : document.documentElement;
    const visibleBottom = viewport.getBoundingClientRect().bottom;
    const listEnd = element.getBoundingClientRect().top;
    return listEnd - visibleBottom <= LOAD_MORE_THRESHOLD_PX;
  }
}
