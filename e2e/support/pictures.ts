import { Page } from '@playwright/test';

// Pictures made in the test: photos drawn by the browser's own JPEG encoder, with the hidden
// data a phone camera writes (an Exif segment with a GPS position and the camera) spliced in.

/**
 * A JPEG photo of `width` × `height` pixels: its left half red, its right half blue, so that
 * a picture drawn again can be checked for which way up it is.
 */
export async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      // A page canvas: the tests also run where the page has no OffscreenCanvas.
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f00';
      context.fillRect(0, 0, w / 2, h);
      context.fillStyle = '#00f';
      context.fillRect(w / 2, 0, w / 2, h);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.9),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return btoa(binary);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

export const CAMERA_MODEL = 'KinoCam X1';

/** One IFD of big-endian TIFF entries; `at` is where the IFD starts in the TIFF block. */
function ifd(
  at: number,
  entries: { tag: number; type: number; count: number; value: Buffer }[],
  next = 0,
): Buffer {
  const head = Buffer.alloc(2 + entries.length * 12 + 4);
  const extra: Buffer[] = [];
  let extraAt = at + head.length;
  head.writeUInt16BE(entries.length, 0);
  entries.forEach(({ tag, type, count, value }, index) => {
    const entry = 2 + index * 12;
    head.writeUInt16BE(tag, entry);
    head.writeUInt16BE(type, entry + 2);
    head.writeUInt32BE(count, entry + 4);
    if (value.length <= 4) {
      value.copy(head, entry + 8);
    } else {
      head.writeUInt32BE(extraAt, entry + 8);
      extra.push(value);
      extraAt += value.length;
    }
  });
  head.writeUInt32BE(next, head.length - 4);
  return Buffer.concat([head, ...extra]);
}

const ascii = (text: string) => Buffer.from(`${text}\0`, 'latin1');
const short = (value: number) => {
  const buffer = Buffer.alloc(4);
  buffer.writeUInt16BE(value, 0);
  return buffer;
};
const long = (value: number) => {
  const buffer = Buffer.alloc(4);
  buffer.writeUInt32BE(value, 0);
  return buffer;
};
const rationals = (...values: [number, number][]) => {
  const buffer = Buffer.alloc(values.length * 8);
  values.forEach(([top, bottom], index) => {
    buffer.writeUInt32BE(top, index * 8);
    buffer.writeUInt32BE(bottom, index * 8 + 4);
  });
  return buffer;
};

/**
 * The JPEG with a camera's Exif segment after its start: the camera model, the orientation
 * (1 upright, 6 to be turned a quarter clockwise) and a GPS position (Seoul City Hall).
 */
export function withCameraExif(jpeg: Buffer, orientation = 1): Buffer {
  const ASCII = 2;
  const SHORT = 3;
  const LONG = 4;
  const RATIONAL = 5;
  const model = ascii(CAMERA_MODEL);
  // IFD0 at 8: Model, Orientation, GPS pointer; its size decides where the GPS IFD starts.
  const ifd0Size = 2 + 3 * 12 + 4 + model.length;
  const gpsAt = 8 + ifd0Size;
  const ifd0 = ifd(8, [
    { tag: 0x0110, type: ASCII, count: model.length, value: model },
    { tag: 0x0112, type: SHORT, count: 1, value: short(orientation) },
    { tag: 0x8825, type: LONG, count: 1, value: long(gpsAt) },
  ]);
  const gps = ifd(gpsAt, [
    { tag: 0x0001, type: ASCII, count: 2, value: ascii('N') },
    { tag: 0x0002, type: RATIONAL, count: 3, value: rationals([37, 1], [33, 1], [5988, 100]) },
    { tag: 0x0003, type: ASCII, count: 2, value: ascii('E') },
    { tag: 0x0004, type: RATIONAL, count: 3, value: rationals([126, 1], [58, 1], [4176, 100]) },
  ]);
  const tiff = Buffer.concat([Buffer.from('MM\0*', 'latin1'), long(8), ifd0, gps]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const marker = Buffer.from([0xff, 0xe1, 0, 0]);
  marker.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), marker, payload, jpeg.subarray(2)]);
}

/** Every segment marker of a JPEG's header, up to its picture data. */
export function jpegMarkers(jpeg: Buffer): number[] {
  const markers: number[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    markers.push(marker);
    if (marker === 0xda) break;
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return markers;
}

/** What a sent picture shows, decoded by the browser: its size and the colour of its corners. */
export async function shownPicture(page: Page, dataUrl: string) {
  return page.evaluate(async (url) => {
    // The app's content policy lets no fetch read a data URL: its bytes are decoded here.
    const binary = atob(url.slice(url.indexOf(',') + 1));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const colour = (x: number, y: number) => {
      const [r, , b] = context.getImageData(x, y, 1, 1).data;
      return r > 128 && b < 128 ? 'red' : b > 128 && r < 128 ? 'blue' : 'other';
    };
    return {
      width: bitmap.width,
      height: bitmap.height,
      topLeft: colour(2, 2),
      bottomLeft: colour(2, bitmap.height - 3),
      topRight: colour(bitmap.width - 3, 2),
    };
  }, dataUrl);
}
