import { inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';

/**
 * A link that opens the app on an address no screen answers lands on the home
 * screen instead of a blank page. Inside the running app such a link is only
 * refused, and the member stays where they are.
 */
export function landOnHomeWhenNothingIsShown(): RedirectCommand | undefined {
  const router = inject(Router);
  if (router.navigated) {
    return undefined;
  }
  return new RedirectCommand(router.parseUrl('/movie'), { replaceUrl: true });
}
