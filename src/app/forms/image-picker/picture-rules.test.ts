/*
 * Checks the picture rules as plain functions, without a canvas: the kind told from the first
 * bytes, the size and format of the redrawn picture, and the data URL text. The first two run as
 * tables of cases, while the last takes the browser's own `FileReader` as its reference.
 */
import { JPEG_QUALITY, PictureKind, dataUrlOf, pictureKind, picturePlan } from './picture-rules';

/**
 * Joins strings, one byte per character, and lists of byte values, so a signature can mix text
 * with bytes such as 0xff.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe('the kind of a picked file', () => {
  // Only the compared offsets matter: bytes 4 to 7 after `RIFF` and bytes 0 to 3 before `ftyp` may
  // hold anything. Two JPEG bytes are not enough, as the check needs three.
  it.each<[string, Uint8Array, PictureKind | null]>([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1]), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'png'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    ['an iPhone photo (HEIC)', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'heic'],
    ['a HEIF of the general brand', bytes([0, 0, 0, 24], 'ftypmif1'), 'heic'],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), null],
    ['an HTML page', bytes('<!doctype html>'), null],
    ['a RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['a GIF', bytes('GIF89a'), null],
    ['a truncated JPEG start', bytes([0xff, 0xd8]), null],
    ['an empty file', bytes(), null],
  ])('%s is %s', (_name, head, kind) => {
    expect(pictureKind(head)).toBe(kind);
  });
});

describe('how a picture is drawn again', () => {
  const jpeg = { type: 'image/jpeg', quality: JPEG_QUALITY };
  // The numbers are width, height and file size in bytes. For 4000×3000 the scale is 2048 / 4000 =
  // 0.512, which gives 2048×1536. The tall screenshot is scaled down and so loses its PNG format,
  // while the heavy PNG keeps its size but exceeds the byte limit. The strip's height of 2 scales
  // to about 0.41, rounds to 0 and is raised to 1.
  it.each<[string, PictureKind, number, number, number, object]>([
    ['a 4000×3000 photo', 'jpeg', 4000, 3000, 5e6, { width: 2048, height: 1536, ...jpeg }],
    ['an upright 3000×4000 photo', 'heic', 3000, 4000, 2e6, { width: 1536, height: 2048, ...jpeg }],
    ['a small photo', 'jpeg', 800, 600, 1e5, { width: 800, height: 600, ...jpeg }],
    [
      'a small screenshot',
      'png',
      1170,
      2000,
      8e5,
      { width: 1170, height: 2000, type: 'image/png' },
    ],
    ['a tall screenshot', 'png', 1170, 2532, 8e5, { width: 946, height: 2048, ...jpeg }],
    ['a heavy PNG photo', 'png', 2000, 1500, 5e6, { width: 2000, height: 1500, ...jpeg }],
    ['a WebP', 'webp', 1000, 1000, 1e5, { width: 1000, height: 1000, ...jpeg }],
    ['a hair-thin strip', 'jpeg', 10000, 2, 1e5, { width: 2048, height: 1, ...jpeg }],
  ])('%s', (_name, kind, width, height, size, plan) => {
    expect(picturePlan(kind, width, height, size)).toEqual(plan);
  });
});

it('writes a data URL as the file reader does', async () => {
  // 70,000 bytes take three chunks of at most 32,768, and the pattern of 251 values does not line
  // up with them, so a lost or repeated chunk would change the text.
  const data = new Uint8Array(70_000).map((_, index) => index % 251);
  const read = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(new Blob([data], { type: 'image/png' }));
  });
  expect(dataUrlOf('image/png', data)).toBe(read);
});
