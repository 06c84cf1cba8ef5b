/**
 * Whether a status report was taken although its reply was lost: the waybill, read again,
 * shows the status the report sets.
 */
import type { PageContext } from '../host/types';
import { readState, type Landed } from './lostReply';
import { pathSegment } from './request';
import { ShipWaybillStatus, statusCode, WaybillStatus, type Waybill } from './waybill';

/** The status each report moves a road waybill on to. */
export const ROAD_REPORTED_STATUS = {
  start: WaybillStatus.Departed,
  arrive: WaybillStatus.Arrived,
  receipt: WaybillStatus.ReceiptReturned,
} as const;

/** The status each report moves a ship waybill on to. */
export const SHIP_REPORTED_STATUS = {
  start: ShipWaybillStatus.Sailed,
  arrive: ShipWaybillStatus.ArrivedAtPort,
} as const;

/** The steps a road and a ship waybill go through after the start, in their order. */
const LATER_STEPS: readonly number[][] = [
  [
    WaybillStatus.Departed,
    WaybillStatus.EnRoute,
    WaybillStatus.Arrived,
    WaybillStatus.ReceiptReturned,
    WaybillStatus.WaybillRejected,
    WaybillStatus.WaybillAudited,
  ],
  [
    ShipWaybillStatus.Sailed,
    ShipWaybillStatus.ArrivedAtPort,
    ShipWaybillStatus.ShipWaybillRejected,
    ShipWaybillStatus.ShipWaybillAudited,
  ],
];

/**
 * Whether a waybill's status shows that a report which sets `target` was taken: the waybill
 * stands at that step or has gone on beyond it (a voided waybill has not).
 */
export function reachedStatus(status: unknown, target: number): boolean {
  const s = statusCode(status);
  if (s === undefined) return false;
  const steps = LATER_STEPS.find((order) => order.includes(target));
  return steps ? steps.indexOf(s) >= steps.indexOf(target) : s === target;
}

/** Reads the waybill again: has it moved on to `status`? Null when it cannot be read. */
export function waybillReached(page: PageContext, id: unknown, status: number): Promise<Landed> {
  return readState<Waybill>(page, 'tswaybill/' + pathSegment(id), 'GET', {}, (w) => {
    if (!w || typeof w !== 'object') throw new TypeError('no waybill in the reply');
    return reachedStatus(w.status, status);
  });
}
