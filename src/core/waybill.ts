/** The server's record of one transport job, its goods lines and its code sets. */
import type { RoutePlaces } from './routePlaces';

export const WaybillCategory = { Road: 0, Ship: 1 } as const;

export const WaybillStatus = {
  AwaitingDeparture: 10,
  TimedOut: 15,
  Departed: 20,
  EnRoute: 30,
  Arrived: 40,
  ReceiptReturned: 50,
  WaybillRejected: 51,
  WaybillAudited: 52,
  WaybillVoid: 60,
} as const;

export const ShipWaybillStatus = {
  AwaitingSailing: 100,
  Sailed: 103,
  ArrivedAtPort: 105,
  ShipWaybillRejected: 106,
  ShipWaybillAudited: 107,
} as const;

export const DeliveryType = { FromStock: 0, BoughtIn: 1, Other: 2 } as const;

export const BusinessMode: Record<number, string> = {
  10: '物流金融',
  20: 'B端承运',
  25: '过票撮合',
  40: '自营业务',
  50: 'C端承运',
  60: '分中心模式',
};

export interface WaybillDetailLine {
  id: number;
  waybillId?: number;
  productName?: string | null;
  categoryName?: string | null;
  material?: string | null;
  standard?: string | null;
  placeOrigin?: string | null;
  siteName?: string | null;
  deliveryType?: number | null;
  count?: number | null;
  units?: string | null;
  beginShipmentAmount?: number | null;
  supplyAmount?: number | null;
  endShipmentAmount?: number | null;
  receiptName?: string | null;
  receiptPhone?: string | null;
  goodsNumber?: number | null;
  defaultCount?: number | null;
}

export interface Waybill extends RoutePlaces {
  id: number;
  waybillSerial?: string | null;
  waybillCategory?: number;
  status: number | string;
  modeType?: number | null;
  createDate?: number | null;
  projectName?: string | null;
  validationCode?: string | null;
  deliveryName?: string | null;
  deliveryPhone?: string | null;
  deliveryCompany?: string | null;
  receiptName?: string | null;
  receiptPhone?: string | null;
  receiptCompany?: string | null;
  commonCarrierName?: string | null;
  sourceMemberName?: string | null;
  shipperMemberName?: string | null;
  settlementUnitName?: string | null;
  driverName?: string | null;
  driverPhone?: string | null;
  driverIdcard?: string | null;
  truckNumber?: string | null;
  tsWaybillDetails?: WaybillDetailLine[] | null;
  orderUnit?: string | null;
  dealTimeStart?: number | null;
  dealTimeArrive?: number | null;
  dealTimeReceipt?: number | null;
  eSignFileDate?: number | null;
  eSignFlowUrl?: string | null;
  balancePriceCount?: number | null;
  ratioAmount?: number | null;
  payStatus?: boolean | null;
  complaintButton?: number | string | null;
  evaluateContentSj?: string | null;
  evaluateLvSj?: number | null;
  /** The route's ends, from the line-coordinate call; the status report and monitoring read them. */
  startLongitude?: number | string | null;
  startLatitude?: number | string | null;
  endLongitude?: number | string | null;
  endLatitude?: number | string | null;
}

/** One status node with its photographs; the node list comes in node order. */
export interface WaybillNodeRecord {
  imgs?: string[] | null;
  carHeadImgs?: string[] | null;
  img2List?: string[] | null;
  img3List?: string[] | null;
  img4List?: string[] | null;
  img5List?: string[] | null;
  createDate?: number | null;
  [field: string]: unknown;
}

/** A status or code as a number: the server sends 20 and "20" alike; anything else is none. */
export function statusCode(status: unknown): number | undefined {
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '' && Number.isFinite(Number(status))) return Number(status);
  return undefined;
}

/** "运单状态：" of the all-tab card; "" where the card shows nothing. */
export const ALL_TAB_STATUS_TEXT: Record<number, string> = {
  10: '待起运',
  20: '已起运',
  40: '已到达',
  50: '已回单',
  51: '已拒绝',
  52: '已审核',
};

/** The older detail's header text. */
export const OLD_DETAIL_STATUS_TEXT: Record<number, string> = {
  10: '待起运',
  15: '待起运',
  20: '已起运',
  30: '途中',
  40: '已到达',
  50: '已回单',
  60: '作废',
};

/** The connected-group card's text when not paid. */
export const GROUP_STATUS_TEXT: Record<number, string> = {
  10: '待起运',
  15: '已超时',
  20: '已起运',
  30: '已到达',
  50: '未支付',
};

/** The status report's title and button. */
export const REPORT_TITLE: Record<number, string> = {
  10: '立即起运',
  15: '立即起运',
  20: '我已到达',
  40: '报送回单',
};

export const SHIP_STATUS_TEXT: Record<number, string> = {
  100: '待开航',
  103: '已开航',
  105: '已到港',
  106: '已拒绝',
  107: '已审核',
};

export function shipStatusText(status: number): string {
  return SHIP_STATUS_TEXT[status] ?? '未知状态';
}

export function statusText(table: Record<number, string>, status: unknown): string {
  const s = statusCode(status);
  return s === undefined ? '' : (table[s] ?? '');
}

/**
 * A to-start waybill with a settlement unit and no signed contract is signed before it
 * starts. Both fields are tested against null exactly, as the server sends them: a
 * missing settlement unit counts as set, a missing signing time does not count as unsigned.
 */
export function mustSignFirst(w: Pick<Waybill, 'status' | 'settlementUnitName' | 'eSignFileDate'>): boolean {
  return (
    Number(w.status) === WaybillStatus.AwaitingDeparture && w.settlementUnitName !== null && w.eSignFileDate === null
  );
}

/** Statuses a start, arrival or receipt can be reported from. */
export function canReport(status: number): boolean {
  const S = WaybillStatus;
  return status === S.AwaitingDeparture || status === S.TimedOut || status === S.Departed || status === S.Arrived;
}

/** How many status nodes a status lights: start, arrival, receipt. */
export function litNodes(value: unknown): number {
  const S = WaybillStatus;
  const status = statusCode(value);
  if (status === S.AwaitingDeparture || status === S.TimedOut || status === S.Departed) return 1;
  if (status === S.Arrived) return 2;
  if (status === S.ReceiptReturned) return 3;
  return 0;
}

/** The objection state: 1 may raise, 2 exists; read by value, so the text "1" is 1. */
export function objectionState(w: Pick<Waybill, 'complaintButton'>): 'raise' | 'view' | null {
  const state = statusCode(w.complaintButton);
  if (state === 1) return 'raise';
  if (state === 2) return 'view';
  return null;
}

/** The goods line's delivery type as the waybill detail prints it. */
export function deliveryTypeText(type: number | null | undefined, screen: 'detail' | 'report' | 'intake'): string {
  if (type === 0) return '库发';
  if (screen === 'detail') return '外采';
  if (type === 1) return '外采';
  if (type === 2 && screen === 'intake') return '其他';
  return '';
}

/** "物资信息" of a goods line in a detail: five texts and the delivery type, joined by " | ". */
export function goodsInfo(l: WaybillDetailLine): string {
  return [l.productName, l.categoryName, l.material, l.placeOrigin, l.siteName]
    .map((v) => (v === null || v === undefined ? '' : String(v)))
    .concat(deliveryTypeText(l.deliveryType, 'detail'))
    .join(' | ');
}

/** Digits after the decimal point of a quantity as the server wrote it (at most 10). */
function decimals(n: number): number {
  const text = String(n);
  const e = /e-(\d+)$/.exec(text);
  if (e) return Math.min(10, Number(e[1]) + (text.split('e')[0].split('.')[1]?.length ?? 0));
  return Math.min(10, text.split('.')[1]?.length ?? 0);
}

/**
 * Adds quantities and rounds the sum to the finest place of its addends, so that
 * 1.1 + 2.2 is 3.3 and not 3.3000000000000003. Values that are not numbers count as 0.
 */
export function sumQuantities(values: readonly unknown[]): number {
  let places = 0;
  let sum = 0;
  for (const v of values) {
    const n = Number(v);
    if (v === null || v === '' || !Number.isFinite(n)) continue;
    places = Math.max(places, decimals(n));
    sum += n;
  }
  return Number(sum.toFixed(places));
}

/** The sum of the goods lines' quantities; 0 for a waybill without goods lines. */
export function totalCount(w: Pick<Waybill, 'tsWaybillDetails'>): number {
  const lines = Array.isArray(w.tsWaybillDetails) ? w.tsWaybillDetails : [];
  return sumQuantities(lines.map((l) => l?.count));
}

/** The first goods line's category; "" for a waybill without goods lines. */
export function firstCategory(w: Pick<Waybill, 'tsWaybillDetails'>): string {
  const lines = Array.isArray(w.tsWaybillDetails) ? w.tsWaybillDetails : [];
  return lines[0]?.categoryName ?? '';
}
