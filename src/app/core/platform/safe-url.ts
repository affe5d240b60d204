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

/**
 * A web page that may be shown in a frame (a trailer's video page), trusted for the frame
 * only once it is known to be one; anything else gives no frame at all.
 */
export function frameableUrl(sanitizer: DomSanitizer, url: unknown): SafeResourceUrl | null {
  return isWebUrl(url) ? sanitizer.bypassSecurityTrustResourceUrl(url) : null;
}
