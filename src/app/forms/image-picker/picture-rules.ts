/** The kinds of picture the app takes, told by their first bytes, never by name or stated type. */
export type PictureKind = 'jpeg' | 'png' | 'webp' | 'heic';

/** A larger file is refused before it is read: no phone photo comes near it. */
export const MAX_PICTURE_BYTES = 25 * 1024 * 1024;
/** More pixels than this are refused once decoded: a small file can hold a huge picture. */
export const MAX_PICTURE_PIXELS = 100_000_000;
/** The long side of a picture that leaves the phone. */
export const MAX_SIDE_PX = 2048;
export const JPEG_QUALITY = 0.85;
/** A PNG no larger, already within the long side, is a screenshot: it stays lossless. */
export const SMALL_PNG_BYTES = 2 * 1024 * 1024;

/** Enough of the file's start to tell its kind. */
export const HEAD_BYTES = 16;

export const NOT_A_PICTURE = '이미지 파일만 첨부할 수 있습니다.';
export const TOO_LARGE = '이미지가 너무 큽니다.';
export const UNREADABLE = '이미지를 읽을 수 없습니다.';

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

export function pictureKind(head: Uint8Array): PictureKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return 'jpeg';
  }
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') {
    return 'png';
  }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) {
    return 'heic';
  }
  return null;
}

/** How a decoded picture is drawn again before it is sent. */
export interface PicturePlan {
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  quality?: number;
}

/**
 * At most MAX_SIDE_PX on the long side, as JPEG, except a small PNG (a screenshot), which is
 * only drawn again. Drawing again is what leaves the Exif and every other segment behind.
 */
export function picturePlan(
  kind: PictureKind,
  width: number,
  height: number,
  bytes: number,
): PicturePlan {
  const scale = Math.min(1, MAX_SIDE_PX / Math.max(width, height));
  const size = {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
  return kind === 'png' && scale === 1 && bytes <= SMALL_PNG_BYTES
    ? { ...size, type: 'image/png' }
    : { ...size, type: 'image/jpeg', quality: JPEG_QUALITY };
}

/** A data URL of these bytes, as the file reader writes one. */
export function dataUrlOf(type: string, bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return `data:${type};base64,${btoa(binary)}`;
}
