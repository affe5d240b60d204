import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { CodeNotArrived, LostCode } from './lost-code';
import { whenIdle } from './task-turns';

/** The id of the app's one side menu. */
export const SIDE_MENU_ID = 'main';

/** Where the split pane shows the menu beside the screen, always open. */
export const SPLIT_PANE_WHEN = '(min-width: 1200px)';

/** How long a tap waits for the menu to be drawn before it gives up (frames, about 5 s). */
const MAX_FRAMES = 300;

type MenuElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The side menu, which the shell draws only once the first screen stands: nothing of it is
 * seen at start. A tap on a menu button before then asks the shell to draw it at once and
 * opens it as soon as it is there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menus = inject(MenuController);
  private readonly document = inject(DOCUMENT);
  private readonly lostCode = inject(LostCode);
  private codeLost = false;

  /** Asked for before it was drawn: the shell draws it without waiting. */
  readonly requested = signal(false);

  /**
   * Draws the menu at the browser's first idle moment on a screen wide enough for the split
   * pane, where it stands beside the screen; on a narrow one it waits for a tap. A window that
   * grows that wide later has it drawn then. Call it in the shell's constructor.
   */
  drawWhereShownBeside(): void {
    const window = this.document.defaultView;
    const query = window?.matchMedia?.(SPLIT_PANE_WHEN);
    if (!window || !query) {
      return;
    }
    const draw = () => {
      if (query.matches && !this.requested()) {
        whenIdle(window, () => this.requested.set(true));
      }
    };
    draw();
    query.addEventListener('change', draw);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', draw));
  }

  /** The shell could not draw the menu: its code did not arrive. */
  reportCodeLost(): void {
    this.codeLost = true;
    this.lostCode.noteLost(new CodeNotArrived('the side menu'));
  }

  /** Opens the menu at a tap; without its code, the app is loaded afresh to open it (see `LostCode`). */
  async open(): Promise<boolean> {
    if (this.codeLost) {
      this.lostCode.tapFailed(new CodeNotArrived('the side menu'), undefined, 'menu');
      return false;
    }
    this.requested.set(true);
    if (!(await this.drawn())) {
      return false;
    }
    return this.menus.open(SIDE_MENU_ID);
  }

  async close(): Promise<boolean> {
    return this.menus.close(SIDE_MENU_ID);
  }

  private async drawn(): Promise<boolean> {
    const window = this.document.defaultView;
    for (let frame = 0; frame < MAX_FRAMES; frame++) {
      const menu = this.document.querySelector<MenuElement>(`ion-menu[menu-id="${SIDE_MENU_ID}"]`);
      if (menu) {
        await menu.componentOnReady?.();
        return true;
      }
      await new Promise((resolve) =>
        window ? window.requestAnimationFrame(resolve) : setTimeout(resolve, 16),
      );
    }
    return false;
  }
}
