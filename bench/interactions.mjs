// Taps a member makes after the first screen, at 4x CPU: for each, the longest Event Timing
// entry of the tap (what INP is made of) and the time from the tap to the first frame that
// shows what it asked for. The rounds follow each other in one visit, as a member's taps do:
// the first round includes what the app loads on the first use of a screen.
import {
  CPU_SLOWDOWN,
  SHOWN_SCREEN,
  launchBrowser,
  median,
  percentile,
  phonePage,
  settle,
  settledScreen,
} from './phone-page.mjs';

const shown = (page) => page.locator(SHOWN_SCREEN);

/**
 * The interactions in the order a round makes them: what is tapped, and the elements whose
 * showing ends the wait (with `fresh`, only ones that were not in the page before the tap, or
 * whose text has changed since).
 */
export const INTERACTIONS = [
  {
    name: 'home_all_genres',
    label: 'home tab → "전체"',
    tap: (page) => shown(page).getByRole('tab', { name: '전체', exact: true }),
    content: 'app-movie-category-list button.poster-item',
  },
  {
    name: 'home_upcoming',
    label: 'home tab → "개봉 예정작"',
    tap: (page) => shown(page).getByRole('tab', { name: '개봉 예정작', exact: true }),
    content: 'app-movie-card-list app-movie-card .movie-card',
    fresh: true,
  },
  {
    name: 'open_trailer',
    label: 'open a trailer from a card',
    tap: (page) => shown(page).locator('app-movie-card .movie-card').first(),
    content: 'app-movie-detail .campaign-image, app-movie-detail .movie-title',
  },
  {
    name: 'open_quest_row',
    label: 'open a quest row',
    tap: (page) => shown(page).locator('component-movie-quest-list .quest-row').first(),
    content: 'component-movie-quest-list .quest-body',
    fresh: true,
  },
  {
    name: 'back_home',
    label: 'back to the home',
    tap: (page) => shown(page).getByRole('button', { name: '뒤로' }),
    content: 'app-movie-list app-movie-card .movie-card',
  },
  {
    name: 'open_menu',
    label: 'open the side menu',
    tap: (page) => shown(page).getByRole('button', { name: '메뉴' }),
    content: 'ion-menu.show-menu .menu-entries ion-item',
  },
  {
    name: 'menu_events',
    label: 'open the event list from the menu',
    tap: (page) =>
      page.locator('ion-menu[menu-id="main"]').getByRole('button', { name: '이벤트', exact: true }),
    content: 'app-event-list app-event-card .title',
  },
  {
    name: 'event_tab',
    label: 'an event list tab',
    tap: (page) => shown(page).getByRole('tab').nth(1),
    // Its cards stay for the new answer, and titles repeat between the tabs: the whole card tells.
    content: 'app-event-list app-event-card',
    fresh: true,
  },
];

/** Budgets: every event within 100 ms, every tap's content within 150 ms. */
export const EVENT_BUDGET_MS = 100;
export const CONTENT_BUDGET_MS = 150;

async function measureTap(page, interaction) {
  await settledScreen(page);
  const target = interaction.tap(page);
  await target.waitFor({ state: 'visible', timeout: 30000 });
  // Scrolled into view first: the wait must not include Playwright's own scrolling.
  await target.scrollIntoViewIfNeeded();
  await settle(page, 200);
  const waiting = page.evaluate(
    ({ selector, fresh }) => {
      const tools = window.__bench;
      // A list that keeps its elements for the new answer shows it by their new text.
      const before = new Map(
        fresh ? [...document.querySelectorAll(selector)].map((e) => [e, e.textContent]) : [],
      );
      return tools.tapToContent(() =>
        [...document.querySelectorAll(selector)].some(
          (element) =>
            (!before.has(element) || before.get(element) !== element.textContent) &&
            tools.shown(element),
        ),
      );
    },
    { selector: interaction.content, fresh: Boolean(interaction.fresh) },
  );
  await target.click();
  const { tappedAt, contentMs } = await waiting;
  // Event Timing entries are reported once the frame after the event is presented.
  await settle(page, 400);
  const eventMs = await page.evaluate((at) => window.__bench.eventAfter(at), tappedAt);
  return { eventMs, contentMs };
}

export async function measureInteractions({ appUrl, rounds = 5 }) {
  const browser = await launchBrowser();
  const samples = Object.fromEntries(INTERACTIONS.map((i) => [i.name, []]));
  try {
    const { page, slowCpu } = await phonePage(browser);
    const homeShown = () =>
      shown(page).locator('app-movie-card .movie-card').first().waitFor({ timeout: 30000 });
    await page.goto(`${appUrl}movie`);
    await homeShown();
    for (let round = 0; round < rounds; round++) {
      await settle(page, 1000);
      await slowCpu(CPU_SLOWDOWN);
      for (const interaction of INTERACTIONS) {
        samples[interaction.name].push(await measureTap(page, interaction));
      }
      await slowCpu(1);
      // Back to the home screen for the next round, as a member would, unmeasured.
      await settledScreen(page);
      await shown(page).getByRole('button', { name: '메뉴' }).click();
      await page
        .locator('ion-menu[menu-id="main"]')
        .getByRole('button', { name: 'HOME', exact: true })
        .click();
      await homeShown();
    }
  } finally {
    await browser.close();
  }
  const all = Object.values(samples).flat();
  return {
    interactions: INTERACTIONS.map((interaction) => {
      const taken = samples[interaction.name];
      const events = taken.map((s) => s.eventMs);
      const contents = taken.map((s) => s.contentMs);
      return {
        ...interaction,
        eventMedian: median(events),
        eventWorst: Math.max(...events),
        contentMedian: median(contents),
        contentWorst: Math.max(...contents),
      };
    }),
    // The way INP reads a page with many interactions: near its worst, not its very worst.
    inpLike: percentile(
      all.map((s) => s.eventMs),
      0.98,
    ),
  };
}
