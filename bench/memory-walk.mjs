// The memory walk: rounds of home → trailer → back → event list → event detail → back →
// home, with the JS heap, the DOM nodes and the listeners read after a garbage collection.
// The first rounds warm up (compiled code, the lazily loaded areas); what grows after them
// is kept by the app.
import { SHOWN_SCREEN, launchBrowser, phonePage, settle, settledScreen } from './phone-page.mjs';

export const WARM_UP_ROUNDS = 5;
export const MEASURED_ROUNDS = 30;
export const READ_EVERY = 5;
/** Budget: the heap after the warm-up grows by at most this over the measured rounds. */
export const HEAP_GROWTH_BUDGET_BYTES = 0.5 * 1024 * 1024;

async function tapAndWait(page, target, shownSelector) {
  await target.click();
  // The screens below the top one stay in the page, hidden.
  await page
    .locator(shownSelector)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 30000 });
  await settledScreen(page);
}

async function round(page) {
  const screen = () => page.locator(SHOWN_SCREEN);
  const menu = page.locator('ion-menu[menu-id="main"]');
  await tapAndWait(
    page,
    screen().locator('app-movie-card .movie-card').first(),
    'component-movie-quest-list .quest-row',
  );
  await tapAndWait(page, screen().getByRole('button', { name: '뒤로' }), 'app-movie-card');
  await screen().getByRole('button', { name: '메뉴' }).click();
  await tapAndWait(
    page,
    menu.getByRole('button', { name: '이벤트', exact: true }),
    'app-event-card .title',
  );
  await tapAndWait(
    page,
    screen().locator('.event-card-button').first(),
    'app-event-detail app-html-view.event-content',
  );
  await tapAndWait(page, screen().getByRole('button', { name: '뒤로' }), 'app-event-card .title');
  await screen().getByRole('button', { name: '메뉴' }).click();
  await tapAndWait(
    page,
    menu.getByRole('button', { name: 'HOME', exact: true }),
    'app-movie-card .movie-card',
  );
}

async function reading(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { heap, nodes, listeners: jsEventListeners };
}

export async function measureMemoryWalk({ appUrl }) {
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await phonePage(browser);
    await cdp.send('Performance.enable');
    await page.goto(`${appUrl}movie`);
    await page.locator(SHOWN_SCREEN).locator('app-movie-card .movie-card').first().waitFor();
    const readings = [];
    for (let done = 1; done <= WARM_UP_ROUNDS + MEASURED_ROUNDS; done++) {
      await round(page);
      if (done >= WARM_UP_ROUNDS && (done - WARM_UP_ROUNDS) % READ_EVERY === 0) {
        await settle(page, 500);
        readings.push({ round: done, ...(await reading(cdp)) });
      }
    }
    const first = readings[0];
    const last = readings[readings.length - 1];
    return {
      readings,
      heapGrowth: last.heap - first.heap,
      nodesGrowth: last.nodes - first.nodes,
      listenersGrowth: last.listeners - first.listeners,
    };
  } finally {
    await browser.close();
  }
}
