import type { Json, JsonRecord, PageContext } from '../host/types';
import type { TabSpec } from '../ui/tabGroup';
import { openWaybillFilter } from '../core/waybillOpeners';

/** The tabs of the road-waybill window; the first hands on the notified waybill number. */
export function taskTabs(waybillNo: string): TabSpec[] {
  return [
    { label: '全部', name: 'quanbuyundan_frame', params: { waybillNo } },
    { label: '待起运', name: 'daichuli_frame', params: { waybillNo: '' } },
    { label: '运输中', name: 'jinxingzhong_frame', params: { waybillNo: '' } },
    { label: '已完成', name: 'yiwancheng_frame', params: { waybillNo: '' } },
  ];
}

/** The filter icon: the waybill filter page. */
export function listFunBut(page: PageContext): void {
  openWaybillFilter(page, 1);
}

const isText = (v: Json | undefined) => v === undefined || v === null || typeof v === 'string';
const isNumber = (v: Json | undefined) =>
  v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));

/**
 * A dispatch QR code's text as the order intake reads it, or null. Scanned text is
 * outside input: it must be a JSON object whose order id is a whole number (or a text of
 * digits) and whose other terms, where present, have their expected types.
 */
export function parseOrderInfo(content: string): JsonRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const o = value as JsonRecord;
  const id = o.id;
  const idOk =
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) || (typeof id === 'string' && /^\d+$/.test(id));
  if (!idOk) return null;
  const texts = ['settlementCompany', 'carType', 'projectName', 'warehouseName'];
  const numbers = ['balanceMode', 'amount', 'unitPrice', 'count', 'goodsNumber', 'expire'];
  if (!texts.every((k) => isText(o[k])) || !numbers.every((k) => isNumber(o[k]))) return null;
  return o;
}

const SCAN_WAIT_MS = 1000;

/**
 * The QR scan: a scanned dispatch code opens the order intake 1000 ms after the scanner
 * answers. Anything else, a cancel or a text that is no dispatch code, opens nothing.
 */
export function scanCodeFn(page: PageContext): Promise<void> {
  return page.modules.qr.scan({ autorotation: true }).then((answer) => {
    if (!answer.ok) {
      page.ui.tip(answer.error.msg || '扫码失败');
      return;
    }
    const result = answer.value;
    page.timers.setTimeout(() => {
      if (result.eventType !== 'success' || !result.content) return;
      const orderInfo = parseOrderInfo(result.content);
      if (!orderInfo) return;
      page.windows.open({ name: 'qrCodeInfo_win', stem: 'qrCodeInfo_win', params: { orderInfo }, animation: 'slide' });
    }, SCAN_WAIT_MS);
  });
}
