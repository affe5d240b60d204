// Ten seconds of scrolling at 4x CPU, as a member's steady swipe: the home's upcoming list,
// the genre grid of a long genre (with the dev API's SVG posters, and with raster posters as
// a server's photos are), and a history of 1,000 rows. Each frame's length is measured; the
// budget is no frame over 50 ms.
import { CPU_SLOWDOWN, SHOWN_SCREEN, launchBrowser, phonePage, settle } from './phone-page.mjs';
import { demoMemberToken } from './demo-member.mjs';

export const FRAME_BUDGET_MS = 50;
const SCROLL_MS = 10_000;
/** A brisk but readable swipe: about a screen a second. */
const SPEED_PX_PER_S = 900;

/**
 * Scrolls the shown screen's content down for `ms`. At the end of what is drawn it turns
 * back up, or, for a list that loads more near its end (`growing`), waits there for it.
 */
async function scrollFor(page, ms, growing) {
  return page.evaluate(
    async ({ ms, growing, speed, shownScreen }) => {
      const content = document.querySelector(`${shownScreen} ion-content`);
      const scroller = await content.getScrollElement();
      let direction = 1;
      let position = scroller.scrollTop;
      const result = await window.__bench.frames(ms, (dt) => {
        const end = scroller.scrollHeight - scroller.clientHeight;
        position += direction * speed * (dt / 1000);
        if (position >= end) [position, direction] = [end, growing ? 1 : -1];
        if (position <= 0) [position, direction] = [0, 1];
        scroller.scrollTop = position;
      });
      return { ...result, scrolledTo: scroller.scrollTop, height: scroller.scrollHeight };
    },
    { ms, growing, speed: SPEED_PX_PER_S, shownScreen: SHOWN_SCREEN },
  );
}

function summary(result) {
  const over = result.lengths.filter((length) => length > FRAME_BUDGET_MS);
  return {
    frames: result.lengths.length,
    framesOver50: over.length,
    longestFrame: Math.max(0, ...result.lengths),
    longAnimationFrames: result.longAnimationFrames,
    scrollHeight: result.height,
  };
}

/** A JPEG of the poster's size, drawn with noise so that it decodes as a photo does. */
async function photoPoster(page) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 600;
    const context = canvas.getContext('2d');
    const pixels = context.createImageData(400, 600);
    for (let i = 0; i < pixels.data.length; i += 4) {
      const y = Math.floor(i / 4 / 400);
      pixels.data[i] = (y * 0.4 + Math.random() * 90) | 0;
      pixels.data[i + 1] = (120 + Math.random() * 80) | 0;
      pixels.data[i + 2] = (200 - y * 0.2 + Math.random() * 50) | 0;
      pixels.data[i + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function scrolledScreen(browser, url, ready, { prepare, growing = false } = {}) {
  const { context, page, slowCpu } = await phonePage(browser);
  try {
    await prepare?.(page, context);
    await page.goto(url);
    await page.locator(ready).filter({ visible: true }).first().waitFor({ timeout: 30000 });
    await settle(page, 1000);
    await slowCpu(CPU_SLOWDOWN);
    return summary(await scrollFor(page, SCROLL_MS, growing));
  } finally {
    await context.close();
  }
}

/** The home's upcoming list (the dev API's seed). */
export async function measureHomeScroll({ appUrl }) {
  const browser = await launchBrowser();
  try {
    return await scrolledScreen(browser, `${appUrl}movie`, 'app-movie-card .movie-card');
  } finally {
    await browser.close();
  }
}

/** The genre grid of a long genre, once with the server's posters and once with photos. */
export async function measureGridScroll({ appUrl, genre }) {
  const browser = await launchBrowser();
  try {
    const url = `${appUrl}movie/search/${genre}`;
    const ready = 'app-movie-grid button.movie-cell';
    const svg = await scrolledScreen(browser, url, ready, { growing: true });
    let photo;
    const raster = await scrolledScreen(browser, url, ready, {
      growing: true,
      prepare: async (page) => {
        photo ??= await photoPoster(page);
        await page.route('**/media/poster/**', (route) =>
          route.fulfill({ body: photo, contentType: 'image/jpeg' }),
        );
      },
    });
    return { svg, raster };
  } finally {
    await browser.close();
  }
}

/** One page of 1,000 point records, as a member with a long history gets it. */
function longPointHistory(rows) {
  const results = Array.from({ length: rows }, (_, index) => ({
    id: index + 1,
    created: new Date(Date.UTC(2026, 0, 1) + index * 3_600_000).toISOString(),
    description: `예고편 시청 적립 ${index + 1}`,
    amount: 10 + (index % 7) * 10,
  }));
  return {
    count: rows,
    next: null,
    previous: null,
    amount_total: results.reduce((sum, row) => sum + row.amount, 0),
    pages: [{ page_number: 1, is_active: true }],
    results,
  };
}

/** The my page's point history holding 1,000 rows, for the demo member. */
export async function measureHistoryScroll({ appUrl, apiOrigin, rows = 1000 }) {
  const token = await demoMemberToken(apiOrigin);
  const browser = await launchBrowser();
  try {
    const body = JSON.stringify(longPointHistory(rows));
    return await scrolledScreen(browser, `${appUrl}account/me`, '.point-row', {
      prepare: async (page, context) => {
        await context.addInitScript((key) => localStorage.setItem('token', key), token);
        await page.route(
          (url) => url.pathname === '/api/points/',
          (route) =>
            route.request().method() === 'GET'
              ? route.fulfill({
                  body,
                  contentType: 'application/json',
                  headers: { 'Access-Control-Allow-Origin': '*' },
                })
              : route.fallback(),
        );
      },
    });
  } finally {
    await browser.close();
  }
}
