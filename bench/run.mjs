// `npm run bench`: builds for production and prints figures as `name value unit` lines.
import { rmSync } from 'node:fs';
import { ensureDeps } from '../scripts/ensure-deps.mjs';

ensureDeps();
const { browserDir, build } = await import('../scripts/build.mjs');
const { startService, waitForHttp } = await import('../scripts/run.mjs');
const { serveStatic } = await import('../scripts/serve-static.mjs');
const { areaSizes, initialSize } = await import('./bundle-size.mjs');
const { measureHomeScreen } = await import('./home-screen.mjs');

const apiPort = Number(process.env.BENCH_API_PORT || 8040);
const appPort = Number(process.env.BENCH_APP_PORT || 8140);
const out = 'bench/results/build';
const dir = browserDir(out);
process.env.API_URL = `http://127.0.0.1:${apiPort}/api/`;

rmSync(out, { recursive: true, force: true });
if (build(out, ['--stats-json']) !== 0) process.exit(1);

const print = (name, value, unit) => console.log(`${name} ${value} ${unit}`);
const initial = initialSize(dir, `${out}/stats.json`);
print('initial_js_raw', initial.raw, 'bytes');
print('initial_js_gzip', initial.gzip, 'bytes');
for (const [area, size] of Object.entries(areaSizes(dir, `${out}/stats.json`))) {
  print(`lazy_area_${area}_raw`, size.raw, 'bytes');
  print(`lazy_area_${area}_gzip`, size.gzip, 'bytes');
}

if (process.env.BENCH_SKIP_BROWSER !== '1') {
  const api = startService('.bin/tsx', ['dev-api/main.ts'], { DEV_API_PORT: String(apiPort) });
  await waitForHttp(`http://127.0.0.1:${apiPort}/api/movies/`);
  const server = await serveStatic({ dir, port: appPort });
  try {
    const home = await measureHomeScreen({
      appUrl: `http://127.0.0.1:${appPort}/`,
      apiOrigin: `http://127.0.0.1:${apiPort}`,
    });
    print('home_api_requests', home.apiRequests, 'requests');
    print('home_first_movie_card', home.firstCardMs, 'ms');
  } finally {
    server.close();
    api.kill('SIGTERM');
  }
}
process.exit(0);
