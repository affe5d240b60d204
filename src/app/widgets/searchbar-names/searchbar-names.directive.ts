import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** What a screen reader calls the search bar's clear button. */
export const CLEAR_BUTTON_NAME = '검색어 지우기';

type SearchbarElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Names the search bar's text field and clear button in Korean: the toolkit draws them
 * with the fixed English names "search text" and "reset" and has no setting for them.
 * The field takes the bar's own `aria-label`. The toolkit never writes those names again
 * unless it draws the parts anew, so naming them once they stand is enough.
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
        const name = host.getAttribute('aria-label');
        if (name) {
          host.querySelector('.searchbar-input')?.setAttribute('aria-label', name);
        }
      });
    });
  }
}
