/** Values fixed at build time (see angular.json `define` and scripts/build.mjs). */
declare const API_URL: string;
declare const APP_HOST: string;
declare const PRODUCTION: boolean;
declare const PUSH_ENABLED: boolean;
declare const VIDEO_HOSTS: readonly string[];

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
  /** The origins whose video pages the trailer detail frames; the content policy allows no other. */
  readonly videoHosts: readonly string[];
}

export const config: AppConfig = {
  production: typeof PRODUCTION === 'boolean' ? PRODUCTION : false,
  apiUrl: API_URL,
  appHost: APP_HOST,
  pushEnabled: typeof PUSH_ENABLED === 'boolean' ? PUSH_ENABLED : false,
  videoHosts: typeof VIDEO_HOSTS === 'object' ? VIDEO_HOSTS : [],
};
