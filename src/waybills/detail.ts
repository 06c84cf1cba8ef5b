/** What the waybill detail screens show of a waybill and its status nodes. */
import { region, resolveBaseImageUrl, timeStampTurnTime, asText as text } from '../core/display';
import { nodeTime, type NodeMark, type NodeView } from '../ui/waybillNodes';
import {
  deliveryTypeText,
  firstCategory,
  litNodes,
  OLD_DETAIL_STATUS_TEXT,
  statusCode,
  statusText,
  totalCount,
  type Waybill,
  type WaybillDetailLine,
} from '../core/waybill';
import { waybillHead } from '../core/waybillHead';

/** The start, arrival and receipt nodes as the status marks them. */
export function nodeMarks(status: unknown): [NodeMark, NodeMark, NodeMark] {
  const n = litNodes(status);
  if (n === 0) return ['unmarked', 'unmarked', 'unmarked'];
  return [0, 1, 2].map((i) => (i < n ? 'lit' : 'unreached')) as [NodeMark, NodeMark, NodeMark];
}

export interface NodePhotos {
  start: string[];
  carHead: string[];
  arrival: string[];
  receipt: string[];
}

function pictures(record: unknown, field: string): string[] {
  if (!record || typeof record !== 'object') return [];
  const list = (record as Record<string, unknown>)[field];
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => resolveBaseImageUrl(p));
}

/** The photos of the node list, by the element's place in it, as absolute addresses. */
export function nodePhotos(records: unknown): NodePhotos {
  const list = Array.isArray(records) ? records : [];
  return {
    start: pictures(list[0], 'imgs'),
    carHead: pictures(list[0], 'carHeadImgs'),
    arrival: pictures(list[1], 'imgs'),
    receipt: pictures(list[2], 'imgs'),
  };
}

export const NO_PHOTOS: NodePhotos = { start: [], carHead: [], arrival: [], receipt: [] };

const UNLOADED_MARKS: NodeMark[] = ['unmarked', 'unmarked', 'unmarked'];
const UNLOADED_TIMES = ['未生成', '未生成', '未生成'];

/** The start, arrival and receipt nodes; until the waybill has loaded each is unmarked and "未生成". */
export function roadNodes(marks: NodeMark[] | undefined, times: string[] | undefined, photos: NodePhotos): NodeView[] {
  const m = marks ?? UNLOADED_MARKS;
  const t = times ?? UNLOADED_TIMES;
  const node = (i: number, key: string, label: string, pictures: string[]): NodeView => ({
    key,
    label,
    timeLabel: label + '时间：',
    time: t[i] ?? '',
    mark: m[i] ?? 'unmarked',
    sections: [{ pictures }],
  });
  return [
    node(0, 'start', '起运', [...photos.start, ...photos.carHead]),
    node(1, 'arrival', '到达', photos.arrival),
    node(2, 'receipt', '回单', photos.receipt),
  ];
}

/** A sum without the noise of binary fractions (0.1 + 0.2 shows as 0.3). */
export function quantity(n: number): number {
  return Number(n.toPrecision(12));
}

const amount = (v: number | null | undefined) => (v === null || v === undefined ? 0 : v);

/** "运量信息" of a goods line: each amount 0 when missing, with the line's unit. */
export function amountInfo(l: WaybillDetailLine): string {
  const u = text(l.units);
  return [
    `派车量：${amount(l.count)}${u}`,
    `起运量：${amount(l.beginShipmentAmount)}${u}`,
    `到达量：${amount(l.endShipmentAmount)}${u}`,
    `供货量：${amount(l.supplyAmount)}${u}`,
  ].join(' | ');
}

/** The detail's texts of a loaded waybill. */
export function detailView(w: Waybill) {
  return {
    ...waybillHead(w, `${firstCategory(w)} ${quantity(totalCount(w))}${text(w.orderUnit)}`),
    signed: w.eSignFileDate !== null && w.eSignFileDate !== undefined,
    driverName: text(w.driverName),
    driverPhone: text(w.driverPhone),
    truckNumber: text(w.truckNumber),
    idCard: text(w.driverIdcard) || '暂无',
    times: [nodeTime(w.dealTimeStart), nodeTime(w.dealTimeArrive), nodeTime(w.dealTimeReceipt)],
    marks: nodeMarks(w.status),
  };
}

/** Statuses in which the older detail shows its goods tables. */
const OLD_GOODS_STATUSES = [10, 15, 20, 40, 50];
const showsGoods = (status: unknown) => OLD_GOODS_STATUSES.some((s) => s === statusCode(status));

/** The older detail's rows of one goods line, label and value. */
export function oldGoodsRows(l: WaybillDetailLine, index: number): [string, string][] {
  return [
    ['序号', String(index + 1)],
    ['货物名称', text(l.productName)],
    ['大类', text(l.categoryName)],
    ['派车量', text(l.count)],
    ['材质', text(l.material)],
    ['规格', text(l.standard)],
    ['产地', text(l.placeOrigin)],
    ['站点', text(l.siteName)],
    ['收货人', text(l.receiptName)],
    ['收货人电话', text(l.receiptPhone)],
    ['发货类型', deliveryTypeText(l.deliveryType, 'report')],
    ['起运量', text(l.beginShipmentAmount)],
    ['到达量', text(l.endShipmentAmount)],
  ];
}

/** The older detail's texts of a loaded waybill. */
export function oldDetailView(w: Waybill) {
  return {
    serial: text(w.waybillSerial),
    status: statusText(OLD_DETAIL_STATUS_TEXT, w.status),
    dispatchTime: timeStampTurnTime(w.createDate).slice(0, 16),
    consignor: {
      name: text(w.deliveryName),
      phone: text(w.deliveryPhone),
      company: text(w.deliveryCompany),
      place: region(w.startProvince, w.startCity, w.startDistrict) + text(w.deliveryAddress),
    },
    consignee: {
      name: text(w.receiptName),
      phone: text(w.receiptPhone),
      company: text(w.receiptCompany),
      place: region(w.endProvince, w.endCity, w.endDistrict) + text(w.receiptAddress),
    },
    showGoods: showsGoods(w.status),
    times: [nodeTime(w.dealTimeStart), nodeTime(w.dealTimeArrive), nodeTime(w.dealTimeReceipt)],
    marks: nodeMarks(w.status),
  };
}
