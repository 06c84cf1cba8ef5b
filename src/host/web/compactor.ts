import type { PageHandle } from '../services';
import type { PictureCompactorModule } from '../types';
import { decodePicture, drawScaled, encodeCanvas, fitScale, keepPicture, pictureBlob, pictureName } from './pictures';

/**
 * What a size step means here: the JPEG quality and the longest side of the copy. Steps are
 * this module's own unit; a lower step compresses harder (5 gives 0.6 and 1600 pixels,
 * 10 gives 0.8 and 1920).
 */
export function compactSettings(step: number): { quality: number; longSide: number } {
  const s = Number.isFinite(step) ? Math.min(Math.max(step, 1), 12) : 10;
  return { quality: Math.round((0.4 + s * 0.04) * 100) / 100, longSide: 1280 + s * 64 };
}

/** The compactor in the browser: each picture re-encoded once as JPEG on a canvas. */
export function createWebCompactor(page: PageHandle): PictureCompactorModule {
  async function compact(path: string, step: number): Promise<string> {
    const { quality, longSide } = compactSettings(step);
    const image = await page.guard(decodePicture(await page.guard(pictureBlob(path))));
    try {
      const w = 'naturalWidth' in image ? image.naturalWidth : image.width;
      const h = 'naturalWidth' in image ? image.naturalHeight : image.height;
      const side = w >= h ? { width: longSide } : { height: longSide };
      const out = await page.guard(encodeCanvas(drawScaled(image, fitScale(w, h, side)), quality));
      // The copy goes out under the chosen picture's name, as the original would.
      return keepPicture(page, out, pictureName(path) ?? `compact_${Date.now()}.jpg`);
    } finally {
      if ('close' in image) image.close();
    }
  }
  return {
    async hittingPic({ picpatharray, size }) {
      try {
        const states: string[] = [];
        for (const path of picpatharray) states.push(await compact(path, size));
        return { ok: true, value: { states } };
      } catch (e) {
        return { ok: false, error: { msg: e instanceof Error ? e.message : String(e) } };
      }
    },
  };
}
