// The installed apps run in a secure page (https://localhost on Android) and Android refuses
// plain http traffic by default: an app built against an http API would reach no server.
// `cap:sync` builds them against https only, unless ALLOW_HTTP_API=1 asks for a plain http
// server on purpose (a test server on the developer's network).
import { flagFromEnv } from './env-flag.mjs';

/** Why the apps must not be built against `apiUrl`, or null when they may. */
export function nativeApiUrlRefusal(apiUrl, env = process.env) {
  if (new URL(apiUrl).protocol === 'https:' || flagFromEnv('ALLOW_HTTP_API', env)) {
    return null;
  }
  return [
    `API_URL is plain http (${apiUrl}): the installed apps would reach no server, since`,
    'Android refuses plain http (cleartext) traffic by default.',
    'Give the API over https, e.g. API_URL=https://api.example.com/api/ npm run cap:sync',
    'For a local test server only, ALLOW_HTTP_API=1 builds against it anyway (the Android',
    'project must then allow cleartext traffic to that host).',
  ].join('\n');
}
