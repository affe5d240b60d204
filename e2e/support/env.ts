/** Where the browser tests' own dev API and app build run (see scripts/e2e-servers.mjs). */
export const API_ORIGIN = `http://127.0.0.1:${process.env.E2E_API_PORT || 8010}`;
export const API_URL = `${API_ORIGIN}/api/`;
export const DEMO_EMAIL = process.env.DEV_API_DEMO_EMAIL || 'demo@kinoria.dev';
export const DEMO_PASSWORD = process.env.DEV_API_DEMO_PASSWORD || 'kinoria1234';
/** Where the app under test is served. */
export const APP_ORIGIN = `http://127.0.0.1:${process.env.E2E_APP_PORT || 8110}`;
/** The production build the browser tests run against (see scripts/e2e-servers.mjs). */
export const BUILD_DIR = `.e2e-www/${process.env.E2E_APP_PORT || 8110}/browser`;
/** The code the dev API "texts" to every phone number. */
export const PIN_CODE = process.env.DEV_API_PIN_CODE || '123456';
