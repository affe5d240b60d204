/** A valid 2 x 2 red PNG picture, small enough to read in the test output. */
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=';

export function tinyPng(): Buffer {
  return Buffer.from(TINY_PNG_BASE64, 'base64');
}
