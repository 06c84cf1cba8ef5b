import { format, region, timeStampTurnTime } from '../core/display';
import { useListPager, type ListPager } from '../core/listPager';
import type { Json, PageContext, PageStem } from '../host/types';
import { canReport, GROUP_STATUS_TEXT, statusText, WaybillStatus, type Waybill } from '../core/waybill';

/** A connected transport-order group: waybills handed from one vehicle to the next. */
export interface TransportOrderGroup {
  id: number | string;
  name?: string | null;
  groupSerial?: string | null;
  mode?: number | null;
  status?: number | null;
  driverName?: string | null;
  driverPhone?: string | null;
  truckNumber?: string | null;
  createDate?: number | null;
}

export const ORDER_GROUP_MODE: Record<number, string> = { 0: '指派', 1: '定价', 2: '竞价' };
export const ORDER_GROUP_STATUS: Record<number, string> = {
  [-1]: '待接驳',
  0: '未派车',
  1: '已派车',
  2: '已到达',
  3: '待指派',
  4: '已起运',
};

/** The events both group lists reload on. */
const GROUP_LIST_EVENTS = [
  { name: 'daoda', when: (v: { key?: unknown }) => v.key === 1 },
  { name: 'huidan', when: (v: { key?: unknown }) => v.key === 1 },
  { name: 'search' },
];

/**
 * The pager both group lists stand on: a failed page tips the reply's body, the list reloads
 * on arrival, receipt and search, and a first page with rows wakes the position reporter.
 */
export function useGroupListPager<Raw, Row>(
  page: PageContext,
  list: { path: string; searchParms: () => Record<string, Json>; prepare: (raw: Raw) => Row },
): ListPager<Row> {
  return useListPager<Raw, Row>(page, {
    ...list,
    firstFailure: 'tip-body',
    laterFailure: 'body',
    events: GROUP_LIST_EVENTS,
    onFirstPage: (rows) => {
      if (rows.length > 0) page.events.emit('orderRefresh', {});
    },
  });
}

/** The 16 characters of a time the lists show. */
export function shortTime(ms: number | null | undefined): string {
  return timeStampTurnTime(ms).slice(0, 16);
}

export function groupRow(g: TransportOrderGroup) {
  return {
    id: String(g.id),
    name: g.name ?? '',
    serial: g.groupSerial ?? '',
    driverName: g.driverName ?? '',
    driverPhone: g.driverPhone ?? '',
    truckNumber: g.truckNumber ?? '',
    mode: statusText(ORDER_GROUP_MODE, g.mode),
    status: statusText(ORDER_GROUP_STATUS, g.status),
    createDate: shortTime(g.createDate),
  };
}
export type GroupRow = ReturnType<typeof groupRow>;

/** A city as the route line names it: the province stands in for "市辖区" and "县". */
export function placeName(province?: string | null, city?: string | null): string {
  return city === '市辖区' || city === '县' ? (province ?? '') : (city ?? '');
}

export type GroupCardAction = 'report' | 'detail' | 'contract' | 'more';

/** The report button a status offers: start, arrival or receipt. */
function reportLabel(w: Waybill): string | null {
  const s = Number(w.status);
  if (s === WaybillStatus.AwaitingDeparture || s === WaybillStatus.TimedOut) {
    if (Number(w.modeType) === 50 && !w.eSignFlowUrl) return null;
    return '立即起运';
  }
  if (s === WaybillStatus.Departed) return '我已到达';
  if (s === WaybillStatus.Arrived) return '报送回单';
  return null;
}

/** The buttons of a group's waybill card, left to right. */
export function groupCardButtons(w: Waybill): { label: string; action: GroupCardAction }[] {
  const buttons: { label: string; action: GroupCardAction }[] = [];
  const report = reportLabel(w);
  if (report) buttons.push({ label: report, action: 'report' });
  buttons.push({ label: '查看详情', action: 'detail' });
  if (Number(w.modeType) === 50 && w.eSignFlowUrl) buttons.push({ label: '查看合同', action: 'contract' });
  buttons.push({ label: '更多', action: 'more' });
  return buttons;
}

/** What a group's waybill card shows. */
export function groupWaybillCard(w: Waybill) {
  const paid = w.payStatus === true;
  const amount = paid ? w.ratioAmount : w.balancePriceCount;
  return {
    id: String(w.id),
    serial: w.waybillSerial ?? '',
    state: paid ? '已支付' : statusText(GROUP_STATUS_TEXT, Number(w.status)),
    createDate: shortTime(w.createDate),
    from: placeName(w.startProvince, w.startCity),
    to: placeName(w.endProvince, w.endCity),
    amount: amount === null || amount === undefined ? '' : format(amount),
    startPlace: region(w.startProvince, w.startCity, w.startDistrict),
    endPlace: region(w.endProvince, w.endCity, w.endDistrict),
    buttons: groupCardButtons(w),
    record: w,
  };
}
export type GroupWaybillCard = ReturnType<typeof groupWaybillCard>;

function slideOpen(page: PageContext, stem: PageStem, params: Record<string, string>) {
  page.windows.open({ name: stem, stem, params, animation: 'slide' });
}

/** The status report of a group's waybill, for the statuses that have one. */
export function openGroupReport(page: PageContext, id: string, status: number | string) {
  const s = Number(status);
  if (canReport(s)) {
    slideOpen(page, 'connectStateSubmit_win', { id, status: String(status) });
  } else page.ui.tip('该运单已回单！');
}

export function openOldDetail(page: PageContext, id: string) {
  slideOpen(page, 'yundanxiangqing_win', { id });
}

/** "更多": the track, or the exception report. */
export async function moreActions(page: PageContext, id: string) {
  const sheet = await page.ui.actionSheet({ cancelTitle: '取消', buttons: ['查看轨迹', '异常申报'] });
  const i = sheet.ok ? sheet.value : 0;
  if (i === 1) slideOpen(page, 'trajectory_win', { id });
  else if (i === 2) slideOpen(page, 'addAbnormal_win', { id });
}
