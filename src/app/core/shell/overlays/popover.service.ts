import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { POPOVER_CLASS, POPOVER_FRAME, POPOVER_NAME, PopoverRequest } from './popover.model';

/** The name the opener gave, or a general one when a record brought no usable text. */
export function popoverName(label: unknown): string {
  return typeof label === 'string' && label.trim() !== '' ? label.trim() : POPOVER_NAME;
}

/**
 * Opens the app's one popover body and dismisses the top-most popover. The body
 * never closes itself: the screen in view dismisses when a close control
 * broadcasts `onPopoverClosed$` (see `dismissPopoverOnClose`).
 */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly frame = inject(POPOVER_FRAME);
  private controller?: Promise<PopoverController>;

  /**
   * The toolkit's popover, its controller and the body (with the HTML view and its
   * sanitiser) load with the first popover: no screen needs them to draw itself.
   */
  async present(request: PopoverRequest): Promise<HTMLIonPopoverElement> {
    const [popovers, frame] = await Promise.all([this.popovers(), this.frame()]);
    const popover = await popovers.create({
      component: frame,
      componentProps: {
        category: request.category,
        params: request.params,
        layouts: request.layouts ?? {},
      },
      cssClass: POPOVER_CLASS,
      // The toolkit marks the popover modal; a modal box is a dialog, and a dialog needs a name.
      htmlAttributes: { role: 'dialog', 'aria-label': popoverName(request.label) },
      event: request.event,
    });
    await popover.present();
    return popover;
  }

  /** Resolves false when no popover was open. */
  async dismissTop(data?: unknown): Promise<boolean> {
    if (!this.controller) {
      return false;
    }
    try {
      return await (await this.controller).dismiss(data);
    } catch {
      return false;
    }
  }

  private popovers(): Promise<PopoverController> {
    // A controller that is provided already (as a test may) is taken as it is.
    this.controller ??= import('@ionic/angular/popover-controller').then(
      ({ PopoverController }) =>
        this.injector.get(PopoverController, null) ??
        createEnvironmentInjector([PopoverController], this.injector).get(PopoverController),
    );
    return this.controller;
  }
}
