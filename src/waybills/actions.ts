import type { Json, PageContext, PageStem } from '../host/types';
import { signaContract } from '../core/contracts';
import { complaint } from '../core/waybillOpeners';
import { openQRCode } from './qrCode';
import type { WaybillRow } from '../core/waybillList';
import type { ListKind } from './lists';
import { canReport, mustSignFirst, objectionState, WaybillStatus } from '../core/waybill';

export type CardAction =
  | 'sign'
  | 'start'
  | 'arrive'
  | 'receipt'
  | 'qr'
  | 'track'
  | 'detail'
  | 'objection'
  | 'objectionView'
  | 'rate'
  | 'viewRating';

export interface CardButton {
  label: string;
  action: CardAction;
}

const B: Record<CardAction, CardButton> = {
  sign: { label: '签约', action: 'sign' },
  start: { label: '起运', action: 'start' },
  arrive: { label: '到达', action: 'arrive' },
  receipt: { label: '回单', action: 'receipt' },
  qr: { label: '二维码', action: 'qr' },
  track: { label: '轨迹', action: 'track' },
  detail: { label: '详情', action: 'detail' },
  objection: { label: '异议', action: 'objection' },
  objectionView: { label: '异议查看', action: 'objectionView' },
  rate: { label: '评价', action: 'rate' },
  viewRating: { label: '查看评价', action: 'viewRating' },
};

type ButtonRow = Pick<
  WaybillRow,
  'status' | 'settlementUnitName' | 'eSignFileDate' | 'complaintButton' | 'evaluateContentSj'
>;

/** The buttons at the foot of a card, left to right, by list and status. */
export function cardButtons(kind: ListKind, row: ButtonRow): CardButton[] {
  const status = Number(row.status);
  const startOrSign = mustSignFirst({ ...row, status }) ? B.sign : B.start;
  const state = objectionState(row);
  const objection = state === 'raise' ? [B.objection] : state === 'view' ? [B.objectionView] : [];
  switch (kind) {
    case 'all':
      if (status === WaybillStatus.AwaitingDeparture) return [startOrSign, B.qr, B.track, B.detail, ...objection];
      if (status === WaybillStatus.Departed) return [B.arrive, B.track, B.detail, ...objection];
      if (status === WaybillStatus.Arrived) return [B.receipt, B.track, B.detail, ...objection];
      return [B.track, B.detail, ...objection];
    case 'toStart':
      return [startOrSign, B.track, B.qr, B.detail];
    case 'inTransit':
      return [B.track, B.detail, B.arrive];
    case 'completed':
      return [B.track, B.detail, row.evaluateContentSj === null ? B.rate : B.viewRating];
    case 'arrived':
      return [B.track, B.detail, B.receipt];
  }
}

/**
 * The window's name, which is its stem but for the waybill detail: it opens as `xiangqing_win`
 * over the page registered as `well_xiangqing_win`.
 */
type WinName = PageStem | 'xiangqing_win';

function openWin(page: PageContext, name: WinName, params: Record<string, Json>, textSelection = false) {
  page.windows.open({
    name,
    stem: name === 'xiangqing_win' ? 'well_xiangqing_win' : name,
    params,
    animation: 'slide',
    ...(textSelection ? { textSelection } : {}),
  });
}

/** Opens the status report of a waybill that can still be reported; else says it is done. */
export function openStatusReport(page: PageContext, id: string, status: Json): void {
  if (canReport(Number(status))) openWin(page, 'gengxinzhuangtai_win', { id, status });
  else page.ui.tip('该运单已回单！');
}

/** Before every start, arrival and receipt: the driver confirms that the location device is on. */
export function operationFn(page: PageContext, id: string, status: Json): Promise<void> {
  return page.ui
    .confirm({ title: '提示', msg: '请确认车辆定位设备处于正常开启状态', buttons: ['确认', '取消'], confirmIndex: 1 })
    .then((button) => {
      if (button === 1) openStatusReport(page, id, status);
    });
}

/** "轨迹": the track window. */
export function checkLinkFn(page: PageContext, id: string): void {
  openWin(page, 'trajectory_win', { id }, true);
}

/** "详情": the waybill detail. */
export function openWinDetails(page: PageContext, id: string): void {
  openWin(page, 'xiangqing_win', { id }, true);
}

/** "评价" ("1") and "查看评价" ("2", with the row the rating screen reads its rating from). */
export function evaluation(page: PageContext, id: string, type: '1' | '2', row?: WaybillRow): void {
  const params: Record<string, Json> = { id, type };
  if (type === '2') params.evaluationInfo = JSON.stringify(row ?? {});
  openWin(page, 'evaluation_win', params);
}

/** Further actions of a card: the tracks. */
export function mostBottonFn(page: PageContext, id: string): Promise<void> {
  return page.ui.actionSheet({ cancelTitle: '取消', buttons: ['查看轨迹'] }).then((sheet) => {
    if (sheet.ok && sheet.value === 1) checkLinkFn(page, id);
  });
}

/** The connected waybills of a transport-order group. */
export function checkWaybillFn(page: PageContext, id: string): void {
  openWin(page, 'connectWaybill_win', { id }, true);
}

/** What a card's button does, on the list it belongs to. */
export function runCardAction(page: PageContext, kind: ListKind, action: CardAction, row: WaybillRow): void {
  const id = String(row.id);
  switch (action) {
    case 'sign':
      return signaContract(page, id);
    case 'start':
    case 'arrive':
      return void operationFn(page, id, row.status);
    case 'receipt':
      // The arrived list goes straight to the report.
      if (kind === 'arrived') return openStatusReport(page, id, row.status);
      return void operationFn(page, id, row.status);
    case 'qr':
      return openQRCode(page, id);
    case 'track':
      return checkLinkFn(page, id);
    case 'detail':
      return openWinDetails(page, id);
    case 'objection':
    case 'objectionView':
      return complaint(page, id, row.complaintButton ?? null);
    case 'rate':
      return evaluation(page, id, '1');
    case 'viewRating':
      return evaluation(page, id, '2', row);
  }
}
