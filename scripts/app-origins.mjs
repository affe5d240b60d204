/**
 * The origins of the app served on this port and of the phone apps: the dev API's control
 * API answers only these (DEV_API_APP_ORIGINS).
 */
export function appOrigins(appPort) {
  return [
    `http://127.0.0.1:${appPort}`,
    `http://localhost:${appPort}`,
    'https://localhost',
    'capacitor://localhost',
  ].join(',');
}
