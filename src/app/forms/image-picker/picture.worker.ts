import { drawPicture } from './draw-picture';
import { PictureKind } from './picture-rules';

/** What the page asks of the worker: one picked file, of a kind already checked. */
export interface PictureJob {
  file: Blob;
  kind: PictureKind;
}

// Decoding and drawing a phone photo takes longer than a frame: here it never holds the page.
addEventListener('message', (event: MessageEvent<PictureJob>) => {
  drawPicture(event.data.file, event.data.kind).then(
    (outcome) => postMessage(outcome),
    // The page draws it itself then (a canvas this worker cannot use, say).
    () => postMessage({ failed: true }),
  );
});
