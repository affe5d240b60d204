import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/**
 * A text box that grows with its text instead of scrolling inside itself. It is bound to
 * the text shown, so a text the screen sets (emptied after sending) fits the box again.
 */
@Directive({
  selector: 'textarea[appAutoGrow]',
  host: { '(input)': 'fit()' },
})
export class AutoGrowDirective {
  readonly appAutoGrow = input<string | null | undefined>('');
  private readonly element: HTMLTextAreaElement = inject(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      this.appAutoGrow();
      this.fit();
    });
  }

  fit(): void {
    const area = this.element;
    // From its own rows first, so that it also shrinks when text is taken out.
    area.style.height = 'auto';
    // A border-box height: the text's height with the padding, plus the borders.
    const borders = area.offsetHeight - area.clientHeight;
    area.style.height = `${area.scrollHeight + borders}px`;
  }
}
