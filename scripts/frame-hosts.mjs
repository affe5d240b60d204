// The video hosts whose pages the trailer detail may frame (VIDEO_HOSTS): the app's frame
// check and the content policy's frame-src are both written from this one list.

/** Embedded players of the usual video services. */
export const DEFAULT_VIDEO_HOSTS = [
  'https://www.youtube.com',
  'https://www.youtube-nocookie.com',
  'https://player.vimeo.com',
];

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The phone apps' own origins: a frame there is the app itself, with its files and bridge. */
const APP_ORIGINS = new Set(['https://localhost', 'capacitor://localhost', 'http://localhost']);

/** One listed host as an origin; anything but https (or this machine's http) is refused. */
export function videoHostOrigin(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VIDEO_HOSTS must list origins such as https://www.youtube.com, got "${text}"`);
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
  if (!secure || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(
      `VIDEO_HOSTS takes https origins (or http on this machine) without a path, got "${text}"`,
    );
  }
  if (APP_ORIGINS.has(url.origin)) {
    throw new Error(`VIDEO_HOSTS must not name the phone apps' own origin, got "${text}"`);
  }
  return url.origin;
}

/**
 * The listed hosts (VIDEO_HOSTS, comma-separated, else the default), and the API's own origin
 * when it is plain http on this machine: the dev API serves its trailers' video pages.
 */
export function videoHostsFromEnv(apiUrl, value = process.env.VIDEO_HOSTS) {
  const listed = value?.trim()
    ? value
        .split(',')
        .map((entry) => entry.trim())
        .filter(Boolean)
    : DEFAULT_VIDEO_HOSTS;
  const hosts = listed.map(videoHostOrigin);
  const api = new URL(apiUrl);
  if (api.protocol === 'http:' && LOOPBACK_HOST.test(api.hostname)) {
    hosts.push(api.origin);
  }
  return [...new Set(hosts)];
}
