/** The ship-waybill window's four status tabs: one table row per tab, and the buttons of a row. */
import type { PageContext, PageStem } from '../host/types';
import { ShipWaybillStatus, WaybillCategory, objectionState } from '../core/waybill';
import { useWaybillList as useListOf, type ListSpec, type WaybillList, type WaybillRow } from '../core/waybillList';
import { complaint } from '../core/waybillOpeners';
import type { TabSpec } from '../ui/tabGroup';

export type ShipListKind = 'all' | 'toSail' | 'sailed' | 'arrived';

const shipList = (frame: PageStem, status: number | null, notices: ListSpec['notices'], leads = false): ListSpec => ({
  frame,
  category: WaybillCategory.Ship,
  status,
  fixed3: true,
  notices,
  hearsAggregate: true,
  keepsProject: false,
  announces: false,
  leads,
  asksPermissions: false,
  firstFailure: 'placeholder',
  laterFailure: 'msg',
});

export const SHIP_LISTS: Record<ShipListKind, ListSpec> = {
  all: shipList('quanbu', null, ['reload:key1'], true),
  toSail: shipList('daikaihang', ShipWaybillStatus.AwaitingSailing, ['qiyun']),
  sailed: shipList('yushuzhong', ShipWaybillStatus.Sailed, ['daoda']),
  arrived: shipList('yidaogang', ShipWaybillStatus.ArrivedAtPort, ['reload:key1']),
};

const TAB_ORDER: [ShipListKind, string][] = [
  ['all', '全部'],
  ['toSail', '待开航'],
  ['sailed', '已开航'],
  ['arrived', '已到港'],
];

/** The tabs in order; the first hands on the notified waybill number. */
export function shipTabs(waybillNo: string): TabSpec[] {
  return TAB_ORDER.map(([kind, label], i) => ({
    label,
    name: SHIP_LISTS[kind].frame,
    params: { parentWin: 'shipOrder_win', waybillNo: i === 0 ? waybillNo : '' },
  }));
}

export function useShipWaybillList(page: PageContext, kind: ShipListKind): WaybillList {
  return useListOf(page, SHIP_LISTS[kind]);
}

export type ShipAction = 'details' | 'setSail' | 'ArrivePort' | 'objection' | 'objectionView';

export interface ShipButton {
  label: string;
  action: ShipAction;
}

const DETAILS: ShipButton = { label: '详情', action: 'details' };

/** A row's buttons: "详情" on every tab, then the tab's own. */
export function shipCardButtons(kind: ShipListKind, row: Pick<WaybillRow, 'complaintButton'>): ShipButton[] {
  switch (kind) {
    case 'all': {
      const state = objectionState(row);
      if (state === 'raise') return [DETAILS, { label: '异议', action: 'objection' }];
      if (state === 'view') return [DETAILS, { label: '异议查看', action: 'objectionView' }];
      return [DETAILS];
    }
    case 'toSail':
      return [DETAILS, { label: '开航', action: 'setSail' }];
    case 'sailed':
      return [DETAILS, { label: '到港', action: 'ArrivePort' }];
    case 'arrived':
      return [DETAILS];
  }
}

const slide = (page: PageContext, name: PageStem, params: Record<string, string>) =>
  page.windows.open({ name, stem: name, params, animation: 'slide' });

/** What a row's button opens; the row's id and status go as texts. */
export function runShipAction(page: PageContext, action: ShipAction, row: Pick<WaybillRow, 'id' | 'status'>): void {
  const id = String(row.id);
  switch (action) {
    case 'details':
      return slide(page, 'shipOrderDetail_win', { id });
    case 'setSail':
      return slide(page, 'shipStatus_win', { id, status: String(row.status) });
    case 'ArrivePort':
      return slide(page, 'shipStatus_win', { id });
    case 'objection':
      return handleObjection(page, id, 1);
    case 'objectionView':
      return handleObjection(page, id, 2);
  }
}

/** "异议" raises an objection (type 1), "异议查看" shows the one raised (type 2). */
export function handleObjection(page: PageContext, id: string, type: 1 | 2): void {
  complaint(page, id, type);
}
