import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { CodeNotArrived, LostCode, arrivingCode } from '../lost-code';
import { LoadedOnce } from './loaded-once';
import { loadPopoverLayout } from './popover-layouts';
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
  private readonly lostCode = inject(LostCode);
  // A controller that is provided already (as a test may) is taken as it is.
  private readonly controller = new LoadedOnce(() =>
    import('@ionic/angular/popover-controller').then(
      ({ PopoverController }) =>
        this.injector.get(PopoverController, null) ??
        createEnvironmentInjector([PopoverController], this.injector).get(PopoverController),
    ),
  );

  /** The popover being loaded and opened; a tap meanwhile opens no second one. */
  private opening: Promise<HTMLIonPopoverElement> | null = null;

  /**
   * The toolkit's popover, its controller, the body (with the HTML view and its sanitiser)
   * and an area's lazy layout load with the first popover that needs them: no screen needs
   * them to draw itself. While one popover is on its way, another request gets that one.
   * A failed load rejects and leaves nothing open; the next request tries again, and once
   * the server answers again a load that still fails loads the app afresh (see `LostCode`).
   */
  present(request: PopoverRequest): Promise<HTMLIonPopoverElement> {
    if (this.opening) {
      return this.opening;
    }
    const opening = this.open(request)
      .catch((error: unknown) => {
        if (error instanceof CodeNotArrived) {
          this.lostCode.tapFailed(error, undefined, request.reopenAs);
        }
        throw error;
      })
      .finally(() => {
        this.opening = null;
      });
    this.opening = opening;
    return opening;
  }

  private async open(request: PopoverRequest): Promise<HTMLIonPopoverElement> {
    const [popovers, frame, layouts] = await Promise.all([
      arrivingCode(() => this.controller.get()),
      arrivingCode(() => this.frame()),
      arrivingCode(() => loadPopoverLayout(request.layouts ?? {}, request.category)),
    ]);
    const popover = await popovers.create({
      component: frame,
      componentProps: {
        category: request.category,
        params: request.params,
        layouts,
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
    if (!this.controller.started) {
      return false;
    }
    try {
      return await (await this.controller.get()).dismiss(data);
    } catch {
      return false;
    }
  }
}
