// Scrolls the genre grid of a long genre to its end and reports, at given card counts, the
// DOM nodes and the JS heap, and for every appended page the longest task the page ran.
// Needs a dev API started with DEV_API_LONG_GENRE (the genre "musical" then holds that many).
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.cjs';

const CELL = 'app-movie-grid button.movie-cell';

/** Top-level tasks of the page's main thread, from a trace of categories `toplevel`. */
function mainThreadTasks(trace) {
  const events = trace.traceEvents ?? [];
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return { tasks: [], marks: new Map() };
  const tasks = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0), ms: (e.dur ?? 0) / 1000 }));
  const marks = new Map(
    events
      .filter((e) => e.pid === main.pid && e.cat?.includes('blink.user_timing'))
      .filter((e) => /^(page|done)-\d+$/.test(e.name))
      .map((e) => [e.name, e.ts]),
  );
  return { tasks, marks };
}

async function domAndHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { nodes, heap };
}

/**
 * Opens `/movie/search/<genre>` and scrolls to the end page by page. Returns the snapshots
 * at `checkpoints` cards and the longest task of each appended page.
 */
export async function measureLongList({ appUrl, genre, expected, checkpoints }) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${appUrl}movie/search/${genre}`);
    await page.locator(CELL).first().waitFor({ timeout: 30000 });
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });

    const snapshots = [];
    const pending = [...checkpoints].sort((a, b) => a - b);
    const counts = [];
    const cells = () => page.locator(CELL).count();
    let shown = await cells();
    const deadline = Date.now() + 5 * 60 * 1000;
    for (let step = 0; shown < expected && Date.now() < deadline; step++) {
      await page.evaluate((name) => performance.mark(name), `page-${step}`);
      await page.evaluate(async () => {
        const content = document.querySelector('app-movie-search ion-content');
        await content?.scrollToBottom(0);
      });
      const before = shown;
      await page
        .waitForFunction(
          ({ selector, count }) => document.querySelectorAll(selector).length > count,
          { selector: CELL, count: before },
          { timeout: 15000, polling: 50 },
        )
        .catch(() => undefined);
      shown = await cells();
      if (shown === before) break;
      // The page's own work ends here: the snapshot below (a garbage collection) is not its.
      await page.evaluate((name) => performance.mark(name), `done-${step}`);
      counts.push(shown);
      while (pending.length > 0 && shown >= pending[0]) {
        snapshots.push({ cards: shown, at: pending.shift(), ...(await domAndHeap(cdp)) });
      }
    }
    const { tasks, marks } = mainThreadTasks(JSON.parse((await browser.stopTracing()).toString()));
    const pages = counts.map((cards, index) => {
      const from = marks.get(`page-${index}`);
      const to = marks.get(`done-${index}`);
      const inPage = tasks.filter((task) => task.start >= from && task.start < to);
      return { cards, longestTaskMs: Math.max(0, ...inPage.map((task) => task.ms)) };
    });
    return { shown, snapshots, pages };
  } finally {
    await browser.close();
  }
}
