import { DOCUMENT } from '@angular/common';
import { Injector, afterNextRender, inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** The element index.html draws the first frame with, before any script has run. */
export const BOOT_SCREEN_ID = 'boot-screen';

const settlesFirstNavigation = (event: Event) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationError ||
  event instanceof NavigationCancel;

type IonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The screen just shown, if any. */
function shownScreen(document: Document): ParentNode | null {
  const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return screens[screens.length - 1] ?? null;
}

const nextFrame = (window: Window) =>
  new Promise<void>((resolve) => window.requestAnimationFrame(() => resolve()));

/**
 * Resolves once the toolkit has drawn the content under `root` (the header is plain HTML,
 * drawn with the template) and one frame has been painted with it.
 */
export async function whenScreenDrawn(
  root: ParentNode | null,
  window: Window | null,
): Promise<void> {
  const parts = root ? Array.from(root.querySelectorAll<IonicElement>('ion-content')) : [];
  await Promise.allSettled(parts.map((part) => part.componentOnReady?.() ?? Promise.resolve()));
  if (window) {
    await nextFrame(window);
  }
}

/** How long the start frame waits for the screen to draw a picture it already shows. */
export const START_FRAME_HOLD_MS = 1500;

const shows = (picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0;

/**
 * Resolves once `screen` has drawn every picture that the start frame shows (index.html
 * draws the first one from its early answer), or after `START_FRAME_HOLD_MS`: taking
 * the frame away earlier would put an empty box where the member already saw the picture.
 */
export async function whenStartPicturesShown(
  bootScreen: ParentNode,
  screen: ParentNode | null,
  window: Window | null,
): Promise<void> {
  const sources = Array.from(
    bootScreen.querySelectorAll<HTMLImageElement>('img[data-start-picture]'),
  )
    .filter(shows)
    .map((picture) => picture.src);
  if (sources.length === 0 || !screen || !window) {
    return;
  }
  const deadline = window.performance.now() + START_FRAME_HOLD_MS;
  const drawn = () =>
    sources.every((source) =>
      Array.from(screen.querySelectorAll('img')).some(
        (picture) => picture.src === source && shows(picture),
      ),
    );
  while (!drawn() && window.performance.now() < deadline) {
    await nextFrame(window);
  }
  if (drawn()) {
    // Decoded and painted once: the frame is lifted off a finished picture.
    const pictures = Array.from(screen.querySelectorAll('img')).filter((p) =>
      sources.includes(p.src),
    );
    await Promise.allSettled(pictures.map((picture) => picture.decode()));
    await nextFrame(window);
  }
}

/**
 * Removes the start frame of index.html at once, if it is still there. A screen laid
 * over the outlet while the first navigation waits (a guard asking the server) calls it
 * once it is drawn, since that navigation ends only with the server's answer.
 */
export function dismissBootScreen(document: Document): void {
  document.getElementById(BOOT_SCREEN_ID)?.remove();
  document.documentElement.removeAttribute('data-boot');
  document.documentElement.removeAttribute('data-boot-campaign');
}

/**
 * Removes the start frame of index.html once the first screen stands beneath it: the
 * first navigation has ended, Angular has drawn the screen and the toolkit its
 * content. Until then the member sees the start frame instead of a blank page or a
 * half-drawn one. Call it in the shell's constructor.
 */
export function dismissBootScreenOnFirstScreen(): void {
  const document = inject(DOCUMENT);
  const injector = inject(Injector);
  const bootScreen = document.getElementById(BOOT_SCREEN_ID);
  if (!bootScreen) {
    return;
  }
  const remove = () => dismissBootScreen(document);
  inject(Router)
    .events.pipe(filter(settlesFirstNavigation), take(1))
    .subscribe((event) => {
      if (!(event instanceof NavigationEnd)) {
        remove();
        return;
      }
      afterNextRender(
        () => {
          const screen = shownScreen(document);
          const window = document.defaultView;
          void whenScreenDrawn(screen, window)
            .then(() => whenStartPicturesShown(bootScreen, screen, window))
            .finally(remove);
        },
        { injector },
      );
    });
}
