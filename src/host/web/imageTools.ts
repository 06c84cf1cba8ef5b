import type { PageHandle } from '../services';
import type { ImageToolsModule } from '../types';
import { encodeJpeg, keepPicture, pictureBlob } from './pictures';

const failed = (e: unknown) => ({ ok: false as const, error: { msg: e instanceof Error ? e.message : String(e) } });

/** Measures and compresses pictures on a canvas; sizes are bytes. */
export function createWebImageTools(page: PageHandle): ImageToolsModule {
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
        const source = await page.guard(pictureBlob(img));
        const out = await page.guard(encodeJpeg(source, quality, scale));
        return { ok: true, value: { path: keepPicture(out, save.imgName) } };
      } catch (e) {
        return failed(e);
      }
    },
  };
}
