/*
 * Checks when SearchbarNamesDirective replaces the English labels inside a search bar. The host
 * draws ion-searchbar as a bare element with its field and button already in it, and the test
 * plants componentOnReady on it, so the test decides when the bar counts as ready. The labels must
 * hold until then and change after.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../testing/test-app';
import { CLEAR_BUTTON_NAME, SearchbarNamesDirective } from './searchbar-names.directive';

// The toolkit's search bar as it stands once drawn: its field and clear button named in English.
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchbarNamesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-searchbar appSearchbarNames aria-label="영화 검색">
    <input class="searchbar-input" aria-label="search text" />
    <button type="button" class="searchbar-clear-button" aria-label="reset"></button>
  </ion-searchbar>`,
})
class HostComponent {}

describe('SearchbarNamesDirective', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [...provideTestApp()] }));

  it('names the field after the bar and the clear button in Korean, once the bar stands', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const element = fixture.nativeElement as HTMLElement;
    let ready!: () => void;
    const bar = element.querySelector<HTMLElement>('.searchbar-clear-button')!.parentElement!;
    // Planted before whenStable. The call to componentOnReady is what assigns ready, so ready()
    // below would throw if nothing had called it.
    Object.assign(bar, {
      componentOnReady: () => new Promise<void>((resolve) => (ready = resolve)),
    });
    const clear = element.querySelector('.searchbar-clear-button')!;

    const field = element.querySelector('input')!;
    await fixture.whenStable();
    expect([field.getAttribute('aria-label'), clear.getAttribute('aria-label')]).toEqual([
      'search text',
      'reset',
    ]);

    ready();
    // A timer runs after the pending promise callbacks, so the renaming that waits on the bar is
    // done before the labels are read.
    await new Promise((resolve) => setTimeout(resolve));
    expect([field.getAttribute('aria-label'), clear.getAttribute('aria-label')]).toEqual([
      '영화 검색',
      CLEAR_BUTTON_NAME,
    ]);
  });
});
