import type { PageContext } from '../host/types';
import { hasPermission, reqPermission } from './permissions';

export interface CaptureOptions {
  /** Offer "相册" beside "拍照". */
  album: boolean;
  /** 0 to 100. */
  quality: number;
  /** Ask for the camera permission first when it is not held; the sheet does not wait for the answer. */
  askCamera: boolean;
  /** The album button's text, "相册" unless given. */
  albumLabel?: string;
  /** Let the driver crop the picture before it is handed out. */
  crop?: boolean;
  /** The largest width and height the picture is handed out at. */
  targetSize?: { width: number; height: number };
}

/**
 * The picture sheet: "拍照" (and "相册") with "取消", then the camera or the album.
 * Answers the picture's local path, or "" when the driver took none.
 */
export async function choosePicture(page: PageContext, o: CaptureOptions): Promise<string> {
  if (o.askCamera && !hasPermission(page, ['camera']).status) reqPermission(page, ['camera']);
  const buttons = o.album ? ['拍照', o.albumLabel ?? '相册'] : ['拍照'];
  const sheet = await page.ui.actionSheet({ cancelTitle: '取消', buttons });
  const i = sheet.ok ? sheet.value : 0;
  if (i < 1 || i > buttons.length) return '';
  return page.media
    .getPicture({
      sourceType: i === 1 ? 'camera' : 'album',
      quality: o.quality,
      allowEdit: o.crop ?? false,
      saveToPhotoAlbum: false,
      ...(o.targetSize ? { targetWidth: o.targetSize.width, targetHeight: o.targetSize.height } : {}),
    })
    .catch(() => '');
}
