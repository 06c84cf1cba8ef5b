/**
 * Pictures the browser host hands out are blob addresses; uploads read them back.
 * Each address remembers the file name it should carry in an upload.
 */
const names = new Map<string, string>();

/** Keeps a picture in the page's memory and answers its address. */
export function keepPicture(blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob);
  names.set(url, name);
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

async function decode(blob: Blob): Promise<ImageBitmap | HTMLImageElement> {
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

/** Draws a picture at a scale and encodes it as JPEG at a quality from 0 to 1. */
export async function encodeJpeg(blob: Blob, quality: number, scale: number): Promise<Blob> {
  const image = await decode(blob);
  const w0 = 'naturalWidth' in image ? image.naturalWidth : image.width;
  const h0 = 'naturalHeight' in image ? image.naturalHeight : image.height;
  let w = Math.max(1, Math.round(w0 * scale));
  let h = Math.max(1, Math.round(h0 * scale));
  if (w * h > MAX_PIXELS) {
    const f = Math.sqrt(MAX_PIXELS / (w * h));
    w = Math.max(1, Math.floor(w * f));
    h = Math.max(1, Math.floor(h * f));
  }
  const q = Math.min(1, Math.max(0, quality));
  try {
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d canvas');
      g.drawImage(image, 0, 0, w, h);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
    }
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.drawImage(image, 0, 0, w, h);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture cannot be encoded'))), 'image/jpeg', q),
    );
  } finally {
    if ('close' in image) image.close();
  }
}
