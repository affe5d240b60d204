import {
  MAX_PICTURE_PIXELS,
  PictureKind,
  PicturePlan,
  TOO_LARGE,
  UNREADABLE,
  dataUrlOf,
  picturePlan,
} from './picture-rules';

/** A picture ready to send, as a data URL, or the member's reason why it is not taken. */
export type PreparedPicture = { dataUrl: string } | { refusal: string };

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function encode(bitmap: ImageBitmap, plan: PicturePlan): Promise<Blob> {
  const draw = (context: Canvas2d | null) => {
    if (!context) {
      throw new Error('no 2d canvas');
    }
    if (plan.type === 'image/jpeg') {
      // JPEG has no transparency: what was clear in a PNG or WebP turns white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, plan.width, plan.height);
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, plan.width, plan.height);
  };
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(plan.width, plan.height);
    draw(canvas.getContext('2d'));
    return canvas.convertToBlob({ type: plan.type, quality: plan.quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  draw(canvas.getContext('2d'));
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
      plan.type,
      plan.quality,
    ),
  );
}

/**
 * Decodes the picture upright (its Exif orientation applied) and draws it again by
 * `picturePlan`: only pixels leave, never the file's own segments (position, camera, ...).
 * Runs in the picture worker, or on the page where a browser has no canvas for workers.
 */
export async function drawPicture(file: Blob, kind: PictureKind): Promise<PreparedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return { refusal: UNREADABLE };
  }
  try {
    if (bitmap.width * bitmap.height > MAX_PICTURE_PIXELS) {
      return { refusal: TOO_LARGE };
    }
    const plan = picturePlan(kind, bitmap.width, bitmap.height, file.size);
    const blob = await encode(bitmap, plan);
    return { dataUrl: dataUrlOf(plan.type, new Uint8Array(await blob.arrayBuffer())) };
  } finally {
    bitmap.close();
  }
}
