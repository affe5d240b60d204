/*
 * Checks the height the directive writes on a textarea, both after typing and after the bound text
 * changes. Layout figures are faked, so each expected height is the line count times 20 plus 2 for
 * the borders.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutoGrowDirective } from './auto-grow.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AutoGrowDirective],
  template: `<textarea rows="2" [value]="text()" [appAutoGrow]="text()"></textarea>`,
})
class HostComponent {
  readonly text = signal('');
}

describe('AutoGrowDirective', () => {
  // jsdom lays nothing out: the box's text height is given as the lines it holds.
  function measuredByLines(area: HTMLTextAreaElement) {
    const lineHeight = 20;
    // The minimum of 2 matches the rows="2" of the host's textarea.
    const lines = () => Math.max(2, area.value.split('\n').length);
    Object.defineProperty(area, 'scrollHeight', { get: () => lines() * lineHeight });
    Object.defineProperty(area, 'clientHeight', {
      // With height auto the box measures its two rows, 40; otherwise it is the set height less
      // the 2 of borders.
      get: () =>
        area.style.height === 'auto' ? 2 * lineHeight : parseFloat(area.style.height) - 2,
    });
    Object.defineProperty(area, 'offsetHeight', { get: () => area.clientHeight + 2 });
  }

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    const area = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
    // Has to come before the wait, during which the directive first fits the box.
    measuredByLines(area);
    await fixture.whenStable();
    return { fixture, area };
  }

  it('grows with the lines typed and shrinks when they are taken out', async () => {
    const { area } = await render();
    expect(area.style.height).toBe('42px');
    area.value = 'one\ntwo\nthree\nfour';
    // Setting value from code fires no input event, so it is sent by hand; the listener fits at
    // once, giving 4 * 20 + 2 = 82.
    area.dispatchEvent(new Event('input'));
    expect(area.style.height).toBe('82px');
    area.value = 'one';
    area.dispatchEvent(new Event('input'));
    expect(area.style.height).toBe('42px');
  });

  it('fits a text the screen sets, such as the emptied box after sending', async () => {
    const { fixture, area } = await render();
    fixture.componentInstance.text.set('a\nb\nc\nd\ne');
    // No input event occurs here: the new height comes from the render effect, so the test must
    // wait for it.
    await fixture.whenStable();
    expect(area.style.height).toBe('102px');
    fixture.componentInstance.text.set('');
    await fixture.whenStable();
    expect(area.style.height).toBe('42px');
  });
});
