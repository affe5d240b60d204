import { DestroyRef, ElementRef, Signal, afterNextRender, inject, signal } from '@angular/core';

const ENTERING = 'ionViewWillEnter';
const LEAVING = 'ionViewWillLeave';

/** The screen an element belongs to: the child of the router outlet that holds it. */
function screenElementOf(element: HTMLElement): HTMLElement {
  for (let current: HTMLElement | null = element; current; current = current.parentElement) {
    if (current.parentElement?.tagName === 'ION-ROUTER-OUTLET') {
      return current;
    }
  }
  return element;
}

/**
 * Whether the calling screen, or the screen of the calling widget, is the one in
 * view. Screens opened from another keep it alive underneath; it is out of view
 * from the moment it starts to leave until it is entered again. Call it in a
 * constructor.
 */
export function screenInView(): Signal<boolean> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const inView = signal(true);
  const enter = () => inView.set(true);
  const leave = () => inView.set(false);
  let screen: HTMLElement | null = null;
  // The screen's lifecycle events go to its own element and do not bubble.
  afterNextRender(() => {
    screen = screenElementOf(host);
    screen.addEventListener(ENTERING, enter);
    screen.addEventListener(LEAVING, leave);
  });
  inject(DestroyRef).onDestroy(() => {
    screen?.removeEventListener(ENTERING, enter);
    screen?.removeEventListener(LEAVING, leave);
  });
  return inView.asReadonly();
}
