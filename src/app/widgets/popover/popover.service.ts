import { Injectable, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PopoverContentComponent } from '../popover-content/popover-content.component';

/** Layout components of a route area, by popover category; they receive `params` as an input. */
export type PopoverLayouts = Readonly<Record<string, Type<unknown>>>;

export interface PopoverRequest {
  category: string;
  params?: unknown;
  /** The opening area's own layouts (e.g. "quest_auth"); the shared ones need none. */
  layouts?: PopoverLayouts;
  /** The tap that opened it, so the popover can point at its origin. */
  event?: Event;
}

export const POPOVER_CLASS = 'popover-custom-template';

/**
 * Opens the app's one popover body and dismisses the top-most popover. The body
 * never closes itself: openers listen on `onPopoverClosed$` and call `dismissTop()`.
 */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly popovers = inject(PopoverController);

  async present(request: PopoverRequest): Promise<HTMLIonPopoverElement> {
    const popover = await this.popovers.create({
      component: PopoverContentComponent,
      componentProps: {
        category: request.category,
        params: request.params,
        layouts: request.layouts ?? {},
      },
      cssClass: POPOVER_CLASS,
      event: request.event,
    });
    await popover.present();
    return popover;
  }

  /** Resolves false when no popover was open. */
  async dismissTop(data?: unknown): Promise<boolean> {
    try {
      return await this.popovers.dismiss(data);
    } catch {
      return false;
    }
  }
}
