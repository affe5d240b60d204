import { Injectable } from '@angular/core';

/** Reloads the whole app page, so every screen starts again from the server's state. */
@Injectable({ providedIn: 'root' })
export class AppReloader {
  reload(): void {
    window.location.reload();
  }

  /** Loads the app afresh at `url` (an address of the app, such as `/event/3`). */
  reloadAt(url: string): void {
    const target = new URL(url, window.location.href);
    if (target.href === window.location.href) {
      window.location.reload();
    } else {
      window.location.assign(target.href);
    }
  }
}
