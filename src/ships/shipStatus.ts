/**
 * The ship status report: the sail report of a waybill waiting to sail and the arrival
 * report of a sailed one, with per-line quantities, camera photographs and the position.
 * Everything but the drawing lives here.
 */
import { reactive } from 'vue';
import { cleanAmount } from '../core/amounts';
import { confirmPer, hasPermission, PERMISSION_REQUEST_CODE } from '../core/permissions';
import { photograph, sessionEnded, takePicture, upImg } from '../core/pictures';
import { addLocation, agreeMapPrivacy, emptyLocalInfo, getPhoneLocation, type LocalInfo } from '../core/position';
import { createRequestLayer, errorText, pathSegment, type ReplyEnvelope } from '../core/request';
import { createLostReplyPress } from '../core/lostReply';
import { SHIP_REPORTED_STATUS, waybillReached } from '../core/reportedStatus';
import { throttle } from '../core/throttle';
import { ShipWaybillStatus, statusCode, WaybillStatus, type Waybill, type WaybillDetailLine } from '../core/waybill';
import type { JsonRecord, PageContext } from '../host/types';
import { viewPhoto } from './photos';

export type ShipReportKind = 'start' | 'arrive' | 'none';

/** The report a loaded status allows; 15, a road status, sails as 100 does. */
export function shipReportKind(status: unknown): ShipReportKind {
  const s = statusCode(status);
  if (s === ShipWaybillStatus.AwaitingSailing || s === WaybillStatus.TimedOut) return 'start';
  if (s === ShipWaybillStatus.Sailed) return 'arrive';
  return 'none';
}

export type ShipPhotoKind = 'leftSide' | 'rightSide' | 'bow' | 'stern' | 'weight' | 'emptyShip';
export const PHOTO_KINDS: ShipPhotoKind[] = ['leftSide', 'rightSide', 'bow', 'stern', 'weight', 'emptyShip'];

export interface ShipLayout {
  /** "立即起运", "运输中", "我已到达": done (blue) or not; null while unmarked. */
  steps: [boolean, boolean, boolean] | null;
  cards: boolean;
  beginEditable: boolean;
  /** The 到港量 row. */
  endRow: boolean;
  endEditable: boolean;
  /** The word of the first tile. */
  holdWord: '货舱' | '卸货';
  holdRequired: boolean;
  weightRequired: boolean;
}

/** What the screen shows for the loaded status. */
export function shipLayout(status: unknown): ShipLayout {
  const untouched = { holdWord: '货舱', holdRequired: true, weightRequired: true } as const;
  switch (statusCode(status)) {
    case ShipWaybillStatus.AwaitingSailing:
      return {
        steps: [false, false, false],
        cards: true,
        beginEditable: true,
        endRow: false,
        endEditable: false,
        holdWord: '货舱',
        holdRequired: true,
        weightRequired: false,
      };
    case ShipWaybillStatus.Sailed:
      return {
        steps: [true, true, false],
        cards: true,
        beginEditable: false,
        endRow: true,
        endEditable: true,
        holdWord: '卸货',
        holdRequired: false,
        weightRequired: false,
      };
    case ShipWaybillStatus.ArrivedAtPort:
      return {
        steps: [true, true, true],
        cards: true,
        beginEditable: false,
        endRow: true,
        endEditable: false,
        ...untouched,
      };
    default:
      return { steps: null, cards: false, beginEditable: false, endRow: false, endEditable: false, ...untouched };
  }
}

export interface ShipCard {
  id: number;
  waybillId: number;
  /** The first eight rows, label and value. */
  rows: [string, string][];
  begin: string;
  end: string;
}

const plain = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function card(l: WaybillDetailLine, index: number, waybillId: unknown): ShipCard {
  return {
    id: Number(l.id),
    waybillId: Number(l.waybillId ?? waybillId),
    rows: [
      ['序号', String(index + 1)],
      ['货物名称', plain(l.productName)],
      ['大类', plain(l.categoryName)],
      ['派船量', plain(l.count)],
      ['材质', plain(l.material)],
      ['规格', plain(l.standard)],
      ['产地', plain(l.placeOrigin)],
      ['站点', plain(l.siteName)],
    ],
    begin: l.beginShipmentAmount ? String(l.beginShipmentAmount) : '',
    end: plain(l.endShipmentAmount),
  };
}

export type AmountField = 'begin' | 'end';

/** "第2明细起运量有误，请重新输入!" and "第2明细到达量有误，请重新输入!" */
export function amountTip(lineNo: number, field: AmountField): string {
  return `第${lineNo}明细${field === 'begin' ? '起运量' : '到达量'}有误，请重新输入!`;
}

export const MAX_PHOTOS = 5;
export const THROTTLE_MS = 5000;
export const REPORTING_TEXT = '状态上报中...';
export const LOCATING_TEXT = '获取位置信息...';
export const NO_POSITION_TEXT = '获取位置信息失败，请检查定位权限是否开启';
export const NO_HOLD_PHOTO_TEXT = '请上传清晰的货舱照片';
export const NO_LINES_TEXT = '该运单没有可上报的货物明细';
const FAILED_TEXT = '操作失败';

export interface ShipReportState {
  loaded: boolean;
  status: number | string | undefined;
  waybillSerial: string;
  startProvince: string;
  endProvince: string;
  cards: ShipCard[];
  photos: Record<ShipPhotoKind, string[]>;
  /** Pictures taken and still being compressed, per kind. */
  compressing: Record<ShipPhotoKind, number>;
}

/** A step of the report that ends it with a message (or none). */
class Stop {
  constructor(readonly msg: string | null) {}
}

export function useShipStatusReport(page: PageContext) {
  const rl = createRequestLayer(page);
  const id = page.params.id;
  /** The report on its way, for the re-read after a lost reply and the success it leads to. */
  let sending: Exclude<ShipReportKind, 'none'> = 'start';
  const press = createLostReplyPress(page, {
    reread: () => waybillReached(page, id, SHIP_REPORTED_STATUS[sending]),
    landed: () => reported(sending, ''),
    tip: (text) => toast(text || FAILED_TEXT),
  });
  const lock = press.lock;
  const localinfo: LocalInfo = emptyLocalInfo();
  const state = reactive<ShipReportState>({
    loaded: false,
    status: undefined,
    waybillSerial: '',
    startProvince: '',
    endProvince: '',
    cards: [],
    photos: { leftSide: [], rightSide: [], bow: [], stern: [], weight: [], emptyShip: [] },
    compressing: { leftSide: 0, rightSide: 0, bow: 0, stern: 0, weight: 0, emptyShip: 0 },
  });

  function open(): void {
    confirmPer(page, 'camera,location,photos,storage', () => {});
    agreeMapPrivacy(page);
    rl.dealData<Waybill>(
      'tswaybill/' + pathSegment(id),
      'GET',
      {},
      (r) => {
        if (r.code !== 0 || !r.data || typeof r.data !== 'object') {
          page.ui.tip(r.msg ?? '');
          return;
        }
        const w = r.data;
        state.status = w.status;
        state.waybillSerial = plain(w.waybillSerial);
        state.startProvince = plain(w.startProvince);
        state.endProvince = plain(w.endProvince);
        const lines = Array.isArray(w.tsWaybillDetails) ? w.tsWaybillDetails : [];
        state.cards = shipLayout(w.status).cards ? lines.map((l, i) => card(l, i, w.id)) : [];
        state.loaded = true;
      },
      (e) => page.ui.tip(errorText(e)),
    );
  }

  // ---- photographs ----------------------------------------------------------

  /** The add button shows while the kind holds fewer than five, counting those still being compressed. */
  const canAdd = (kind: ShipPhotoKind) => state.photos[kind].length + state.compressing[kind] < MAX_PHOTOS;

  /** Asks for the camera where it is not granted; a refusal stops without a message. */
  async function cameraAllowed(): Promise<boolean> {
    if (hasPermission(page, ['camera']).status) return true;
    const answer = await page.permissions.request(['camera'], PERMISSION_REQUEST_CODE);
    return answer.camera === true;
  }

  /** fnShowAction: the camera for one kind, then the compression loop. */
  async function fnShowAction(kind: ShipPhotoKind): Promise<void> {
    if (!canAdd(kind)) return;
    if (!(await cameraAllowed())) return;
    const path = await takePicture(page, 50);
    if (!path || !page.alive) return;
    state.compressing[kind] += 1;
    try {
      const out = await photograph(page, path);
      if (out.ok && state.photos[kind].length < MAX_PHOTOS) state.photos[kind].push(out.path);
    } finally {
      state.compressing[kind] -= 1;
    }
  }

  async function removePhoto(kind: ShipPhotoKind, index: number): Promise<void> {
    const list = state.photos[kind];
    const item = list[index];
    if (item === undefined) return;
    const button = await page.ui.confirm({
      title: '删除图片',
      msg: '您确定要删除当前图片吗？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    if (button !== 1) return;
    const at = list.indexOf(item);
    if (at >= 0) list.splice(at, 1);
  }

  // ---- quantities -----------------------------------------------------------

  /** Rewrites a quantity as it is typed: digits, one point, three decimals. */
  function typeAmount(index: number, field: AmountField, typed: string): string {
    const c = state.cards[index];
    if (!c) return typed;
    c[field] = cleanAmount(typed).text;
    return c[field];
  }

  /** A quantity that is still no number when its field loses the focus gets the line's tip. */
  function blurAmount(index: number, field: AmountField): void {
    const c = state.cards[index];
    if (c && !cleanAmount(c[field]).ok) page.ui.tip(amountTip(index + 1, field));
  }

  // ---- the report -----------------------------------------------------------

  const toast = (msg: string) => page.ui.toast({ msg, duration: 2000, location: 'middle' });

  function fail(msg: string | null): void {
    page.ui.hideProgress();
    lock.release();
    if (msg !== null) toast(msg || FAILED_TEXT);
  }

  /** The cards' quantities as numbers, or the first failing line's tip. */
  function amounts(field: AmountField): number[] {
    return state.cards.map((c, i) => {
      const cleaned = cleanAmount(c[field]);
      if (!cleaned.ok || cleaned.text === '') throw new Stop(amountTip(i + 1, field));
      return Number(cleaned.text);
    });
  }

  /** One upload per kind, all at once; the first failure ends the report. */
  async function uploadAll(kinds: ShipPhotoKind[]): Promise<string[][]> {
    return Promise.all(
      kinds.map(async (kind) => {
        const up = await upImg(page, [...state.photos[kind]]);
        if (sessionEnded(up)) throw new Stop(null);
        if (!up.ok) throw new Stop(up.error.msg || '图片上传失败');
        return up.value;
      }),
    );
  }

  /**
   * Sends the report; null when no reply came, and the press goes on from what the waybill
   * shows once it is read again.
   */
  async function put(kind: Exclude<ShipReportKind, 'none'>, body: JsonRecord): Promise<ReplyEnvelope | null> {
    sending = kind;
    // The question whether to send again is not asked beneath the report's progress.
    if (press.unknown()) page.ui.hideProgress();
    return new Promise<ReplyEnvelope | null>((resolve, reject) => {
      void press
        .send((lost) =>
          rl.dealData(
            'tswaybilldetails/boats/' + kind,
            'PUT',
            body,
            resolve,
            (e) => {
              resolve(null);
              lost(e);
            },
            undefined,
            // The session ended: sign-in is on its way, the entries stay for the next press.
            () => reject(new Stop(null)),
          ),
        )
        .then((went) => {
          // Not sent again after all: the press has let go of the button.
          if (!went) reject(new Stop(null));
        });
    });
  }

  const position = () => ({ longitude: localinfo.lon, latitude: localinfo.lat, address: localinfo.address });

  async function report(): Promise<void> {
    // The report names its waybill only inside its goods lines: without lines the server
    // cannot tell which waybill it is, so nothing is located or uploaded for it.
    if (shipReportKind(state.status) !== 'none' && state.cards.length === 0) throw new Stop(NO_LINES_TEXT);
    page.ui.showProgress({ title: REPORTING_TEXT, modal: true });
    page.ui.showProgress({ title: LOCATING_TEXT, modal: false });
    const located = await getPhoneLocation(page, localinfo);
    if (!page.alive) return;
    if (!located) throw new Stop(NO_POSITION_TEXT);
    page.ui.showProgress({ title: REPORTING_TEXT, modal: true });
    const kind = shipReportKind(state.status);
    if (kind === 'none') throw new Stop(null);
    // Photographs still being compressed are not part of this report.
    let reply: ReplyEnvelope | null;
    if (kind === 'start') {
      if (state.photos.leftSide.length === 0) throw new Stop(NO_HOLD_PHOTO_TEXT);
      const begin = amounts('begin');
      const tsWaybillDetails = state.cards.map((c, i) => ({
        id: c.id,
        waybillId: c.waybillId,
        beginShipmentAmount: begin[i],
        supplyAmount: 0,
      }));
      const [img, img2, img3, img4, img5] = await uploadAll(['leftSide', 'rightSide', 'bow', 'stern', 'weight']);
      if (!page.alive) return;
      reply = await put('start', {
        tsWaybillDetails,
        img,
        img2,
        img3,
        img4,
        img5,
        ...position(),
      });
    } else {
      const end = amounts('end');
      const tsWaybillDetails = state.cards.map((c, i) => ({
        id: c.id,
        waybillId: c.waybillId,
        endShipmentAmount: end[i],
      }));
      const [img, img2, img3, img4, img5, carHeadImgs] = await uploadAll(PHOTO_KINDS);
      if (!page.alive) return;
      reply = await put('arrive', {
        tsWaybillDetails,
        img,
        img2,
        img3,
        img4,
        img5,
        carHeadImgs,
        ...position(),
      });
    }
    if (!reply) return;
    if (reply.code !== 0) throw new Stop(reply.msg || FAILED_TEXT);
    reported(kind, reply.msg ?? '');
  }

  /** What follows an accepted report, whether its reply came or the waybill showed it later. */
  function reported(kind: Exclude<ShipReportKind, 'none'>, msg: string): void {
    // The status has changed on the server: the report is done whatever becomes of the
    // route point, so a lost point never leaves the window open for a second report.
    addLocation(page, id, localinfo);
    page.events.emit(kind === 'start' ? 'qiyun' : 'daoda', { key: 1 });
    page.ui.hideProgress();
    if (msg) page.timers.setTimeout(() => toast(msg), 200);
    page.timers.setTimeout(() => page.windows.close(), 1000);
  }

  async function run(): Promise<void> {
    if (!lock.take()) return;
    try {
      await report();
    } catch (e) {
      if (!(e instanceof Stop)) throw e;
      if (page.alive) fail(e.msg);
    }
  }

  /** "状态上报": one report at a time, and none started within 5000 ms of the last. */
  const throttled = throttle(
    () => void run(),
    THROTTLE_MS,
    () => page.clock.now(),
  );
  function qiyunordaodaReport(): void {
    if (lock.locked.value) return;
    throttled();
  }

  return {
    state,
    lock,
    open,
    canAdd,
    fnShowAction,
    removePhoto,
    lookImgFn: (path: string) => viewPhoto(page, path),
    typeAmount,
    blurAmount,
    qiyunordaodaReport,
  };
}
