// Picks a 12-megapixel photo in the comment form of an event at 4x CPU slowdown, as a phone
// would, and times its preparation (checked, decoded upright, drawn again at 2048 px): from
// the chooser's change to the picture shown in the strip, and the longest main-thread task
// meanwhile.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.cjs';
import { demoMemberToken } from './demo-member.mjs';

/** Ready within this, at 4x CPU slowdown; and no task of the page's thread over LONG_TASK_MS. */
export const PICTURE_BUDGET_MS = 1500;
export const LONG_TASK_MS = 50;

/**
 * A photo-like 4000 × 3000 JPEG: soft colour fields with fine grain, which a phone camera's
 * file resembles in size (a flat drawing would decode far faster than a photo).
 */
async function photoLikeJpeg(page) {
  return page.evaluate(async () => {
    const [width, height] = [4000, 3000];
    const small = new OffscreenCanvas(40, 30);
    const smallContext = small.getContext('2d');
    const blobs = smallContext.createImageData(40, 30);
    for (let at = 0; at < blobs.data.length; at += 4) {
      blobs.data.set([Math.random() * 255, Math.random() * 255, Math.random() * 255, 255], at);
    }
    smallContext.putImageData(blobs, 0, 0);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.imageSmoothingQuality = 'high';
    context.drawImage(small, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    for (let at = 0; at < pixels.data.length; at += 4) {
      const grain = (Math.random() - 0.5) * 24;
      pixels.data[at] += grain;
      pixels.data[at + 1] += grain;
      pixels.data[at + 2] += grain;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    return btoa(binary);
  });
}

/** Watches the page: the chooser's change, the picture in the strip, and every long task. */
function watchPicking() {
  window.__picking = { longTasks: [], changedAt: null, shownAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__picking.longTasks.push(entry);
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'change',
    () => {
      window.__picking.changedAt = performance.now();
      const seen = () => document.querySelector('app-comment-create app-carousel img');
      const observer = new MutationObserver(() => {
        if (seen()) {
          window.__picking.shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    true,
  );
}

export async function measurePicturePreparation({
  appUrl,
  apiOrigin,
  eventId = 5,
  runs = 5,
  cpuRate = 4,
}) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const samples = [];
  let photoBytes = 0;
  // Handed over as a file, as a phone's chooser does: a buffer would be rebuilt by script in
  // the page, a task of seconds at this slowdown that no member's pick has.
  const folder = mkdtempSync(join(tmpdir(), 'bench-picture-'));
  const photoFile = join(folder, 'photo.jpg');
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      serviceWorkers: 'block',
    });
    // Only a member gets the comment form.
    const token = await demoMemberToken(apiOrigin);
    await context.addInitScript((key) => localStorage.setItem('token', key), token);
    const maker = await context.newPage();
    await maker.goto(appUrl);
    const photo = Buffer.from(await photoLikeJpeg(maker), 'base64');
    photoBytes = photo.length;
    writeFileSync(photoFile, photo);
    await maker.close();

    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      await page.addInitScript(watchPicking);
      await page.goto(`${appUrl}event/${eventId}`);
      const button = page.locator('app-comment-create').getByRole('button', { name: '사진 첨부' });
      await button.waitFor({ state: 'visible', timeout: 30000 });
      // Whatever the first screen left running is over before the pick.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.evaluate(() => (window.__picking.longTasks = []));
      const chooser = page.waitForEvent('filechooser');
      await button.click();
      await (await chooser).setFiles(photoFile);
      await page.waitForFunction(() => window.__picking.shownAt !== null, null, {
        timeout: 60000,
      });
      const result = await page.evaluate(() => ({
        readyMs: window.__picking.shownAt - window.__picking.changedAt,
        // Only what ran while the picture was being prepared.
        longestTaskMs: Math.max(
          0,
          ...window.__picking.longTasks
            .filter((task) => task.startTime + task.duration >= window.__picking.changedAt)
            .map((task) => task.duration),
        ),
      }));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      samples.push(result);
      await page.close();
    }
    await context.close();
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
  const sorted = (values) => [...values].sort((a, b) => a - b);
  const ready = sorted(samples.map((sample) => sample.readyMs));
  const tasks = sorted(samples.map((sample) => sample.longestTaskMs));
  return {
    photoBytes,
    samples,
    readyMedianMs: ready[Math.floor(ready.length / 2)],
    readyWorstMs: ready.at(-1),
    longestTaskMs: tasks.at(-1),
  };
}

/**
 * The figures as the bench prints them, each beside its budget. Chromium's CPU
 * slowdown holds back the page's thread only, not the worker's nor the decoder's: the worker's
 * share is bounded by four times the whole preparation measured without slowdown.
 */
export async function printPicturePreparation({ appUrl, apiOrigin }) {
  const slowed = await measurePicturePreparation({ appUrl, apiOrigin, cpuRate: 4 });
  const unslowed = await measurePicturePreparation({ appUrl, apiOrigin, cpuRate: 1 });
  const figure = (name, value, budget) =>
    console.log(
      `${name} ${Math.round(value)} ms (budget ≤ ${budget}: ${value <= budget ? 'met' : 'OVER'})`,
    );
  figure('picture_12mp_ready_median', slowed.readyMedianMs, PICTURE_BUDGET_MS);
  figure('picture_12mp_ready_worst', slowed.readyWorstMs, PICTURE_BUDGET_MS);
  figure('picture_12mp_ready_all_4x_bound', 4 * unslowed.readyMedianMs, PICTURE_BUDGET_MS);
  figure('picture_12mp_longest_main_task', slowed.longestTaskMs, LONG_TASK_MS);
  const runs = (result) =>
    result.samples
      .map((sample) => `${Math.round(sample.readyMs)}/${Math.round(sample.longestTaskMs)}`)
      .join(' ');
  console.log(
    `# picture: a ${(slowed.photoBytes / 1e6).toFixed(1)} MB 4000x3000 JPEG; ready/longest ` +
      `main-thread task per run (ms) at 4x: ${runs(slowed)}; without slowdown: ${runs(unslowed)}`,
  );
  console.log(
    '# picture: the 4x slowdown reaches the page thread only; the "all_4x_bound" line is four ' +
      'times the median without slowdown, as if the worker were slowed too',
  );
}
