// Opens /movie in Chromium against the dev API: API requests needed and time to the first movie card.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.cjs';

export async function measureHomeScreen({ appUrl, apiOrigin, runs = 3 }) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const results = [];
  try {
    for (let run = 0; run < runs; run++) {
      // A new context per run starts with an empty cache and storage, so a later run is not faster
      // because of an earlier one.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
      });
      const page = await context.newPage();
      let apiRequests = 0;
      // Attached before goto() so the first requests are counted too; CORS preflights (OPTIONS)
      // are left out.
      page.on('request', (request) => {
        if (request.url().startsWith(`${apiOrigin}/api/`) && request.method() !== 'OPTIONS')
          apiRequests++;
      });
      const started = Date.now();
      await page.goto(`${appUrl}movie`);
      await page.locator('app-movie-card').first().waitFor({ state: 'visible', timeout: 30000 });
      const firstCardMs = Date.now() - started;
      // The card time is already taken; this wait only lets requests that follow the first card
      // reach the counter.
      await page.waitForLoadState('networkidle');
      results.push({ firstCardMs, apiRequests });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  // Takes the upper middle for an even count: 10, 20, 30, 40 gives index 2, so 30.
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return {
    firstCardMs: median(results.map((r) => r.firstCardMs)),
    apiRequests: Math.max(...results.map((r) => r.apiRequests)),
  };
}
