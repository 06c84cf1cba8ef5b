/** The directed lines: carrier transport orders handed to the driver, their list and detail. */
import type { Json, JsonRecord, PageContext } from '../host/types';
import { asText as text } from '../core/display';
import { useListPager, type ListPager } from '../core/listPager';
import { openOrderIntake } from '../core/orderIntake';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { sumQuantities } from '../core/waybill';
import { minuteText } from './record';
import type { RoutePlaces } from '../core/routePlaces';

export interface TransportOrderLine {
  indexesNumber?: number | null;
  productName?: string | null;
  categoryName?: string | null;
  material?: string | null;
  standard?: string | null;
  placeOrigin?: string | null;
  siteName?: string | null;
  deliveryType?: number | null;
  goodsNumber?: number | null;
  count?: number | null;
  defaultCount?: number | null;
  dispatchNum?: number | null;
  units?: string | null;
  receiptName?: string | null;
  receiptPhone?: string | null;
}

export interface CarrierTransportOrder extends RoutePlaces {
  id: number | string;
  transportOrderSerial?: string | null;
  projectName?: string | null;
  createDate?: number | null;
  registerDate?: number | null;
  commonCarrierName?: string | null;
  shipperMemberName?: string | null;
  lineShowName?: string | null;
  carType?: string | null;
  orderUnit?: string | null;
  calcCount?: number | null;
  deliveryName?: string | null;
  deliveryPhone?: string | null;
  receiptName?: string | null;
  receiptPhone?: string | null;
  stevedoringName?: string | null;
  stevedoringPhone?: string | null;
  modeType?: number | null;
  tsTransportDetails?: TransportOrderLine[] | null;
}

/** A row as the list shows it and hands on to the detail. */
export type LineRow = Omit<CarrierTransportOrder, 'createDate'> & {
  createDate: string;
  categoryName: string;
  count: number;
};

function linesOf(o: Pick<CarrierTransportOrder, 'tsTransportDetails'>): TransportOrderLine[] {
  return Array.isArray(o.tsTransportDetails) ? o.tsTransportDetails.filter((l) => l && typeof l === 'object') : [];
}

export function prepareLineRow(o: CarrierTransportOrder): LineRow {
  const lines = linesOf(o);
  return {
    ...o,
    createDate: minuteText(o.createDate),
    categoryName: lines[0]?.categoryName ?? '',
    count: sumQuantities(lines.map((l) => l.count)),
  };
}

/** "接单" is offered while quantity is open; an order without the figure counts as open. */
export function isOpen(row: Pick<CarrierTransportOrder, 'calcCount'>): boolean {
  const c = row.calcCount;
  if (c === null || c === undefined) return true;
  const n = Number(c);
  return !Number.isFinite(n) || n > 0;
}

export interface LineFilters {
  serial?: Json;
  project?: Json;
  from?: Json;
  to?: Json;
}

export function lineSearchParms(f: LineFilters, phone: string): Record<string, Json> {
  const out: Record<string, Json> = { EQ_phone: phone };
  if (f.serial !== undefined) out.LIKE_transportOrderSerial = f.serial;
  if (f.project !== undefined) out.LIKE_projectName = f.project;
  if (f.from !== undefined) out.GTE_createDate = f.from;
  if (f.to !== undefined) out.LTE_createDate = f.to;
  return out;
}

const take = (v: Json | undefined) => (v === undefined || v === null || typeof v === 'object' ? undefined : v);

/** Every search replaces all four filters; the two events name the project differently. */
export function applyLineSearch(f: LineFilters, value: JsonRecord, projectKey: 'lineName' | 'projectName'): void {
  f.serial = take(value.way);
  f.project = take(value[projectKey]);
  f.from = take(value.startDateVal);
  f.to = take(value.endDateVal);
}

const keyIsOne = (value: JsonRecord) => value.key === 1 || value.key === '1';

export interface LineList {
  pager: ListPager<LineRow>;
  filters: LineFilters;
  take(row: LineRow): void;
  detail(row: LineRow): void;
}

/** The directed-line list on its page: filters, paging, and its two buttons. */
export function useLineList(page: PageContext): LineList {
  const filters: LineFilters = {};
  const rl = createRequestLayer(page);
  const pager = useListPager<CarrierTransportOrder, LineRow>(page, {
    path: 'platform/tstransportordercarrie/qr/list',
    searchParms: () => lineSearchParms(filters, String(page.prefs.get('phone') ?? '')),
    prepare: prepareLineRow,
    firstFailure: 'placeholder',
    laterFailure: 'msg',
    loadingBar: true,
    clearCriteria: () => {
      delete filters.serial;
      delete filters.project;
      delete filters.from;
      delete filters.to;
    },
    events: [
      { name: 'searchTask', apply: (v) => applyLineSearch(filters, v, 'lineName') },
      { name: 'searchValAggregate', apply: (v) => applyLineSearch(filters, v, 'projectName') },
      { name: 'reload', when: keyIsOne },
    ],
  });

  /** One order's terms on their way at a time: a second tap would only bring the same window forward. */
  let fetching = false;

  function takeOrder(row: LineRow) {
    if (!isOpen(row) || fetching) return;
    fetching = true;
    rl.dealData(
      'platform/tstransportordercarrie/qr/' + pathSegment(row.id),
      'GET',
      {},
      (reply) => {
        fetching = false;
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        const data = reply.data;
        if (data && typeof data === 'object' && !Array.isArray(data)) openOrderIntake(page, data as JsonRecord);
      },
      (error) => {
        fetching = false;
        page.ui.tip(errorText(error));
      },
      undefined,
      () => (fetching = false),
    );
  }

  function detail(row: LineRow) {
    page.windows.open({
      name: 'chengyunshangdingdanxiangqing_win',
      stem: 'chengyunshangdingdanxiangqing_win',
      params: { data: JSON.stringify(row) },
      animation: 'slide',
    });
  }

  return { pager, filters, take: takeOrder, detail };
}

const orEmpty = (v: unknown, fallback: string) => (v === null || v === undefined || v === '' ? fallback : String(v));

/** A list card's rows, after the route. */
export function lineCardRows(row: LineRow): { label: string; value: string }[] {
  return [
    { label: '货主：', value: text(row.commonCarrierName) },
    { label: '项目名称：', value: orEmpty(row.projectName, '暂无') },
    { label: '货物信息：', value: [row.categoryName, row.count.toFixed(3), text(row.orderUnit)].join(' ') },
    { label: '订单时间：', value: row.createDate },
    { label: '订单编号：', value: text(row.transportOrderSerial) },
  ];
}

/** The detail's first card, after the route. */
export function lineDetailRows(row: Partial<LineRow> | null): { label: string; value: string }[] {
  const r = row ?? {};
  const count = typeof r.count === 'number' ? r.count : sumQuantities(linesOf(r).map((l) => l.count));
  return [
    { label: '货主名称：', value: text(r.shipperMemberName) },
    { label: '承运商：', value: text(r.commonCarrierName) },
    { label: '项目名称：', value: text(r.projectName) },
    { label: '货物信息：', value: [text(r.categoryName), count.toFixed(3), text(r.orderUnit)].join(' ') },
    { label: '需求车型：', value: orEmpty(r.carType, '空') },
    { label: '登记日期：', value: minuteText(r.registerDate) },
    { label: '线路名称：', value: orEmpty(r.lineShowName, '空') },
    { label: '订单编号：', value: text(r.transportOrderSerial) },
  ];
}

/** The consignor ("发") and consignee ("收"): name - phone, then the place. */
export function lineParties(r: Partial<LineRow> | null): { mark: string; who: string; place: string }[] {
  const o = r ?? {};
  return [
    {
      mark: '发',
      who: `${text(o.deliveryName)} - ${text(o.deliveryPhone)}`,
      place: [o.startProvince, o.startCity, o.startDistrict, o.deliveryAddress].map(text).join(' '),
    },
    {
      mark: '收',
      who: `${text(o.receiptName)} - ${text(o.receiptPhone)}`,
      place: [o.endProvince, o.endCity, o.endDistrict, o.receiptAddress].map(text).join(' '),
    },
  ];
}
