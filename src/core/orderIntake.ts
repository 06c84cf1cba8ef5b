/**
 * The dispatch terms of a carrier transport order, as a scanned QR code or the directed
 * lines hand them to the order intake. Scanned text is outside input: a scanned code is read
 * defensively before it opens anything. The terms "接单" fetches come from the server in the
 * server's own types (a settlement unit may be a number, a figure a text), so the intake asks
 * of any terms only what it cannot do without: a usable order id.
 */
import type { Json, JsonRecord, PageContext } from '../host/types';

export const INVALID_CODE_TEXT = '二维码无效';

const TEXTS = ['settlementCompany', 'carType', 'projectName', 'warehouseName'];
const NUMBERS = ['balanceMode', 'amount', 'unitPrice', 'count', 'goodsNumber', 'expire'];

const isText = (v: Json | undefined) => v === undefined || v === null || typeof v === 'string';

/** A number, or a text that reads as one (the codes write some figures as text). */
const readsAsNumber = (v: Json | undefined) =>
  v === undefined ||
  v === null ||
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/** A whole number, or a text of digits: nothing that could reach another path. */
export function isOrderId(id: unknown): boolean {
  return (
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) || (typeof id === 'string' && /^\d+$/.test(id))
  );
}

/** The terms as the intake reads them, or null when they name no order. */
export function readOrderInfo(value: unknown): JsonRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const o = value as JsonRecord;
  return isOrderId(o.id) ? o : null;
}

/** A scanned code's text as dispatch terms, or null when it is no dispatch code. */
export function parseOrderInfo(content: string): JsonRecord | null {
  let o: JsonRecord | null;
  try {
    o = readOrderInfo(JSON.parse(content));
  } catch {
    return null;
  }
  if (!o || !TEXTS.every((k) => isText(o[k])) || !NUMBERS.every((k) => readsAsNumber(o[k]))) return null;
  return o;
}

/** Opens the order intake on the terms; both ways in (the scan and "接单") come here. */
export function openOrderIntake(page: PageContext, orderInfo: JsonRecord): void {
  page.windows.open({ name: 'qrCodeInfo_win', stem: 'qrCodeInfo_win', params: { orderInfo }, animation: 'slide' });
}
