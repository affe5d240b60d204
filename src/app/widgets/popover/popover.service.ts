import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { POPOVER_CLASS, PopoverRequest } from './popover.model';

/**
 * Opens the app's one popover body and dismisses the top-most popover. The body
 * never closes itself: the screen in view dismisses when a close control
 * broadcasts `onPopoverClosed$` (see `dismissPopoverOnClose`).
 */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly popovers = inject(PopoverController);

  /** The body (with the HTML view and its sanitiser) loads with the first popover, not at start. */
  async present(request: PopoverRequest): Promise<HTMLIonPopoverElement> {
    const { PopoverContentComponent } =
      await import('../popover-content/popover-content.component');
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
