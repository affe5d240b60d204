import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BackKeyStep, OverlayKind, backKeyStep } from './back-key-order';
import { BackKeyAdapter, SHELL_BACK_PRIORITY } from '../platform/back-key.adapter';

const OVERLAY_TAGS: Readonly<Record<string, OverlayKind>> = {
  'ION-ALERT': 'alert',
  'ION-POPOVER': 'popover',
  'ION-ACTION-SHEET': 'action-sheet',
  'ION-MODAL': 'modal',
  'ION-LOADING': 'loading',
  'ION-TOAST': 'toast',
};
const OVERLAY_SELECTOR = Object.keys(OVERLAY_TAGS).join(',').toLowerCase();

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The device's back key for the whole app, in one order: the top overlay closes (as a
 * "cancel" would close it), then the menu, then the screen goes one back; on the home
 * screen the key is left to the home screen, which asks before ending the app.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyService {
  private readonly backKey = inject(BackKeyAdapter);
  private readonly document = inject(DOCUMENT);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.backKey.claim();
    // The shell lives as long as the app: never ended.
    this.backKey.subscribe((processNext) => this.press(processNext), SHELL_BACK_PRIORITY);
  }

  async press(processNext: () => void): Promise<void> {
    const overlays = this.shownOverlays();
    const step = backKeyStep({
      overlays: overlays.map((overlay) => OVERLAY_TAGS[overlay.tagName]),
      menuOpen: await this.menu.isOpen(),
      url: this.router.url,
    });
    await this.take(step, overlays, processNext);
  }

  private async take(
    step: BackKeyStep,
    overlays: readonly OverlayElement[],
    processNext: () => void,
  ): Promise<void> {
    switch (step.kind) {
      case 'close-overlay':
        await overlays[step.index].dismiss(undefined, 'cancel');
        return;
      case 'close-menu':
        await this.menu.close();
        return;
      case 'home-screen':
        processNext();
        return;
      case 'go-back':
        if (!(await this.nav.pop())) {
          await this.nav.navigateRoot('/movie');
        }
        return;
    }
  }

  /** Presented overlays, bottom first: the toolkit adds each new one after the others. */
  private shownOverlays(): OverlayElement[] {
    return Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAY_SELECTOR)).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
  }
}
