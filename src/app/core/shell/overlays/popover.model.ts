import { InjectionToken, Type } from '@angular/core';

/** A route area's own popover body for one category. */
export interface PopoverLayout {
  /** Receives `category` and `params` as inputs (see `PopoverLayoutInputs`). */
  component: Type<unknown>;
  /** Whether the frame draws its close button above the layout; false for one with its own controls. */
  closeButton: boolean;
}

/**
 * A body whose code arrives with its first popover, not with the screen that offers it:
 * `loadComponent: () => import('./x.component').then((m) => m.XComponent)`.
 */
export interface LazyPopoverLayout {
  loadComponent: () => Promise<Type<unknown>>;
  closeButton: boolean;
}

/** The area layouts an opener hands in, by popover category. */
export type PopoverLayouts = Readonly<Record<string, PopoverLayout | LazyPopoverLayout>>;

/**
 * The inputs an area layout receives. Such a layout declares both as inputs
 * (`category = input<string>()`, `params = input<P>()`) and closes its popover
 * by broadcasting `onPopoverClosed$`, never by itself.
 */
export interface PopoverLayoutInputs<P = unknown> {
  category: string;
  params: P;
}

export interface PopoverRequest {
  category: string;
  /** What a screen reader calls the popover as it opens: its heading, in Korean. */
  label: string;
  params?: unknown;
  /** The opening area's own layouts (e.g. "quest_auth"); the frame's own ones need none. */
  layouts?: PopoverLayouts;
  /** The tap that opened it, so the popover can point at its origin. */
  event?: Event;
  /**
   * The opener's name for this popover, should the app be loaded afresh to open it once its
   * code did not arrive: the opener asks `LostCode.reopens()` with it when it stands again.
   */
  reopenAs?: string;
}

export const POPOVER_CLASS = 'popover-custom-template';
/** A popover's name when its opener has none to give. */
export const POPOVER_NAME = '안내';

/**
 * Loads the frame every popover is drawn in (its close button, the server's guide pages and
 * the areas' layouts inside). The app hands it in, as it stands among the widgets; it loads
 * with the first popover.
 */
export const POPOVER_FRAME = new InjectionToken<() => Promise<Type<unknown>>>('POPOVER_FRAME');
