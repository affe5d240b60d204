/*
 * Starts the development API from environment variables: the parsed options build the server, and
 * the resolved settings feed the lines printed at start. If listening fails, the process exits
 * with code 1; an interrupt or termination signal closes the server first.
 */
import { buildServer } from './server.js';
import { resolveSettings, settingsFromEnv } from './settings.js';

/**
 * With `||`, an empty variable takes the default as well as a missing one.
 */
const host = process.env['DEV_API_HOST'] || '127.0.0.1';
const port = Number(process.env['DEV_API_PORT'] || 8000);

const options = settingsFromEnv(process.env);
const settings = resolveSettings(options);
const app = buildServer(options);

try {
  await app.listen({ host, port });
} catch (error) {
  console.error(`dev-api could not listen on ${host}:${port}:`, (error as Error).message);
  process.exit(1);
}

/**
 * An IPv6 host needs brackets before a port: `::1` is shown as `[::1]:8000`.
 */
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`dev-api listening on http://${shown}:${port}/api/`);
// `npm start` names the demo member in its own summary, so it asks for these lines to be left out.
if (process.env['DEV_API_QUIET'] !== '1') {
  console.log(`  demo member: ${settings.demoEmail} / ${settings.demoPassword}`);
  console.log(`  verification code: ${settings.pinCode}`);
}
if (settings.delayMs > 0) console.log(`  added latency: ${settings.delayMs} ms`);
for (const rule of settings.fail) {
  console.log(`  failing: ${rule.method ?? 'any'} ${rule.path} -> ${rule.status}`);
}
if (settings.control) console.log(`  control API: http://${shown}:${port}/__dev/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
