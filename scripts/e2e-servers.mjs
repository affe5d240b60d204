// The browser tests' own servers: a production build aimed at a dev API on its own
// port, the dev API, and the compressed static server. Ports differ from `npm start`'s.
import { browserDir, build } from './build.mjs';
import { appOrigins } from './app-origins.mjs';
import { startService, waitForHttp } from './run.mjs';
import { serveStatic } from './serve-static.mjs';

export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 8010);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT || 8110);
// One build per app port, so two test runs on one machine don't overwrite each other.
const outputPath = `.e2e-www/${E2E_APP_PORT}`;

process.env.API_URL = `http://127.0.0.1:${E2E_API_PORT}/api/`;
if (process.env.E2E_SKIP_BUILD !== '1' && build(outputPath) !== 0) {
  process.exit(1);
}
startService('.bin/tsx', ['dev-api/main.ts'], {
  DEV_API_PORT: String(E2E_API_PORT),
  DEV_API_APP_ORIGINS: appOrigins(E2E_APP_PORT),
});
await waitForHttp(`http://127.0.0.1:${E2E_API_PORT}/api/movies/`);
await serveStatic({ dir: browserDir(outputPath), port: E2E_APP_PORT });
console.log(`e2e app at http://127.0.0.1:${E2E_APP_PORT}/ against ${process.env.API_URL}`);
