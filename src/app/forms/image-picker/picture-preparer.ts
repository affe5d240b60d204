import { Injectable } from '@angular/core';
import { PreparedPicture, drawPicture } from './draw-picture';
import {
  HEAD_BYTES,
  MAX_PICTURE_BYTES,
  NOT_A_PICTURE,
  PictureKind,
  TOO_LARGE,
  UNREADABLE,
  pictureKind,
} from './picture-rules';
import type { PictureJob } from './picture.worker';

/** The first bytes of a file, read without the rest of it. */
function readHead(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsArrayBuffer(file.slice(0, HEAD_BYTES));
  });
}

type WorkerAnswer = PreparedPicture | { failed: true };

/** Browsers whose workers can draw (OffscreenCanvas); older WebKit draws on the page. */
const drawsOffThePage = () => typeof Worker === 'function' && typeof OffscreenCanvas === 'function';

function inWorker(job: PictureJob): Promise<PreparedPicture | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./picture.worker', import.meta.url), { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      resolve('failed' in data ? null : data);
    };
    // A worker that cannot start (a scheme or policy that refuses it) leaves it to the page.
    worker.onerror = () => {
      worker.terminate();
      resolve(null);
    };
    worker.postMessage(job);
  });
}

/**
 * Turns a picked file into the picture the app sends: refused by its size before anything is
 * read, then by its first bytes (never by its name or stated type), then decoded upright and
 * drawn again, off the page's thread where the browser allows it.
 */
@Injectable({ providedIn: 'root' })
export class PicturePreparer {
  async prepare(file: Blob): Promise<PreparedPicture> {
    if (file.size > MAX_PICTURE_BYTES) {
      return { refusal: TOO_LARGE };
    }
    let kind: PictureKind | null;
    try {
      kind = pictureKind(await readHead(file));
    } catch {
      return { refusal: UNREADABLE };
    }
    if (kind === null) {
      return { refusal: NOT_A_PICTURE };
    }
    const drawn = drawsOffThePage() ? await inWorker({ file, kind }) : null;
    return drawn ?? drawPicture(file, kind);
  }
}
