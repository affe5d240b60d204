import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { Page, expect, test } from '@playwright/test';
import { BUILD_DIR } from './support/env';

const OFFLINE_LINE = '인터넷에 연결되어 있지 않습니다.';
const ROOT = join(__dirname, '..');

function home(page: Page) {
  return page.locator('app-movie-list');
}

function offlineLine(page: Page) {
  return page.getByRole('status').filter({ hasText: OFFLINE_LINE });
}

/**
 * Waits until the service worker controls the page and holds every file of the shell
 * (index.html and all hashed scripts and styles), so that the app opens without a network.
 */
async function waitForInstalledApp(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = await (await fetch(`/ngsw.json?ngsw-cache-bust=${Date.now()}`)).json();
          const shell = (manifest.assetGroups as { installMode: string; urls: string[] }[]).find(
            (group) => group.installMode === 'prefetch',
          )!;
          const cached = new Set<string>();
          for (const name of await caches.keys()) {
            for (const entry of await (await caches.open(name)).keys()) {
              cached.add(new URL(entry.url).pathname);
            }
          }
          return shell.urls.filter((url) => !cached.has(url));
        }),
      { timeout: 30_000, message: 'shell files not yet kept by the service worker' },
    )
    .toEqual([]);
}

test('a screen keeps what it shows when the connection drops, and loads what was asked once it returns', async ({
  page,
  context,
}) => {
  await page.goto('/movie');
  await expect(home(page).locator('app-movie-card:not([placeholder])').first()).toBeVisible();
  // The first page's cards come one a task; its load-more trigger follows the last.
  await expect(home(page).locator('app-load-more')).toBeAttached();
  const cards = await home(page).locator('app-movie-card:not([placeholder])').count();

  await context.setOffline(true);
  await expect(offlineLine(page)).toBeVisible();
  await expect(home(page).locator('app-movie-card:not([placeholder])')).toHaveCount(cards);
  await home(page).getByRole('tab', { name: '전체' }).click();
  await expect(offlineLine(page)).toBeVisible();

  await context.setOffline(false);
  await expect(offlineLine(page)).toHaveCount(0);
  await expect(home(page).locator('.genre-caption').first()).toBeVisible();
});

test.describe('the installed web app', () => {
  // These tests are about the service worker: let the browser register it.
  test.use({ serviceWorkers: 'allow' });

  test('the web app can be installed: manifest, icons, and a service worker that keeps the app but no API answer', async ({
    page,
    request,
  }) => {
    await page.goto('/movie');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestAnswer = await request.get(`/${manifestHref}`);
    expect(manifestAnswer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await manifestAnswer.json();
    expect(manifest).toMatchObject({
      name: '키노리아',
      short_name: '키노리아',
      start_url: '/movie',
      display: 'standalone',
    });
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const answer = await request.get(`/${icon.src}`);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toBe(icon.type);
    }

    await waitForInstalledApp(page);
    const throughWorker = new Map<string, boolean>();
    page.on('response', (answer) => throughWorker.set(answer.url(), answer.fromServiceWorker()));
    await page.reload();
    await expect(home(page).locator('app-movie-card:not([placeholder])').first()).toBeVisible();
    // The app's files come from the worker; the API's answers and pictures straight from the
    // network, never waiting for the worker.
    const origin = new URL(page.url()).origin;
    const own = [...throughWorker].filter(([url]) => url.startsWith(origin));
    const foreign = [...throughWorker].filter(([url]) => !url.startsWith(origin));
    expect(own.some(([url, worker]) => /\/main-\w+\.js$/.test(url) && worker)).toBe(true);
    expect(foreign.some(([url]) => url.includes('/api/movies/'))).toBe(true);
    expect(foreign.filter(([, worker]) => worker)).toEqual([]);
    // The worker keeps the app's own files and passes API requests on, keeping none.
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((entry) => entry.url));
      }
      return urls;
    });
    expect(kept.some((url) => url.endsWith('/index.html'))).toBe(true);
    expect(kept.filter((url) => url.includes('/api/'))).toEqual([]);
  });

  test('without a connection the installed web app opens, says so in one line, and loads when it returns', async ({
    page,
    context,
  }) => {
    // As some Chromium builds do after a reload while offline: the flag says online all along,
    // so only what the requests meet can tell.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }),
    );
    await page.goto('/movie');
    await waitForInstalledApp(page);

    await context.setOffline(true);
    await page.reload();
    await expect(offlineLine(page)).toBeVisible();
    await expect(home(page).locator('app-header-toolbar')).toBeVisible();
    // The logo came with the shell: it shows without a network.
    const logo = home(page).getByRole('img', { name: '키노리아' });
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // The cards of a moment ago came from the API, whose answers the worker never keeps.
    await expect(home(page).locator('app-movie-card:not([placeholder])')).toHaveCount(0);

    await context.setOffline(false);
    await expect(home(page).locator('app-movie-card:not([placeholder])').first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(offlineLine(page)).toHaveCount(0);
  });

  test.describe('a new build deployed while the app is open', () => {
    let dir: string;
    let server: ChildProcess | undefined;

    test.afterEach(() => {
      server?.kill();
      rmSync(dir, { recursive: true, force: true });
    });

    /** Serves a copy of the build on a port of its own; returns its address. */
    async function serveCopy(): Promise<string> {
      dir = mkdtempSync(join(tmpdir(), 'kinoria-deploy-'));
      cpSync(join(ROOT, BUILD_DIR), dir, { recursive: true });
      server = spawn(process.execPath, [join(ROOT, 'scripts/serve-static.mjs'), dir, '0'], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      return new Promise((resolve, reject) => {
        server!.once('exit', (code) => reject(new Error(`server ended (${code})`)));
        server!.stdout!.on('data', (chunk: Buffer) => {
          const address = chunk.toString().match(/http:\/\/127\.0\.0\.1:\d+\//)?.[0];
          if (address) {
            resolve(address);
          }
        });
      });
    }

    /** What a deployment does: new files, and the worker's manifest of them. */
    function deployNewBuild(): void {
      const index = join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2" /></head>'),
      );
      const generated = spawnSync(
        join(ROOT, 'node_modules/.bin/ngsw-config'),
        // The generator reads both paths from the folder it runs in.
        [relative(ROOT, dir), 'ngsw-config.json', '/'],
        { cwd: ROOT, encoding: 'utf8' },
      );
      expect(generated.status, generated.stderr).toBe(0);
    }

    test('offers "새 버전이 있습니다", and its button reloads into the new build', async ({
      page,
    }) => {
      const address = await serveCopy();
      await page.goto(`${address}movie`);
      await waitForInstalledApp(page);

      deployNewBuild();
      // What the worker does by itself at the next start of the app, without its idle wait.
      await page.evaluate(() =>
        navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }),
      );
      const offer = page.locator('ion-toast.new-version-toast');
      await expect(offer).toBeVisible({ timeout: 30_000 });
      await expect(offer).toContainText('새 버전이 있습니다');
      // Nothing changes until the member asks for it.
      await expect(page.locator('meta[name="build"]')).toHaveCount(0);

      await offer.getByRole('button', { name: '새로고침' }).click();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2');
      await expect(home(page).locator('app-movie-card:not([placeholder])').first()).toBeVisible();
    });
  });
});
