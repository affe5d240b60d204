// Live-reloading development server against the dev API.
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
/**
 * Loaded dynamically because static imports are evaluated before any statement here, which would
 * be ahead of ensureDeps.
 */
const { startService, waitForHttp, run } = await import('./run.mjs');
const { appOrigins } = await import('./app-origins.mjs');
const apiPort = Number(process.env.DEV_API_PORT || 8000);
const appPort = process.env.APP_PORT || '4200';
startService('.bin/tsx', ['dev-api/main.ts'], {
  DEV_API_PORT: String(apiPort),
  DEV_API_APP_ORIGINS: appOrigins(appPort),
});
await waitForHttp(`http://127.0.0.1:${apiPort}/api/movies/`);
// Reached only after the wait above; the script ends with the code run returns.
process.exit(run('.bin/ng', ['serve', '--host', '127.0.0.1', '--port', appPort]));
