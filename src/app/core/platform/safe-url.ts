import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/** Only web addresses may leave the app or be framed: no javascript:, data:, file: and the like. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') {
    return false;
  }
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Where Capacitor serves the device's own files on the app's origin. */
const DEVICE_FILE_PATH = /^\/_capacitor_(file|content)_\//i;

/**
 * A video page the app may frame: one of `videoHosts` (the build's `config.videoHosts`, the
 * same list as the content policy's frame-src), never the app's own origin nor Capacitor's
 * file paths. A frame of the app's origin is not sandboxed from the app at all: it would
 * reach the stored token and the plugin bridge. Every other page opens outside the app.
 */
export function isFrameableWebUrl(
  url: unknown,
  videoHosts: readonly string[],
  appOrigin: string = location.origin,
): url is string {
  if (!isWebUrl(url)) {
    return false;
  }
  const { origin, pathname } = new URL(url);
  return origin !== appOrigin && !DEVICE_FILE_PATH.test(pathname) && videoHosts.includes(origin);
}

/**
 * A web page that may be shown in a frame (a trailer's video page), trusted for the frame
 * only once it is known to be one; anything else gives no frame at all.
 */
export function frameableUrl(
  sanitizer: DomSanitizer,
  url: unknown,
  videoHosts: readonly string[],
): SafeResourceUrl | null {
  return isFrameableWebUrl(url, videoHosts) ? sanitizer.bypassSecurityTrustResourceUrl(url) : null;
}
