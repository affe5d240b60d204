// `npm start`: installs what is missing, builds for production, starts the dev API
// and serves the app compressed. Prints where to open it and the demo account.
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { build } = await import('./build.mjs');
const { startService, waitForHttp } = await import('./run.mjs');
const { serveStatic } = await import('./serve-static.mjs');
const { appOrigins } = await import('./app-origins.mjs');

const apiPort = Number(process.env.DEV_API_PORT || 8000);
const appPort = Number(process.env.APP_PORT || 8100);
process.env.API_URL ||= `http://127.0.0.1:${apiPort}/api/`;

if (build() !== 0) {
  process.exit(1);
}
const usesDevApi = process.env.API_URL.startsWith(`http://127.0.0.1:${apiPort}/`);
if (usesDevApi) {
  // The demo member is named once, in the summary below.
  startService('.bin/tsx', ['dev-api/main.ts'], {
    DEV_API_PORT: String(apiPort),
    DEV_API_QUIET: '1',
    DEV_API_APP_ORIGINS: appOrigins(appPort),
  });
  await waitForHttp(`http://127.0.0.1:${apiPort}/api/movies/`);
}
await serveStatic({ dir: 'www', port: appPort });

console.log('');
console.log(`  Kinoria is running:  http://127.0.0.1:${appPort}/`);
console.log(`  API:                 ${process.env.API_URL}`);
if (usesDevApi) {
  console.log(
    `  Demo member:         ${process.env.DEV_API_DEMO_EMAIL || 'demo@kinoria.dev'} / ${process.env.DEV_API_DEMO_PASSWORD || 'kinoria1234'}`,
  );
  console.log(`  Verification code:   ${process.env.DEV_API_PIN_CODE || '123456'} (sign-up)`);
}
console.log(
  '  Open it in a phone-sized window (e.g. the browser dev tools device mode). Ctrl+C stops.',
);
console.log('');
