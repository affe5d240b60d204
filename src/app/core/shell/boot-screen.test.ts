/*
 * Runs the start frame's removal against the test document and a routed page, then the wait for
 * start pictures on its own. The first suite needs a fixed order: the frame element goes into the
 * body, the dismissal is hooked up, and only then does a test navigate. The second suite calls the
 * wait directly with detached elements and pictures whose load state is set by hand, so nothing
 * depends on a real download.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTestApp } from '../../../testing/test-app';
import {
  BOOT_SCREEN_ID,
  START_FRAME_HOLD_MS,
  dismissBootScreenOnFirstScreen,
  whenStartPicturesShown,
} from './boot-screen';

@Component({ template: '<p>화면</p>' })
class ScreenPage {}

/**
 * Looks the element up again at each call, so it also finds one that a test adds later.
 */
const bootScreen = () => document.getElementById(BOOT_SCREEN_ID);
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

describe('dismissBootScreenOnFirstScreen', () => {
  beforeEach(() => {
    document.body.insertAdjacentElement(
      'afterbegin',
      Object.assign(document.createElement('div'), { id: BOOT_SCREEN_ID }),
    );
    // Set here so that the first test can see the mark go together with the element.
    document.documentElement.setAttribute('data-boot', 'home');
    TestBed.configureTestingModule({
      providers: provideTestApp({ routes: [{ path: 'movie', component: ScreenPage }] }),
    });
    // Must follow the insertion above: the function looks the element up at once and returns
    // without listening to the router when it finds none. It also calls inject(), hence the
    // injection context.
    TestBed.runInInjectionContext(() => dismissBootScreenOnFirstScreen());
  });

  // The last test ends with an element still in the body; left there, it would share its id with
  // the next test's frame.
  afterEach(() => bootScreen()?.remove());

  it('stays until the first screen is drawn, then goes with its shape mark', async () => {
    expect(bootScreen()).not.toBeNull();
    await TestBed.inject(Router).navigateByUrl('/movie');
    expect(bootScreen()).not.toBeNull();
    // The end of the navigation only registers an afterNextRender callback, so the frame stays
    // until this tick renders. The removal then still waits for an animation frame, hence the
    // polling below.
    TestBed.tick();
    await vi.waitFor(() => expect(bootScreen()).toBeNull());
    expect(document.documentElement.hasAttribute('data-boot')).toBe(false);
  });

  it('goes at once when the first address leads nowhere', async () => {
    await TestBed.inject(Router)
      .navigateByUrl('/nowhere')
      .catch(() => undefined);
    // No tick or frame is needed here: a first navigation that ends in anything but NavigationEnd
    // removes the element inside the event handler.
    expect(bootScreen()).toBeNull();
  });

  it('is not brought back by later navigations', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/movie');
    TestBed.tick();
    await vi.waitFor(() => expect(bootScreen()).toBeNull());
    // A second element under the same id shows whether the listener is spent. A failed navigation
    // would remove it at once if take(1) had not ended the subscription.
    document.body.append(Object.assign(document.createElement('div'), { id: BOOT_SCREEN_ID }));
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    await nextFrame();
    expect(bootScreen()).not.toBeNull();
  });
});

describe('whenStartPicturesShown', () => {
  // Shared by both sides because the wait pairs a frame picture with a screen picture by equal
  // src.
  const PICTURE = 'http://127.0.0.1:1/media/first.jpg';

  /** A picture as the browser reports it: loaded and drawable, or still on its way. */
  function picture(loaded: boolean, startPicture = false): HTMLImageElement {
    const image = document.createElement('img');
    image.src = PICTURE;
    if (startPicture) image.setAttribute('data-start-picture', '');
    // Own properties hide the browser's getters, and configurable lets a test change them later. A
    // picture counts as shown when it is complete and wider than 0, so 640 passes and 0 does not.
    Object.defineProperty(image, 'complete', { value: loaded, configurable: true });
    Object.defineProperty(image, 'naturalWidth', { value: loaded ? 640 : 0, configurable: true });
    image.decode = () => Promise.resolve();
    return image;
  }

  it('waits until the screen shows the picture the frame shows', async () => {
    const frame = document.createElement('div');
    frame.append(picture(true, true));
    const screen = document.createElement('div');
    const own = picture(false);
    screen.append(own);
    let done = false;
    void whenStartPicturesShown(frame, screen, window).then(() => (done = true));
    // The wait checks once per frame; two frames give it the chance to finish too early.
    await nextFrame();
    await nextFrame();
    expect(done).toBe(false);
    Object.defineProperty(own, 'complete', { value: true });
    Object.defineProperty(own, 'naturalWidth', { value: 640 });
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('does not wait for a picture the frame never finished, nor past its limit', async () => {
    const unfinished = document.createElement('div');
    // An unfinished frame picture is filtered out, which leaves no sources, so the promise
    // resolves although the screen is empty.
    unfinished.append(picture(false, true));
    await expect(
      whenStartPicturesShown(unfinished, document.createElement('div'), window),
    ).resolves.toBeUndefined();

    // Clock and frames are faked together because the loop reads its deadline from one and
    // advances by the other. Moving 1500 + 100 ms passes the limit with no matching picture on the
    // screen.
    vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame'] });
    try {
      const frame = document.createElement('div');
      frame.append(picture(true, true));
      let done = false;
      void whenStartPicturesShown(frame, document.createElement('div'), window).then(
        () => (done = true),
      );
      await vi.advanceTimersByTimeAsync(START_FRAME_HOLD_MS + 100);
      expect(done).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave later tests waiting on faked
      // frames.
      vi.useRealTimers();
    }
  });
});
