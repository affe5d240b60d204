// `npm run bench`: builds for production and prints figures as `name value unit` lines
// (lines starting with "#" are remarks). The ports and the measured trailer are settable:
// BENCH_API_PORT, BENCH_APP_PORT, BENCH_DEBUG_PORT, BENCH_TRAILER_ID, BENCH_LIGHTHOUSE_RUNS.
// BENCH_SKIP_BROWSER=1 prints the sizes only; BENCH_SKIP_LIGHTHOUSE=1, BENCH_SKIP_LONG_LIST=1,
// BENCH_SKIP_INTERACTIONS=1, BENCH_SKIP_MEMORY=1, BENCH_SKIP_SCROLLING=1 and
// BENCH_SKIP_PICTURE=1 leave out those parts. A figure with a budget says beside it whether it
// is met.
import { rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { ensureDeps } from '../scripts/ensure-deps.mjs';

// Static imports are evaluated before any statement of a module, so the project modules that
// follow are loaded with `await import`, which lets this call run ahead of them.
ensureDeps();
const { browserDir, build } = await import('../scripts/build.mjs');
const { startService, waitForHttp } = await import('../scripts/run.mjs');
const { serveStatic } = await import('../scripts/serve-static.mjs');
const { areaSizes, initialSize } = await import('./bundle-size.mjs');
const { measureHomeScreen } = await import('./home-screen.mjs');

/**
 * `||` makes an empty variable count as unset, while "0" is a non-empty string and stays 0. Both
 * dev API runs below share this port.
 */
const apiPort = Number(process.env.BENCH_API_PORT || 8040);
const appPort = Number(process.env.BENCH_APP_PORT || 8140);
const debugPort = Number(process.env.BENCH_DEBUG_PORT || 9240);
const trailerId = process.env.BENCH_TRAILER_ID || '11';
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
/**
 * Only the exact text "1" leaves a part out: "true" or "0" still runs it.
 */
const skip = (part) => process.env[`BENCH_SKIP_${part}`] === '1';
const out = 'bench/results/build';
const dir = browserDir(out);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}/`;
process.env.API_URL = `${apiOrigin}/api/`;

/** The long list: one genre of this many movies, asked for this many at a time. */
const LONG_LIST = { genre: 'musical', movies: 1000, pageSize: 20, checkpoints: [100, 500, 1000] };

const print = (name, value, unit) => console.log(`${name} ${value} ${unit}`);
/** A figure and its budget (`at most`, or `at least` for scores). */
const printBudget = (name, value, unit, budget, atLeast = false) => {
  // A value equal to its budget is met either way: an LCP of 1200 ms passes 1200 and 1201 is OVER,
  // while with `atLeast` a score of 99 against 100 is OVER.
  const met = atLeast ? value >= budget : value <= budget;
  console.log(
    `${name} ${value} ${unit} (budget ${atLeast ? '≥' : '≤'} ${budget}: ${met ? 'met' : 'OVER'})`,
  );
};
/** Both start screens score 100 with LCP within 1.2 s, whatever the pictures. */
const START_BUDGET = { performance: 100, lcpMs: 1200 };
/**
 * Going back through Number drops trailing zeros, so 0.100 prints as 0.1. Callers round before
 * comparing with a budget, so an LCP of 1200.4 ms becomes 1200 and is met.
 */
const round = (value, digits = 0) => Number(value.toFixed(digits));
const printLoad = (when) => print(`machine_load_1min_${when}`, round(loadavg()[0], 2), 'load');

// Clears what an earlier run left, so that only this build's output is measured; `force` keeps a
// first run, with no such folder yet, from throwing.
rmSync(out, { recursive: true, force: true });
// The stats requested here are what both size functions read from stats.json. A failed build ends
// the run before a figure is printed.
if (build(out, ['--stats-json']) !== 0) process.exit(1);

// Taken after the build, so the one-minute average still carries the build's own work. On Windows
// loadavg() gives zeros.
printLoad('start');
const initial = initialSize(dir, `${out}/stats.json`);
print('initial_js_raw', initial.raw, 'bytes');
print('initial_js_gzip', initial.gzip, 'bytes');
for (const [area, size] of Object.entries(areaSizes(dir, `${out}/stats.json`))) {
  print(`lazy_area_${area}_raw`, size.raw, 'bytes');
  print(`lazy_area_${area}_gzip`, size.gzip, 'bytes');
}

/** The dev API on the bench's port, with extra settings; stopped by the returned function. */
async function devApi(env = {}) {
  // `env` is spread last, so a caller's setting would win over the port given here.
  const api = startService('.bin/tsx', ['dev-api/main.ts'], {
    DEV_API_PORT: String(apiPort),
    ...env,
  });
  // Callers get the stop function only once the API answers, so they can measure straight away.
  await waitForHttp(`${apiOrigin}/api/movies/`);
  return () =>
    new Promise((resolve) => {
      // The listener is attached before the signal is sent, so the exit can't be missed. Waiting
      // for the exit matters because the next dev API listens on the same port.
      api.once('exit', resolve);
      api.kill('SIGTERM');
    });
}

function printLighthouse(name, result) {
  const { medians, failing } = result;
  printBudget(
    `lighthouse_${name}_performance`,
    medians.performance,
    'score',
    START_BUDGET.performance,
    true,
  );
  print(`lighthouse_${name}_accessibility`, medians.accessibility, 'score');
  print(`lighthouse_${name}_fcp`, round(medians.fcp), 'ms');
  printBudget(`lighthouse_${name}_lcp`, round(medians.lcp), 'ms', START_BUDGET.lcpMs);
  print(`lighthouse_${name}_tbt`, round(medians.tbt), 'ms');
  // Layout shift is a small fraction: with no decimals 0.042 would print as 0.
  print(`lighthouse_${name}_cls`, round(medians.cls, 3), 'score');
  print(`lighthouse_${name}_speed_index`, round(medians.si), 'ms');
  console.log(`# lighthouse ${name}: median of ${result.samples.length} runs`);
  console.log(
    `# lighthouse ${name} performance per run: ${result.samples.map((s) => s.performance).join(' ')}`,
  );
  console.log(
    `# lighthouse ${name} LCP and TBT per run: ${result.samples.map((s) => `${round(s.lcp)}/${round(s.tbt)}`).join(' ')}`,
  );
  console.log(
    `# lighthouse ${name} slowest server answer per run (ms): ${result.samples.map((s) => round(s.server)).join(' ')}`,
  );
  if (failing.length > 0) console.log(`# lighthouse ${name} failed audits: ${failing.join(', ')}`);
  for (const element of result.lcpElements ?? []) {
    console.log(`# lighthouse ${name} largest paint: ${element}`);
  }
  // A run whose long-task text is empty prints "none"; a result without the list prints nothing.
  for (const tasks of result.longTasks ?? []) {
    console.log(`# lighthouse ${name} long tasks: ${tasks || 'none'}`);
  }
}

/** Ten seconds of scrolling: frames over the budget, and the longest. */
function printScroll(name, result) {
  // With a budget of 0, a single long frame reads OVER. The durations in this function's texts are
  // literals: changing SCROLL_MS or FRAME_BUDGET_MS in scrolling.mjs means changing them here too.
  printBudget(`${name}_frames_over_50ms`, result.framesOver50, 'frames', 0);
  print(`${name}_longest_frame`, round(result.longestFrame, 1), 'ms');
  console.log(
    `# ${name}: ${result.frames} frames in 10 s at 4x CPU, ${result.longAnimationFrames} long animation frames over 50 ms, scrolled through ${result.scrollHeight} px`,
  );
}

if (!skip('BROWSER')) {
  const { answerTrailerWith, writeCampaignPictures } = await import('./campaign-pictures.mjs');
  // The pictures are written into the served folder before the server starts, because it
  // compresses up front. The empty object of a skipped run leaves the picture loop below nothing
  // to do.
  const campaignPictures = skip('LIGHTHOUSE') ? {} : await writeCampaignPictures(dir, appUrl);
  // Compressed, and compressed before the first request: the server's own work is not measured.
  const server = await serveStatic({ dir, port: appPort, precompress: true });
  try {
    // Reassigned further down, when a second dev API with other settings takes this one's place.
    let stopApi = await devApi();
    try {
      const home = await measureHomeScreen({ appUrl, apiOrigin });
      print('home_api_requests', home.apiRequests, 'requests');
      print('home_first_movie_card', home.firstCardMs, 'ms');
      if (!skip('LIGHTHOUSE')) {
        const { measureLighthouse } = await import('./lighthouse.mjs');
        // The keys given here are the keys of the result, which is how the two pages are told
        // apart when printing.
        const results = await measureLighthouse(
          { movie: `${appUrl}movie`, trailer: `${appUrl}movie/${trailerId}` },
          { runs: lighthouseRuns, debugPort },
        );
        printLighthouse('movie', results.movie);
        printLighthouse('trailer', results.trailer);
        console.log(`# lighthouse trailer page: /movie/${trailerId}`);
        // The same trailer as a server with photos answers it, and as one whose campaign
        // picture is a small SVG (left out of the largest paint, so the thumbnail counts).
        for (const [name, members] of Object.entries(campaignPictures)) {
          // Awaited before measuring, so each set of runs meets the answer belonging to its own
          // picture.
          await answerTrailerWith(apiOrigin, trailerId, members);
          const pictured = await measureLighthouse(
            { [name]: `${appUrl}movie/${trailerId}` },
            { runs: lighthouseRuns, debugPort },
          );
          printLighthouse(`trailer_${name}`, pictured[name]);
        }
        // The interaction, memory and scrolling parts use this same API process, so this call
        // comes before them.
        await answerTrailerWith(apiOrigin, trailerId, null);
      }
      if (!skip('INTERACTIONS')) {
        const { CONTENT_BUDGET_MS, EVENT_BUDGET_MS, measureInteractions } =
          await import('./interactions.mjs');
        const taps = await measureInteractions({ appUrl });
        for (const tap of taps.interactions) {
          const name = `interaction_${tap.name}`;
          // Median and worst are judged separately, so one slow round can read OVER beside a
          // median that is met.
          printBudget(`${name}_event_median`, round(tap.eventMedian), 'ms', EVENT_BUDGET_MS);
          printBudget(`${name}_event_worst`, round(tap.eventWorst), 'ms', EVENT_BUDGET_MS);
          printBudget(`${name}_content_median`, round(tap.contentMedian), 'ms', CONTENT_BUDGET_MS);
          printBudget(`${name}_content_worst`, round(tap.contentWorst), 'ms', CONTENT_BUDGET_MS);
          console.log(`# ${name}: ${tap.label}`);
        }
        printBudget('interaction_inp_like', round(taps.inpLike), 'ms', EVENT_BUDGET_MS);
        console.log(
          '# interactions: 5 rounds at 4x CPU; event = longest Event Timing entry of the tap, content = tap to the first frame showing its result; inp_like = 98th percentile of all',
        );
      }
      if (!skip('MEMORY')) {
        const { HEAP_GROWTH_BUDGET_BYTES, MEASURED_ROUNDS, WARM_UP_ROUNDS, measureMemoryWalk } =
          await import('./memory-walk.mjs');
        const walk = await measureMemoryWalk({ appUrl });
        printBudget(
          'memory_heap_growth',
          round(walk.heapGrowth),
          'bytes',
          HEAP_GROWTH_BUDGET_BYTES,
        );
        // Shrinking counts as met: -3 nodes is at most 0, while one extra node is OVER.
        printBudget('memory_dom_nodes_growth', walk.nodesGrowth, 'nodes', 0);
        printBudget('memory_listeners_growth', walk.listenersGrowth, 'listeners', 0);
        console.log(
          `# memory walk: ${WARM_UP_ROUNDS} rounds of warm-up, then ${MEASURED_ROUNDS} of home → trailer → back → event list → event detail → back → home`,
        );
        console.log(
          `# memory readings (round: heap MB / nodes / listeners): ${walk.readings.map((r) => `${r.round}: ${round(r.heap / 1048576, 2)} / ${r.nodes} / ${r.listeners}`).join(', ')}`,
        );
      }
      if (!skip('SCROLLING')) {
        const { measureHistoryScroll, measureHomeScroll } = await import('./scrolling.mjs');
        printScroll('scroll_home', await measureHomeScroll({ appUrl }));
        // Needs the API's origin to get the demo member's token; the 1,000 rows are answered
        // inside the browser page, so the API's own data stays as it is.
        printScroll('scroll_history_1000', await measureHistoryScroll({ appUrl, apiOrigin }));
      }
      if (!skip('PICTURE')) {
        const { printPicturePreparation } = await import('./picture-prep.mjs');
        await printPicturePreparation({ appUrl, apiOrigin });
      }
    } finally {
      // Runs even when a measurement throws, and is awaited so that the port is free for the next
      // start.
      await stopApi();
    }

    // Both parts need the long genre, which is set through the environment when the API starts;
    // hence a second process, left out only if both parts are skipped.
    if (!skip('LONG_LIST') || !skip('SCROLLING')) {
      stopApi = await devApi({
        DEV_API_LONG_GENRE: String(LONG_LIST.movies),
        DEV_API_PAGE_SIZE: String(LONG_LIST.pageSize),
      });
      try {
        if (!skip('SCROLLING')) {
          const { measureGridScroll } = await import('./scrolling.mjs');
          const grid = await measureGridScroll({ appUrl, genre: LONG_LIST.genre });
          printScroll('scroll_genre_grid_svg', grid.svg);
          printScroll('scroll_genre_grid_photo', grid.raster);
        }
        if (!skip('LONG_LIST')) {
          const { measureLongList } = await import('./long-list.mjs');
          // 1000 movies at 20 a page make 50 pages.
          const long = await measureLongList({
            appUrl,
            genre: LONG_LIST.genre,
            expected: LONG_LIST.movies,
            checkpoints: LONG_LIST.checkpoints,
          });
          print('long_list_cards_shown', long.shown, 'cards');
          for (const snapshot of long.snapshots) {
            print(`long_list_dom_nodes_at_${snapshot.at}`, snapshot.nodes, 'nodes');
            print(`long_list_js_heap_at_${snapshot.at}`, round(snapshot.heap), 'bytes');
          }
          // The first entry is printed as page 2, hence the offset: index 0 gives
          // `long_list_page_2_longest_task`.
          long.pages.forEach((page, index) =>
            print(`long_list_page_${index + 2}_longest_task`, round(page.longestTaskMs, 1), 'ms'),
          );
          // The leading 0 makes an empty list give 0 instead of -Infinity.
          const longest = Math.max(0, ...long.pages.map((page) => page.longestTaskMs));
          print('long_list_longest_task_max', round(longest, 1), 'ms');
          // Strictly over: a task of exactly 50 ms is not counted.
          print(
            'long_list_pages_with_task_over_50ms',
            long.pages.filter((page) => page.longestTaskMs > 50).length,
            'pages',
          );
        }
      } finally {
        await stopApi();
      }
    }
  } finally {
    server.close();
  }
}
printLoad('end');
// Ends the process even if a connection or timer is still open. The code is 0 with budgets OVER as
// well, so a caller that cares has to read the printed lines.
process.exit(0);
