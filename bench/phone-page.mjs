// What the after-start measurements share: a phone-sized page without the service worker
// (it would hide requests from the routes below), its CPU slowed down on request, and
// in-page tools that time taps and frames.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.cjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The CPU slowdown of the mobile measurements, as Lighthouse's mobile preset uses. */
export const CPU_SLOWDOWN = 4;

export const launchBrowser = () =>
  chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });

/**
 * In-page tools, installed before the app's own scripts:
 * - every Event Timing entry of an interaction is kept;
 * - `tapToContent(check)` resolves, after the next pointerdown, with the time from that
 *   pointerdown to the first frame in which `check()` holds;
 * - `frames(ms, step)` runs `step(dt)` in every animation frame for `ms` and returns the
 *   frames' lengths and the long animation frames the browser reported meanwhile.
 */
function pageTools() {
  const events = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) events.push(entry);
    }
  });
  observer.observe({ type: 'event', durationThreshold: 16, buffered: true });
  const shown = (element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    element.getBoundingClientRect().width > 0 &&
    element.getBoundingClientRect().top < innerHeight;
  window.__bench = {
    shown,
    events,
    tapToContent(check) {
      return new Promise((resolve, reject) => {
        let tappedAt;
        const deadline = performance.now() + 20000;
        addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const frame = (now) => {
          if (tappedAt !== undefined && check()) {
            resolve({ tappedAt, contentMs: now - tappedAt });
          } else if (performance.now() > deadline) {
            reject(new Error('the content never showed'));
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      });
    },
    /** The longest event of the interaction that began at `tappedAt`. */
    eventAfter(tappedAt) {
      const own = events.filter((entry) => entry.startTime >= tappedAt - 1);
      return Math.max(0, ...own.map((entry) => entry.duration));
    },
    frames(ms, step) {
      const long = [];
      const loaf = new PerformanceObserver((list) => long.push(...list.getEntries()));
      try {
        loaf.observe({ type: 'long-animation-frame' });
      } catch {
        // Not reported by this browser: the frame lengths alone tell.
      }
      return new Promise((resolve) => {
        const lengths = [];
        let last;
        const end = performance.now() + ms;
        const frame = (now) => {
          if (last !== undefined) {
            lengths.push(now - last);
            step(now - last);
          }
          last = now;
          if (now < end) {
            requestAnimationFrame(frame);
          } else {
            loaf.disconnect();
            resolve({
              lengths,
              longAnimationFrames: long.filter((entry) => entry.duration > 50).length,
            });
          }
        };
        requestAnimationFrame(frame);
      });
    },
  };
}

/** A fresh phone-sized page with the tools above and a CDP session to slow its CPU. */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(pageTools);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slowCpu = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, slowCpu };
}

/** The screen on top once a change of screens has ended (the outlet keeps the others hidden). */
export const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Waits until a change of screens has ended: while it runs, both screens are shown. */
export async function settledScreen(page) {
  await page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length === 1,
    SHOWN_SCREEN,
    { timeout: 30000 },
  );
}

/** Waits until the page has had a quiet moment: nothing of the last step is left to run. */
export async function settle(page, ms = 300) {
  await page.waitForTimeout(ms);
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
};
