import type { PageContext } from '../host/types';
import { getBaseRootPath, pathSegment } from '../core/request';
import { openOverlay } from '../ui/overlay';
import type { Waybill } from '../core/waybill';

/** Where the app keeps the QR picture; each encoding overwrites the last. */
export const QR_PICTURE_PATH = 'fs://album.png';
export const QR_SIZE = 200;

/** What a waybill's QR code holds: the address of its record on the server. */
export function qrText(id: string): string {
  return getBaseRootPath() + '/app/tswaybill/' + pathSegment(id);
}

/** "二维码": draws the waybill's QR code, then shows it over the window with the summary. */
export function openQRCode(page: PageContext, id: string): void {
  void page.modules.qr
    .encodeImg({ content: qrText(id), saveImg: { path: QR_PICTURE_PATH, w: QR_SIZE, h: QR_SIZE } })
    .then((answer) => {
      // A failed encoding opens nothing and says nothing.
      if (!answer.status) return;
      openOverlay(page, {
        name: 'dialog',
        params: { imgPath: answer.imgPath ?? '', id },
        background: 'rgba(0,0,0,0.6)',
      });
    });
}

/** "货主：": the goods owner, or the shipper when the owner is the empty text. */
export function ownerName(w: Pick<Waybill, 'sourceMemberName' | 'shipperMemberName'>): string {
  if (w.sourceMemberName === '') return w.shipperMemberName ?? '';
  return w.sourceMemberName ?? '';
}
