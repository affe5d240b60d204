// Lighthouse (mobile preset: simulated slow 4G and 4x CPU slowdown) against a served build.
// Scores move by several points between runs on a busy machine, so each page is run a few
// times and the medians are reported.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.cjs';

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

async function waitForDevtools(port, deadline) {
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (answer.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

/** A headless Chromium that Lighthouse drives through its debugging port. */
async function launchChromium(port) {
  const profile = mkdtempSync(join(tmpdir(), 'kinoria-lh-'));
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: set CHROME_PATH or put chromium on PATH');
  const child = spawn(
    executable,
    [
      '--headless=new',
      // Chromium refuses to start its sandbox as root; anyone else keeps it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      ...CHROMIUM_FLAGS,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  await waitForDevtools(port, Date.now() + 20000);
  return {
    port,
    // Chromium still writes its profile while it shuts down: the folder goes once it has exited.
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Where each run's whole report goes when BENCH_LIGHTHOUSE_REPORTS names a folder. */
const reportsDir = process.env.BENCH_LIGHTHOUSE_REPORTS;

/** One Lighthouse run: the two category scores (0-100) and the timing figures. */
async function runOnce(url, port, reportName) {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance', 'accessibility'],
  });
  const { lhr } = result;
  if (reportsDir) {
    mkdirSync(reportsDir, { recursive: true });
    writeFileSync(join(reportsDir, `${reportName}.json`), JSON.stringify(lhr));
  }
  const figures = {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
  };
  for (const [name, id] of Object.entries(AUDITS)) {
    figures[name] = lhr.audits[id]?.numericValue ?? NaN;
  }
  // Which element was the largest paint, and where its time went (the load phases).
  const lcpItems = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  // A node Lighthouse cannot name any more was taken out of the page (the start frame's).
  const element = lcpItems[0]?.items?.[0]?.node?.selector ?? 'an element no longer in the page';
  const phases = (lcpItems[1]?.items ?? [])
    .map((phase) => `${phase.phase} ${Math.round(phase.timing)}`)
    .join(', ');
  const lcpElement = phases ? `${element} (${phases})` : element;
  // The tasks the blocking time is made of, as Lighthouse counts them (slowed down).
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? [])
    .map(
      (task) =>
        `${Math.round(task.duration)} ms at ${Math.round(task.startTime)} (${String(task.url).split('/').pop() || 'page'})`,
    )
    .join(', ');
  // The slowest server answer seen: the simulation delays every request to that origin by it.
  const serverMs = Math.max(
    0,
    ...(lhr.audits['network-server-latency']?.details?.items ?? []).map(
      (item) => item.serverResponseTime,
    ),
  );
  const failing = Object.values(lhr.audits)
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => audit.id);
  figures.server = serverMs;
  return { figures, failing, lcpElement, longTasks };
}

/**
 * Runs Lighthouse `runs` times on each named URL and returns, per name, the median of
 * every figure and the audits that failed in any run.
 */
export async function measureLighthouse(pages, { runs = 3, debugPort = 9224 } = {}) {
  const chromium = await launchChromium(debugPort);
  const results = {};
  try {
    for (const [name, url] of Object.entries(pages)) {
      const samples = [];
      const failing = new Set();
      const lcpElements = [];
      const longTasks = [];
      for (let run = 0; run < runs; run++) {
        const sample = await runOnce(url, chromium.port, `${name}-${run + 1}`);
        samples.push(sample.figures);
        sample.failing.forEach((id) => failing.add(id));
        lcpElements.push(sample.lcpElement);
        longTasks.push(sample.longTasks);
      }
      const medians = Object.fromEntries(
        Object.keys(samples[0]).map((key) => [key, median(samples.map((s) => s[key]))]),
      );
      results[name] = { medians, samples, failing: [...failing].sort(), lcpElements, longTasks };
    }
  } finally {
    await chromium.close();
  }
  return results;
}
