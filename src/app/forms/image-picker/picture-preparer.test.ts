/*
 * Runs the real `PicturePreparer` on tiny files, one for each stage that can refuse: the size
 * limit, the first bytes, then decoding. Each file passes the stages before the one it tests.
 */
import { TestBed } from '@angular/core/testing';
import { PicturePreparer } from './picture-preparer';
import { MAX_PICTURE_BYTES, NOT_A_PICTURE, TOO_LARGE, UNREADABLE } from './picture-rules';

// Decoding and drawing need a real browser: the browser tests send real pictures.
describe('PicturePreparer', () => {
  const prepare = (file: Blob) => TestBed.inject(PicturePreparer).prepare(file);

  it('refuses an oversize file before reading any of it', async () => {
    const file = new File(['x'], 'huge.jpg', { type: 'image/jpeg' });
    // Shadows the real size, so one byte over the limit needs no 25 MB file.
    Object.defineProperty(file, 'size', { value: MAX_PICTURE_BYTES + 1 });
    // `prepare` reads the head through `slice`, so an uncalled `slice` shows that reading never
    // began.
    const slice = vi.spyOn(file, 'slice');
    expect(await prepare(file)).toEqual({ refusal: TOO_LARGE });
    expect(slice).not.toHaveBeenCalled();
  });

  it('refuses a page named like a photo by its bytes', async () => {
    const file = new File(['<html><body>x</body></html>'], 'photo.jpg', { type: 'image/jpeg' });
    expect(await prepare(file)).toEqual({ refusal: NOT_A_PICTURE });
  });

  it('says so when a picture cannot be decoded', async () => {
    // The first three bytes match the JPEG check, so the file gets as far as decoding, where any
    // throw becomes `UNREADABLE`.
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'broken.jpg');
    expect(await prepare(file)).toEqual({ refusal: UNREADABLE });
  });
});
