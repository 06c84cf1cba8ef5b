/** What the ship-waybill detail shows of a waybill and its sailing and arrival nodes. */
import { ref, shallowRef } from 'vue';
import { resolveBaseImageUrl, asText as text } from '../core/display';
import { createRequestLayer, pathSegment } from '../core/request';
import {
  firstCategory,
  ShipWaybillStatus,
  totalCount,
  type Waybill,
  type WaybillDetailLine,
  type WaybillNodeRecord,
} from '../core/waybill';
import { waybillHead } from '../core/waybillHead';
import type { PageContext } from '../host/types';
import { nodeTime, type NodeMark, type NodeView } from '../ui/waybillNodes';
import { viewPhoto } from './photos';

/** The sailing and arrival nodes as the status marks them. */
export function setNodeStatus(status: unknown): [NodeMark, NodeMark] {
  const s = Number(status);
  if (s === ShipWaybillStatus.AwaitingSailing || s === ShipWaybillStatus.Sailed) return ['lit', 'unreached'];
  if (s === ShipWaybillStatus.ArrivedAtPort) return ['lit', 'lit'];
  return ['unmarked', 'unmarked'];
}

/** A node record's photograph list as addresses; anything but a list of paths gives none. */
export function imgHttpArr(record: unknown, field: keyof WaybillNodeRecord): string[] {
  if (!record || typeof record !== 'object') return [];
  const list = (record as WaybillNodeRecord)[field];
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => resolveBaseImageUrl(p));
}

/**
 * The two nodes: "开航" with the hold and weighbridge photographs of the first node record,
 * "到港" with the unloading and weighbridge photographs of the second. A node's photographs
 * show only while the node is marked done.
 */
export function shipNodes(w: Waybill | null, records: unknown): NodeView[] {
  const list = Array.isArray(records) ? records : [];
  const [sailMark, arriveMark] = w ? setNodeStatus(w.status) : (['unmarked', 'unmarked'] as const);
  const sections = (lit: boolean, record: unknown, first: string) =>
    lit
      ? [
          { title: first, pictures: imgHttpArr(record, 'imgs') },
          { title: '磅单照片：', pictures: imgHttpArr(record, 'img5List') },
        ]
      : [];
  return [
    {
      key: 'sail',
      label: '开航',
      timeLabel: '开航时间：',
      time: nodeTime(w?.dealTimeStart),
      mark: sailMark,
      sections: sections(sailMark === 'lit', list[0], '货舱照片：'),
    },
    {
      key: 'arrive',
      label: '到港',
      timeLabel: '到港时间：',
      time: nodeTime(w?.dealTimeArrive),
      mark: arriveMark,
      sections: sections(arriveMark === 'lit', list[1], '卸货照片：'),
    },
  ];
}

const amount = (v: unknown) => (v === null || v === undefined || v === '' ? 0 : v);

/** "运量信息" of a goods line: each amount 0 when missing, with the line's unit. */
export function shipAmountInfo(l: WaybillDetailLine): string {
  const u = text(l.units);
  return [
    `数量：${text(amount(l.goodsNumber))}${u}`,
    `派船量：${text(amount(l.count))}${u}`,
    `开航量：${text(amount(l.beginShipmentAmount))}${u}`,
    `到港量：${text(amount(l.endShipmentAmount))}${u}`,
  ].join(' | ');
}

/** The detail's texts of a loaded ship waybill. */
export function shipDetailView(w: Waybill) {
  return {
    ...waybillHead(w, `${firstCategory(w)} ${totalCount(w).toFixed(3)} ${text(w.orderUnit)}`),
    driverName: text(w.driverName),
    driverPhone: text(w.driverPhone),
    shipNumber: text(w.truckNumber),
  };
}

/**
 * Both loads of the detail, sent together when the frame is created. A refused or failed
 * load leaves its part empty without a message.
 */
export function useShipWaybillDetail(page: PageContext) {
  const waybill = shallowRef<Waybill | null>(null);
  const records = shallowRef<unknown>([]);
  const loaded = ref(false);
  const id = pathSegment(page.params.id);
  const req = createRequestLayer(page);

  function load() {
    req.dealData<Waybill>(
      'tswaybill/' + id,
      'GET',
      {},
      (r) => {
        if (r.code === 0 && r.data && typeof r.data === 'object') {
          waybill.value = r.data;
          loaded.value = true;
        }
      },
      () => {},
    );
    // getImgList: the node records with their photographs.
    req.dealData<unknown>(
      'platform/tswaybillstatus/list/' + id,
      'GET',
      {},
      (r) => {
        if (r.code === 0 && Array.isArray(r.data)) records.value = r.data;
      },
      () => {},
    );
  }

  return { waybill, records, loaded, load, lookImgFn: (url: string) => viewPhoto(page, url) };
}
