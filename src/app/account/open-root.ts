import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { logError } from '../core/http/load-failure';

/**
 * Opens an account screen as the start of a new history: its back button leads home, not
 * back to the screen that linked to it. Call it in the screen's injection context.
 */
export function rootOpener(): (url: string) => void {
  const nav = inject(NavController);
  return (url) => void nav.navigateRoot(url).catch(logError);
}
