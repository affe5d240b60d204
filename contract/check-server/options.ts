/** What one run of the check is asked to do. */
export interface CheckOptions {
  /** The app's API_URL: absolute http(s), ending with "/". */
  apiUrl: string;
  /** Origins the app runs at; CORS must let each of them read the answers. */
  origins: string[];
  /** Also send the form posts that create or change records. */
  write: boolean;
  /** A member to sign in as, for the member-only endpoints. */
  member?: { email: string; password: string };
  /** How long one request may take. */
  timeoutMs: number;
}

/** The web views of the installed app: Capacitor's defaults on Android and on iOS. */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

export const EMAIL_VARIABLE = 'KINORIA_CHECK_EMAIL';
export const PASSWORD_VARIABLE = 'KINORIA_CHECK_PASSWORD';

export const USAGE = `Usage: npm run check-server -- <API_URL> [--origin <origin>]... [--write] [--timeout <seconds>]

Walks the server at API_URL the way the Kinoria app does and reports, per endpoint, what
matches the API contract (contract/openapi.yaml) and what does not.

  API_URL              the app's API_URL, e.g. https://api.example.com/api/
  --origin <origin>    an origin the app is served from (repeatable); CORS must allow it.
                       Default: ${APP_ORIGINS.join(' and ')} (the phone apps)
  --write              also send the form posts that create or change records (an inquiry,
                       a comment, a play count, a device, a quest proof, the profile as it is)
  --timeout <seconds>  time allowed for one request (default 15)

Member endpoints are checked when ${EMAIL_VARIABLE} and ${PASSWORD_VARIABLE} name a member.
Exit code: 0 when everything the app needs is there, 1 when something is not, 2 on bad usage.`;

export class UsageError extends Error {}

export function parseOptions(argv: readonly string[], env: NodeJS.ProcessEnv): CheckOptions {
  const origins: string[] = [];
  let apiUrl: string | undefined;
  let write = false;
  let timeoutMs = 15_000;
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index];
    if (arg === '--write') write = true;
    else if (arg === '--origin' || arg === '--timeout') {
      const value = argv[++index];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      if (arg === '--origin') origins.push(checkedOrigin(value));
      else {
        const seconds = Number(value);
        if (!(seconds > 0))
          throw new UsageError(`--timeout needs a number of seconds, got "${value}"`);
        timeoutMs = seconds * 1000;
      }
    } else if (arg === '--help' || arg === '-h') throw new UsageError('');
    else if (arg.startsWith('-')) throw new UsageError(`unknown option ${arg}`);
    else if (apiUrl === undefined) apiUrl = arg;
    else throw new UsageError(`one API_URL only, got "${apiUrl}" and "${arg}"`);
  }
  if (apiUrl === undefined) throw new UsageError('the API_URL to check is missing');
  const email = env[EMAIL_VARIABLE];
  const password = env[PASSWORD_VARIABLE];
  if (Boolean(email) !== Boolean(password)) {
    throw new UsageError(`set both ${EMAIL_VARIABLE} and ${PASSWORD_VARIABLE}, or neither`);
  }
  return {
    apiUrl: checkedApiUrl(apiUrl),
    origins: origins.length > 0 ? origins : [...APP_ORIGINS],
    write,
    member: email && password ? { email, password } : undefined,
    timeoutMs,
  };
}

function checkedApiUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`"${text}" is not an absolute URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UsageError(`API_URL must be http or https, got "${text}"`);
  }
  if (url.search || url.hash || !url.pathname.endsWith('/')) {
    throw new UsageError(
      `API_URL must end with "/" and carry no query, as the app's does: "${text}"`,
    );
  }
  return url.href;
}

function checkedOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`--origin "${text}" is not an origin such as https://app.example.com`);
  }
  // An origin is scheme, host and port only: "https://app.example.com/" is written without the path.
  const origin = `${url.protocol}//${url.host}`;
  if (!url.host || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new UsageError(`--origin "${text}" is not an origin such as https://app.example.com`);
  }
  return origin;
}
