import type { PageContext } from '../host/types';
import { WaybillCategory, WaybillStatus } from '../core/waybill';
import { useWaybillList as useListOf, type ListSpec, type WaybillList } from '../core/waybillList';

/** The road-waybill lists: the four tabs of `task`, and the arrived list. */
export type ListKind = 'all' | 'toStart' | 'inTransit' | 'completed' | 'arrived';

export const LISTS: Record<ListKind, ListSpec> = {
  all: {
    frame: 'quanbuyundan_frame',
    category: WaybillCategory.Road,
    status: null,
    fixed3: true,
    notices: ['qiyun', 'daoda', 'orderReceiving'],
    hearsAggregate: false,
    keepsProject: false,
    announces: false,
    leads: true,
    asksPermissions: false,
  },
  toStart: {
    frame: 'daichuli_frame',
    category: WaybillCategory.Road,
    status: WaybillStatus.AwaitingDeparture,
    fixed3: true,
    notices: ['qiyun', 'orderReceiving'],
    hearsAggregate: false,
    keepsProject: true,
    announces: false,
    leads: false,
    asksPermissions: false,
  },
  inTransit: {
    frame: 'jinxingzhong_frame',
    category: WaybillCategory.Road,
    status: WaybillStatus.Departed,
    fixed3: false,
    notices: ['daoda', 'huidan', 'search'],
    hearsAggregate: false,
    keepsProject: false,
    announces: true,
    leads: false,
    asksPermissions: true,
  },
  completed: {
    frame: 'yiwancheng_frame',
    category: WaybillCategory.Road,
    status: WaybillStatus.ReceiptReturned,
    fixed3: false,
    notices: ['reload'],
    hearsAggregate: false,
    keepsProject: false,
    announces: false,
    leads: false,
    asksPermissions: false,
  },
  arrived: {
    frame: 'yidaoda_frame',
    category: WaybillCategory.Road,
    status: WaybillStatus.Arrived,
    fixed3: false,
    notices: ['daoda', 'huidan', 'search'],
    hearsAggregate: false,
    keepsProject: false,
    announces: true,
    leads: false,
    asksPermissions: false,
  },
};

/** One road-waybill list on its page. */
export function useWaybillList(page: PageContext, kind: ListKind): WaybillList {
  return useListOf(page, LISTS[kind]);
}
