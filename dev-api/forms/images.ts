import { messages } from '../http/messages.js';
import { nextId, type State } from '../state.js';
import { FieldError } from './validate.js';

const KINDS: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/gif',
    ext: 'gif',
    test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * Reads a picture sent as base64 text, with or without the data-URL prefix. Only raster
 * images are taken (recognised by their first bytes, whatever the prefix claims), so that
 * nothing that could run script is ever served back from this origin.
 */
export function decodeImage(value: unknown): { contentType: string; ext: string; bytes: Buffer } {
  if (typeof value !== 'string') throw new FieldError([messages.invalidImage]);
  const match = /^data:([\w/+.-]+)?(;[\w=-]+)*;base64,(.*)$/s.exec(value);
  const data = (match ? match[3] : value).replace(/\s+/g, '');
  if (data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 === 1) {
    throw new FieldError([messages.invalidImage]);
  }
  const bytes = Buffer.from(data, 'base64');
  const kind = KINDS.find((k) => bytes.length > 12 && k.test(bytes));
  if (!kind) throw new FieldError([messages.invalidImage]);
  return { contentType: kind.type, ext: kind.ext, bytes };
}

/** Keeps an accepted picture; gives the path it is served under. */
export function storeImage(state: State, image: ReturnType<typeof decodeImage>): string {
  const name = `${nextId(state, 'uploads')}.${image.ext}`;
  state.uploads.set(name, { contentType: image.contentType, bytes: image.bytes });
  return `/media/upload/${name}`;
}
