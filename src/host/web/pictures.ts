import type { PageHandle } from '../services';

/**
 * Pictures the browser host hands out are blob addresses; uploads read them back.
 * Each address remembers the file name it should carry in an upload.
 */
const names = new Map<string, string>();

/** Keeps a picture in memory for as long as the page that took it is open, and answers its address. */
export function keepPicture(page: PageHandle, blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob);
  names.set(url, name);
  page.onDispose(() => {
    names.delete(url);
    URL.revokeObjectURL(url);
  });
  return url;
}

/** The file name a kept picture goes out under. */
export function pictureName(path: string): string | undefined {
  return names.get(path);
}

export async function pictureBlob(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`picture ${path} cannot be read`);
  return res.blob();
}

/** The largest canvas area that every phone browser draws (iOS stops at 16.7 million pixels). */
const MAX_PIXELS = 16_000_000;

export type Drawable = ImageBitmap | HTMLImageElement | OffscreenCanvas | HTMLCanvasElement;
export type Canvas = OffscreenCanvas | HTMLCanvasElement;

export async function decodePicture(blob: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(blob, { imageOrientation: 'from-image' });
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function sizeOf(image: Drawable): { w: number; h: number } {
  if ('naturalWidth' in image) return { w: image.naturalWidth, h: image.naturalHeight };
  return { w: image.width, h: image.height };
}

/** Draws a picture at a scale onto a new canvas, kept within what phones can draw. */
export function drawScaled(image: Drawable, scale: number): Canvas {
  const { w: w0, h: h0 } = sizeOf(image);
  let w = Math.max(1, Math.round(w0 * scale));
  let h = Math.max(1, Math.round(h0 * scale));
  if (w * h > MAX_PIXELS) {
    const f = Math.sqrt(MAX_PIXELS / (w * h));
    w = Math.max(1, Math.floor(w * f));
    h = Math.max(1, Math.floor(h * f));
  }
  const canvas: Canvas =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(w, h) : document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!g) throw new Error('no 2d canvas');
  g.drawImage(image, 0, 0, w, h);
  return canvas;
}

/** Encodes a canvas as JPEG at a quality from 0 to 1. */
export function encodeCanvas(canvas: Canvas, quality: number): Promise<Blob> {
  const q = Math.min(1, Math.max(0, quality));
  if (typeof OffscreenCanvas === 'function' && canvas instanceof OffscreenCanvas) {
    return canvas.convertToBlob({ type: 'image/jpeg', quality: q });
  }
  const c = canvas as HTMLCanvasElement;
  return new Promise<Blob>((resolve, reject) =>
    c.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture cannot be encoded'))), 'image/jpeg', q),
  );
}

/**
 * The scale that brings a picture of w × h inside the target box, keeping its proportions;
 * 1 when it fits already or no box is given. A missing side leaves that side free.
 */
export function fitScale(w: number, h: number, target: { width?: number; height?: number }): number {
  let scale = 1;
  if (target.width && target.width > 0 && w > 0) scale = Math.min(scale, target.width / w);
  if (target.height && target.height > 0 && h > 0) scale = Math.min(scale, target.height / h);
  return scale;
}

/**
 * Draws a picture at a scale and encodes it as JPEG at a quality from 0 to 1. The scale may
 * depend on the picture's own size.
 */
export async function encodeJpeg(
  blob: Blob,
  quality: number,
  scale: number | ((w: number, h: number) => number),
): Promise<Blob> {
  const image = await decodePicture(blob);
  try {
    const { w, h } = sizeOf(image);
    return await encodeCanvas(drawScaled(image, typeof scale === 'number' ? scale : scale(w, h)), quality);
  } finally {
    if ('close' in image) image.close();
  }
}
