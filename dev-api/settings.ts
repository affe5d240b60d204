import { parseFailList, type FailRule } from './http/faults.js';

/** Everything the stand-in server can be tuned with; `main.ts` fills it from the environment. */
export interface Settings {
  demoEmail: string;
  demoPassword: string;
  /** The verification code that every "sent" text message carries. */
  pinCode: string;
  /** Added latency of every /api/ answer, in milliseconds. */
  delayMs: number;
  fail: FailRule[];
  /** Calendar day the seed is laid out around (YYYY-MM-DD); the current day in `timeZone` when unset. */
  today?: string;
  /** The service's own time zone: dates are written and "today" is taken in it. */
  timeZone: string;
  pageSize: number;
  /** Extra movies seeded into the otherwise empty genre "musical", for long-list measurements. */
  longGenre: number;
  /** Take protocol and host from X-Forwarded-* headers (only behind a proxy you run). */
  trustProxy: boolean;
  /** Serve the /__dev control API. */
  control: boolean;
  /**
   * The origins whose pages may call the control API: its request log holds Authorization
   * headers, so a page of any other site must not read it or change the server.
   */
  appOrigins: string[];
  logger: boolean;
}

export type DevApiOptions = Partial<Settings>;

export const defaultSettings: Settings = {
  demoEmail: 'demo@kinoria.dev',
  demoPassword: 'kinoria1234',
  pinCode: '123456',
  delayMs: 0,
  fail: [],
  timeZone: 'Asia/Seoul',
  pageSize: 5,
  longGenre: 0,
  trustProxy: false,
  control: true,
  appOrigins: [
    'http://127.0.0.1:8100',
    'http://localhost:8100',
    'http://127.0.0.1:4200',
    'http://localhost:4200',
    'https://localhost',
    'capacitor://localhost',
  ],
  logger: false,
};

export function resolveSettings(options: DevApiOptions = {}): Settings {
  const defined = Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as DevApiOptions;
  const settings = { ...defaultSettings, ...defined };
  if (settings.today !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(settings.today)) {
    throw new Error(`today must be written YYYY-MM-DD, got "${settings.today}"`);
  }
  if (!Number.isInteger(settings.pageSize) || settings.pageSize < 1) {
    throw new Error(`pageSize must be a positive integer, got ${settings.pageSize}`);
  }
  if (!Number.isInteger(settings.longGenre) || settings.longGenre < 0) {
    throw new Error(`longGenre must be a non-negative integer, got ${settings.longGenre}`);
  }
  return settings;
}

const truthy = (value: string | undefined) =>
  value !== undefined && /^(1|true|yes|on)$/i.test(value);
const falsy = (value: string | undefined) =>
  value !== undefined && /^(0|false|no|off)$/i.test(value);

function intFrom(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0) {
    throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  }
  return number;
}

/** Reads the DEV_API_* variables; anything unset keeps its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): DevApiOptions {
  return {
    demoEmail: env['DEV_API_DEMO_EMAIL'] || undefined,
    demoPassword: env['DEV_API_DEMO_PASSWORD'] || undefined,
    pinCode: env['DEV_API_PIN_CODE'] || undefined,
    delayMs: intFrom(env['DEV_API_DELAY_MS'], 'DEV_API_DELAY_MS'),
    fail: env['DEV_API_FAIL'] ? parseFailList(env['DEV_API_FAIL']) : undefined,
    today: env['DEV_API_TODAY'] || undefined,
    timeZone: env['DEV_API_TZ'] || undefined,
    pageSize: intFrom(env['DEV_API_PAGE_SIZE'], 'DEV_API_PAGE_SIZE'),
    longGenre: intFrom(env['DEV_API_LONG_GENRE'], 'DEV_API_LONG_GENRE'),
    trustProxy: truthy(env['DEV_API_TRUST_PROXY']) || undefined,
    control: falsy(env['DEV_API_CONTROL']) ? false : undefined,
    appOrigins: env['DEV_API_APP_ORIGINS']
      ? env['DEV_API_APP_ORIGINS']
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : undefined,
    logger: truthy(env['DEV_API_LOG']) || undefined,
  };
}
