/** Values fixed at build time (see angular.json `define` and scripts/build.mjs). */
declare const API_URL: string;
declare const APP_HOST: string;
declare const PRODUCTION: boolean;
declare const PUSH_ENABLED: boolean;

export interface AppConfig {
  /** Production build: the screen layer runs without development checks. */
  readonly production: boolean;
  /** Base of every endpoint path; always ends with "/". */
  readonly apiUrl: string;
  /** The web host whose https links of app URLs open the installed app. */
  readonly appHost: string;
  /**
   * The native projects hold the push service's settings (google-services.json): without
   * them Android's push registration throws inside the plugin and ends the app.
   */
  readonly pushEnabled: boolean;
}

export const config: AppConfig = {
  production: typeof PRODUCTION === 'boolean' ? PRODUCTION : false,
  apiUrl: API_URL,
  appHost: APP_HOST,
  pushEnabled: typeof PUSH_ENABLED === 'boolean' ? PUSH_ENABLED : false,
};
