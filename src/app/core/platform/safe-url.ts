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

/** Loopback addresses count as secure: browsers frame them in an https page. */
const LOOPBACK_HOST = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * A web page that can be framed in the app's secure page: https, or this machine's own
 * http. Any other plain http page is blocked as mixed content and leaves a black box.
 */
export function isFrameableWebUrl(url: unknown): url is string {
  if (!isWebUrl(url)) {
    return false;
  }
  const { protocol, hostname } = new URL(url);
  return protocol === 'https:' || LOOPBACK_HOST.test(hostname);
}

/**
 * A web page that may be shown in a frame (a trailer's video page), trusted for the frame
 * only once it is known to be one; anything else gives no frame at all.
 */
export function frameableUrl(sanitizer: DomSanitizer, url: unknown): SafeResourceUrl | null {
  return isFrameableWebUrl(url) ? sanitizer.bypassSecurityTrustResourceUrl(url) : null;
}
