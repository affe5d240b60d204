import { isHomePath } from '../http/start-requests';

/** The toolkit's overlays, by what the back key does with them. */
export type OverlayKind = 'alert' | 'popover' | 'action-sheet' | 'modal' | 'loading' | 'toast';

/** Left alone by the key: the spinner ends by itself (or with its screen), a toast times out. */
const LEFT_ALONE: ReadonlySet<OverlayKind> = new Set<OverlayKind>(['loading', 'toast']);

export interface BackKeyState {
  /** The overlays shown, bottom first. */
  overlays: readonly OverlayKind[];
  menuOpen: boolean;
  /** The router's current URL. */
  url: string;
}

export type BackKeyStep =
  /** Close the overlay at `index` of `overlays`. */
  | { kind: 'close-overlay'; index: number }
  | { kind: 'close-menu' }
  /** The home screen's own handling: it asks before ending the app. */
  | { kind: 'home-screen' }
  /** One screen back, or home when the screen was the first one opened. */
  | { kind: 'go-back' };

/** What one press of the back key does: overlays first, then the menu, then the screen. */
export function backKeyStep({ overlays, menuOpen, url }: BackKeyState): BackKeyStep {
  for (let index = overlays.length - 1; index >= 0; index--) {
    if (!LEFT_ALONE.has(overlays[index])) {
      return { kind: 'close-overlay', index };
    }
  }
  if (menuOpen) {
    return { kind: 'close-menu' };
  }
  return isHomePath(url) ? { kind: 'home-screen' } : { kind: 'go-back' };
}
