import type { HostUi, PageHandle } from '../services';
import type { MediaApi, PictureOptions } from '../types';
import { encodeJpeg, fitScale, keepPicture } from './pictures';

const NOT_A_PICTURE_TEXT = '图片压缩失败，请重新上传图片！';

/**
 * Whether a chosen file can go on as a picture. The chooser only suggests pictures: a driver
 * can still pick any file. An SVG is a document (it can carry script) rather than pixels.
 */
function isPicture(file: File): boolean {
  return file.type.startsWith('image/') && file.type !== 'image/svg+xml';
}

/**
 * The camera and the album through a file input. A camera picture is saved at the
 * quality asked for, as the phone's camera would, and scaled down into the target size
 * when one is asked for (there is no crop step here); a picture the browser cannot draw is
 * handed on as it is.
 */
async function toPicture(page: PageHandle, file: File, o: PictureOptions): Promise<string> {
  const quality = o.quality ?? 100;
  const target = { width: o.targetWidth, height: o.targetHeight };
  const sized = !!(target.width || target.height);
  if (quality < 100 || sized) {
    try {
      const scale = (w: number, h: number) => fitScale(w, h, target);
      return keepPicture(page, await encodeJpeg(file, quality / 100, scale), file.name || 'picture.jpg');
    } catch {
      /* not drawable here: the file itself */
    }
  }
  return keepPicture(page, file, file.name || 'picture.jpg');
}

/** Files that are no picture are refused here, with the screens' own text, before any upload. */
export function createWebMedia(page: PageHandle, ui: HostUi): MediaApi {
  return {
    getPicture(o) {
      return page.guard(
        new Promise<string>((resolve) => {
          const input = document.createElement('input');
          input.type = 'file';
          input.accept = 'image/*';
          if (o.sourceType === 'camera') input.setAttribute('capture', 'environment');
          input.style.display = 'none';
          input.className = 'q-picture-input';
          document.body.appendChild(input);
          let done = false;
          const finish = (path: string) => {
            if (done) return;
            done = true;
            input.remove();
            resolve(path);
          };
          input.addEventListener('change', () => {
            const file = input.files?.[0];
            if (!file) return finish('');
            if (!isPicture(file)) {
              ui.tip(page, NOT_A_PICTURE_TEXT);
              return finish('');
            }
            toPicture(page, file, o).then(finish, () => finish(''));
          });
          input.addEventListener('cancel', () => finish(''));
          page.onDispose(() => finish(''));
          input.click();
        }),
      );
    },
  };
}
