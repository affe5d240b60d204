/*
 * Drives the button inside a stubbed `ion-content`, whose scroll element, scroll events and
 * `scrollToTop` are supplied by the test. `render` prepares the stubs and returns helpers; a test
 * then sends scroll positions and looks at the `away` class, or clicks and looks at the spy.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideTestApp } from '../../../testing/test-app';
import { TOP_BUTTON_AFTER_PX, TopButtonComponent } from './top-button.component';

@Component({
  selector: 'app-screen-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TopButtonComponent],
  template: '<ion-content><p>목록</p><app-top-button /></ion-content>',
})
class ScreenStubComponent {}

describe('TopButtonComponent', () => {
  /** The screen, with its content already scrolled this far when the button is drawn. */
  async function render(scrolledBefore = 0) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const fixture = TestBed.createComponent(ScreenStubComponent);
    const scroller = { scrollTop: scrolledBefore } as HTMLElement;
    // Must be in place before the first `whenStable()`: the button asks for the scroll element
    // right after its first render.
    Object.assign(fixture.nativeElement.querySelector('ion-content'), {
      getScrollElement: () => Promise.resolve(scroller),
    });
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const content = root.querySelector('ion-content') as HTMLIonContentElement;
    // Can be replaced after rendering, because `toTop` calls it only on a click.
    const scrollToTop = vi.fn(async () => undefined);
    Object.assign(content, { scrollToTop });
    const scrollTo = async (scrollTop: number) => {
      // The button takes the position from `detail.scrollTop`, so the event carries it there and
      // the stub scroller stays untouched.
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      await fixture.whenStable();
    };
    const fab = () => root.querySelector('ion-fab')!;
    return { root, content, scrollToTop, scrollTo, fab };
  }

  it('stays out of the way at the top and shows once the member has scrolled away', async () => {
    const { content, scrollTo, fab } = await render();
    expect(content.scrollEvents).toBe(true);
    expect(fab().classList).toContain('away');
    // The comparison is strict: 241 shows the button, 240 would not.
    await scrollTo(TOP_BUTTON_AFTER_PX + 1);
    expect(fab().classList).not.toContain('away');
    await scrollTo(10);
    expect(fab().classList).toContain('away');
  });

  it('shows at once when drawn under a screen the member has scrolled already', async () => {
    const { fab } = await render(TOP_BUTTON_AFTER_PX + 100);
    // The initial position arrives through a promise, so the class may change only after `render`
    // has returned; the check is repeated until it holds.
    await vi.waitFor(() => expect(fab().classList).not.toContain('away'));
  });

  it('takes the content to its top at once', async () => {
    const { root, scrollToTop, scrollTo } = await render();
    await scrollTo(800);
    root.querySelector<HTMLButtonElement>('button.top-button')!.click();
    expect(scrollToTop).toHaveBeenCalledWith(0);
  });
});
