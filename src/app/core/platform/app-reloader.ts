import { Injectable } from '@angular/core';

/** Reloads the whole app page, so every screen starts again from the server's state. */
@Injectable({ providedIn: 'root' })
export class AppReloader {
  reload(): void {
    window.location.reload();
  }
}
