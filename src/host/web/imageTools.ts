import type { PageHandle } from '../services';
import type { ImageToolsModule } from '../types';
import { decodePicture, drawScaled, encodeCanvas, keepPicture, pictureBlob, type Canvas } from './pictures';

const failed = (e: unknown) => ({ ok: false as const, error: { msg: e instanceof Error ? e.message : String(e) } });

/** How long the pixels of the last compressed copy are kept for a next pass on it. */
const KEEP_PIXELS_MS = 5000;

/**
 * Measures and compresses pictures on a canvas; sizes are bytes.
 *
 * Compression passes come one after the other on the copy the pass before wrote. The
 * pixels that copy was encoded from are kept for a while, so the next pass encodes them
 * again without decoding the file it just wrote, and a pass at full scale draws nothing.
 * A JPEG asked for at full quality and full scale is its own best copy: re-encoding it
 * would only make it larger, so the copy holds the same bytes.
 */
export function createWebImageTools(page: PageHandle): ImageToolsModule {
  let kept: { path: string; canvas: Canvas; timer: ReturnType<typeof setTimeout> } | undefined;
  // Kept pixels are only ever forgotten, never cleared: a pass of another picture may still be drawing them.
  const drop = () => {
    if (!kept) return;
    clearTimeout(kept.timer);
    kept = undefined;
  };
  const keep = (path: string, canvas: Canvas) => {
    drop();
    kept = { path, canvas, timer: setTimeout(drop, KEEP_PIXELS_MS) };
  };
  page.onDispose(drop);

  async function pixelsOf(path: string): Promise<Canvas> {
    if (kept?.path === path) return kept.canvas;
    const image = await page.guard(decodePicture(await page.guard(pictureBlob(path))));
    try {
      return drawScaled(image, 1);
    } finally {
      if ('close' in image) image.close();
    }
  }

  return {
    async getAttr({ path }) {
      try {
        const blob = await page.guard(pictureBlob(path));
        return { ok: true, value: { size: blob.size } };
      } catch (e) {
        return failed(e);
      }
    },
    async compress({ img, quality, scale, save }) {
      try {
        if (quality >= 1 && scale >= 1 && kept?.path !== img) {
          const source = await page.guard(pictureBlob(img));
          if (source.type === 'image/jpeg')
            return { ok: true, value: { path: keepPicture(page, source, save.imgName) } };
        }
        const pixels = await pixelsOf(img);
        const canvas = scale === 1 ? pixels : drawScaled(pixels, scale);
        const out = await page.guard(encodeCanvas(canvas, quality));
        const path = keepPicture(page, out, save.imgName);
        keep(path, canvas);
        return { ok: true, value: { path } };
      } catch (e) {
        drop();
        return failed(e);
      }
    },
  };
}
