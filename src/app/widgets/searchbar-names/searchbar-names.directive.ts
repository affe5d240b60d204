import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** What a screen reader calls the search bar's clear button. */
export const CLEAR_BUTTON_NAME = '검색어 지우기';

type SearchbarElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Names the search bar's clear button in Korean: the toolkit draws it with the fixed
 * English name "reset" and has no setting for it. It never writes that name again
 * unless it draws the button anew, so naming it once it stands is enough.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNamesDirective {
  constructor() {
    const host = inject<ElementRef<SearchbarElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      void Promise.resolve(host.componentOnReady?.()).then(() => {
        host
          .querySelector('.searchbar-clear-button')
          ?.setAttribute('aria-label', CLEAR_BUTTON_NAME);
      });
    });
  }
}
