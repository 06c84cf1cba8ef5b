/**
 * The status report: the driver's start, arrival and receipt of a road waybill with
 * amounts, pictures and the position. Everything but the drawing lives here.
 */
import { reactive } from 'vue';
import { confirmPer, hasPermission, reqPermission } from '../core/permissions';
import { createRequestLayer, errorText, pathSegment, type ReplyEnvelope } from '../core/request';
import { throttle } from '../core/throttle';
import { createLostReplyPress } from '../core/lostReply';
import { ROAD_REPORTED_STATUS, waybillReached } from '../core/reportedStatus';
import type { JsonRecord, PageContext } from '../host/types';
import {
  deliveryTypeText,
  REPORT_TITLE,
  statusCode,
  WaybillStatus,
  type Waybill,
  type WaybillDetailLine,
} from '../core/waybill';
import { amountText, cleanAmount } from '../core/amounts';
import { ocrRecognition, photograph, sessionEnded, takePicture, upImg, weightText } from '../core/pictures';
import { addLocation, agreeMapPrivacy, emptyLocalInfo, getPhoneLocation, type LocalInfo } from '../core/position';

export type ReportKind = 'start' | 'arrive' | 'receipt' | 'none';
export type PictureKind = 'note' | 'carHead';
export type AmountField = 'begin' | 'supply' | 'end';

export function reportKind(status: unknown): ReportKind {
  const s = statusCode(status);
  if (s === WaybillStatus.AwaitingDeparture || s === WaybillStatus.TimedOut) return 'start';
  if (s === WaybillStatus.Departed) return 'arrive';
  if (s === WaybillStatus.Arrived) return 'receipt';
  return 'none';
}

/** The window's title and the submit button's text. */
export function reportTitle(status: unknown): string {
  const s = statusCode(status);
  return (s !== undefined && REPORT_TITLE[s]) || '状态上报';
}

export interface ReportLayout {
  lines: boolean;
  arrivalRows: boolean;
  editable: Record<AmountField, boolean>;
  /** "立即起运", "我已到达", "报送回单" done. */
  done: [boolean, boolean, boolean];
  carHead: boolean;
  /** The note prompt: before, in red, after. */
  notePrompt: [string, string, string];
}

/** What the screen shows for a server status. */
export function layoutFor(status: unknown): ReportLayout {
  const none = { begin: false, supply: false, end: false };
  switch (reportKind(status)) {
    case 'start':
      return {
        lines: true,
        arrivalRows: false,
        editable: { begin: true, supply: true, end: false },
        done: [false, false, false],
        carHead: true,
        notePrompt: ['请上传', '出库单', '清晰照片'],
      };
    case 'arrive':
      return {
        lines: true,
        arrivalRows: true,
        editable: { ...none, end: true },
        done: [true, false, false],
        carHead: false,
        notePrompt: ['请上传清晰的', '签收单', '照片'],
      };
    case 'receipt':
      return {
        lines: true,
        arrivalRows: true,
        editable: none,
        done: [true, true, false],
        carHead: false,
        notePrompt: ['请上传清晰的', '签收单', '照片'],
      };
    default:
      return {
        lines: false,
        arrivalRows: false,
        editable: none,
        done: [false, false, false],
        carHead: true,
        notePrompt: ['请上传清晰的', '出库单', '照片'],
      };
  }
}

export const AMOUNT_LABEL: Record<AmountField, string> = { begin: '起运量', supply: '供货清单量', end: '到达量' };

/** "第2明细起运量有误，请重新输入!" */
export function amountTip(lineNo: number, field: AmountField): string {
  return `第${lineNo}明细${AMOUNT_LABEL[field]}有误，请重新输入!`;
}

/** A note picture: the delivery note at a start, the sign-off sheet at an arrival or receipt. */
export interface NotePicture {
  localPath: string;
  /** The path the recognition service stored this very picture under; "" until then. */
  serverPath: string;
}

export interface ReportLine {
  id: number | string;
  waybillId: number | string;
  productName: string;
  categoryName: string;
  count: string;
  material: string;
  standard: string;
  placeOrigin: string;
  siteName: string;
  deliveryType: string;
  begin: string;
  supply: string;
  end: string;
}

export const MAX_PICTURES = 5;
export const THROTTLE_MS = 5000;
export const PROGRESS_TITLE = '状态上报中...';

const plain = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function reportLine(l: WaybillDetailLine, waybillId: unknown): ReportLine {
  return {
    id: l.id,
    waybillId: (l.waybillId ?? waybillId) as number | string,
    productName: plain(l.productName),
    categoryName: plain(l.categoryName),
    count: plain(l.count),
    material: plain(l.material),
    standard: plain(l.standard),
    placeOrigin: plain(l.placeOrigin),
    siteName: plain(l.siteName),
    deliveryType: deliveryTypeText(l.deliveryType, 'report'),
    begin: amountText(l.beginShipmentAmount),
    supply: amountText(l.supplyAmount),
    end: amountText(l.endShipmentAmount),
  };
}

type LineCoordinates = Pick<Waybill, 'startLongitude' | 'startLatitude' | 'endLongitude' | 'endLatitude'>;

type SentKind = Exclude<ReportKind, 'none'>;

/** The two kinds of note the recognition reads. */
export type NoteType = '出库单' | '签收单';

export interface ReportState {
  loaded: boolean;
  serverStatus: number | string | undefined;
  waybillSerial: string;
  endProvince: string;
  lines: ReportLine[];
  notes: NotePicture[];
  carHeads: string[];
  /** Pictures taken and still being compressed, per kind. */
  compressing: Record<PictureKind, number>;
  /** From a press until the reply; after an accepted report until the window closes. */
  locked: boolean;
  /** An amount is being typed or confirmed: the submit button waits for its confirmation. */
  amountHeld: boolean;
  receiptDone: boolean;
}

/**
 * The status report of a page, made once per page: the frame draws it, and the operations
 * that no control invokes are reached through it as well.
 */
export function useStatusReport(page: PageContext) {
  return page.state('statusReport', () => makeStatusReport(page));
}

function makeStatusReport(page: PageContext) {
  const rl = createRequestLayer(page);
  const id = page.params.id;
  /** The report on its way, for the re-read after a lost reply and the success it leads to. */
  let sending: SentKind = 'start';
  const press = createLostReplyPress(page, {
    reread: () => waybillReached(page, id, ROAD_REPORTED_STATUS[sending]),
    landed: () => reported(sending, ''),
  });
  const lock = press.lock;
  const state: ReportState = reactive({
    loaded: false,
    serverStatus: undefined,
    waybillSerial: '',
    endProvince: '',
    lines: [],
    notes: [],
    carHeads: [],
    compressing: { note: 0, carHead: 0 },
    locked: lock.locked,
    amountHeld: false,
    receiptDone: false,
  });
  const localinfo: LocalInfo = emptyLocalInfo();
  let waybill: Waybill | undefined;
  let coordinates: LineCoordinates | undefined;
  const inFlight = new Set<Promise<void>>();
  const idPath = pathSegment(plain(id));

  function open(): void {
    confirmPer(page, 'camera,location,photos,storage', () => {});
    agreeMapPrivacy(page);
    rl.dealData<Waybill>(
      'tswaybill/' + idPath,
      'GET',
      {},
      (r) => {
        if (r.code !== 0 || !r.data || typeof r.data !== 'object') {
          page.ui.tip(r.msg || '运单加载失败');
          return;
        }
        waybill = r.data as Waybill;
        state.serverStatus = waybill.status;
        state.waybillSerial = plain(waybill.waybillSerial);
        state.endProvince = plain(waybill.endProvince);
        const lines = Array.isArray(waybill.tsWaybillDetails) ? waybill.tsWaybillDetails : [];
        state.lines = layoutFor(waybill.status).lines ? lines.map((l) => reportLine(l, waybill?.id)) : [];
        state.loaded = true;
      },
      (e) => page.ui.tip(errorText(e)),
    );
    rl.dealData<LineCoordinates>(
      'tswaybill/getlinecoordinate/' + idPath,
      'GET',
      {},
      (r) => {
        if (r.code === 0 && r.data && typeof r.data === 'object') coordinates = r.data;
      },
      () => {},
    );
  }

  // ---- pictures -------------------------------------------------------------

  const held = (kind: PictureKind) => (kind === 'note' ? state.notes.length : state.carHeads.length);
  /** The add tile shows while the kind holds fewer than five, counting those still being compressed. */
  const canAdd = (kind: PictureKind) => held(kind) + state.compressing[kind] < MAX_PICTURES;

  function accept(kind: PictureKind, path: string): void {
    if (held(kind) >= MAX_PICTURES) return;
    if (kind === 'carHead') {
      state.carHeads.push(path);
      return;
    }
    state.notes.push({ localPath: path, serverPath: '' });
    const kindNow = reportKind(state.serverStatus);
    if (state.lines.length !== 1 || (kindNow !== 'start' && kindNow !== 'arrive')) return;
    void recogniseNote(path, kindNow === 'start' ? '出库单' : '签收单', true);
  }

  /**
   * The recognition of one note picture: its weight fills the first line's start amount
   * ("出库单") or arrival amount ("签收单"), and its stored path goes to the note taken
   * from that picture, so that it is not uploaded again.
   */
  async function recogniseNote(path: string, noteType: NoteType, onScreenOnly: boolean): Promise<void> {
    const field: AmountField = noteType === '出库单' ? 'begin' : 'end';
    const note = await ocrRecognition(page, path);
    if (!note) return;
    const entry = state.notes.find((n) => n.localPath === path);
    // A picture the driver deleted meanwhile gives nothing any more.
    if (onScreenOnly && !entry) return;
    if (note.weight > 0 && state.lines[0]) state.lines[0][field] = weightText(note.weight);
    if (note.serverPath && entry) entry.serverPath = note.serverPath;
  }

  /**
   * Uploads one picture, whatever comes of it, then, for a waybill of one goods line and
   * a given note type, has the note recognised. No control of the screen calls it.
   */
  async function uploadWithOCR(localPath: string, noteType: NoteType | '', singleLine: boolean): Promise<void> {
    await upImg(page, [localPath]);
    if (!page.alive) return;
    if (singleLine && noteType) await recogniseNote(localPath, noteType, false);
  }

  // ---- the two amount confirmations (no control of the screen invokes them) ---

  /** Typing an amount holds the submit button until the amount is confirmed. */
  function holdAmount(): void {
    state.amountHeld = true;
  }

  /** "确认起运量" or "确认到达量" of a line: "否" empties the amount; either answer frees the button. */
  async function confirmAmount(index: number, field: 'begin' | 'end'): Promise<void> {
    const line = state.lines[index];
    if (!line) return;
    const word = field === 'begin' ? '起运量' : '到达量';
    const button = await page.ui.confirm({
      title: '确认' + word,
      msg: `请确认${word}是否为：${line[field]}`,
      buttons: ['是', '否'],
      confirmIndex: 1,
    });
    if (button !== 1) line[field] = '';
    state.amountHeld = false;
  }

  /** Takes a picture for a kind: the sheet "拍照", the camera, the compression loop. */
  async function addPicture(kind: PictureKind): Promise<void> {
    if (!canAdd(kind)) return;
    if (!hasPermission(page, ['camera']).status) reqPermission(page, ['camera']);
    const sheet = await page.ui.actionSheet({ cancelTitle: '取消', buttons: ['拍照'] });
    if (!sheet.ok || sheet.value !== 1) return;
    const path = await takePicture(page);
    if (!path) return;
    state.compressing[kind] += 1;
    const job = photograph(page, path).then(
      (out) => {
        state.compressing[kind] -= 1;
        if (out.ok) accept(kind, out.path);
      },
      () => {
        state.compressing[kind] -= 1;
      },
    );
    inFlight.add(job);
    void job.finally(() => inFlight.delete(job));
    await job;
  }

  /** Shows a taken picture full screen until it is tapped. */
  function viewPicture(path: string): void {
    page.modules.imageViewer.openImages({
      imageUrls: [path],
      showList: false,
      tapClose: true,
      bgColor: 'rgba(0,0,0,0.8)',
    });
  }

  /** Asks, then takes the picture off its list. */
  async function removePicture(kind: PictureKind, index: number): Promise<void> {
    const list: unknown[] = kind === 'note' ? state.notes : state.carHeads;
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

  // ---- amounts --------------------------------------------------------------

  /** Cleans an amount when its field loses the focus; a text that is no number gets the line's tip. */
  function blurAmount(index: number, field: AmountField): void {
    const line = state.lines[index];
    if (!line) return;
    const c = cleanAmount(line[field]);
    line[field] = c.text;
    if (!c.ok) page.ui.tip(amountTip(index + 1, field));
  }

  // ---- submit ---------------------------------------------------------------

  function unlock(): void {
    lock.release();
    page.ui.hideProgress();
  }

  /** Ends a run with a tip after 300 ms (or at once). */
  function stop(tip: string, delay = 300): void {
    unlock();
    if (delay > 0) page.timers.setTimeout(() => page.ui.tip(tip), delay);
    else page.ui.tip(tip);
  }

  /** The amount of a line as it is sent, or undefined after the line's tip. */
  function amountOf(index: number, field: AmountField, required: boolean): string | undefined {
    const line = state.lines[index];
    const c = cleanAmount(line[field]);
    line[field] = c.text;
    if (!c.ok || (required && c.text === '')) return undefined;
    return c.text;
  }

  async function uploadNotes(): Promise<string[] | undefined> {
    const notes = [...state.notes];
    const kept = notes.filter((n) => n.serverPath !== '').map((n) => n.serverPath);
    const fresh = notes.filter((n) => n.serverPath === '').map((n) => n.localPath);
    if (fresh.length === 0) return kept;
    const up = await upImg(page, fresh);
    if (!up.ok) {
      if (sessionEnded(up)) unlock();
      else stop(up.error.msg, 0);
      return undefined;
    }
    return [...kept, ...up.value];
  }

  /** What follows an accepted report, whether its reply came or the waybill showed it later. */
  function reported(kind: SentKind, msg: string): void {
    const tipLater = (ms: number) => msg && page.timers.setTimeout(() => page.ui.tip(msg), ms);
    if (kind === 'receipt') {
      tipLater(300);
      state.receiptDone = true;
      page.events.emit('huidan', { key: 1 });
      page.events.emit('orderEnd', {});
    } else {
      tipLater(200);
      addLocation(page, id, localinfo);
    }
    page.timers.setTimeout(() => {
      if (kind === 'start') page.events.emit('qiyun', { key: 1 });
      if (kind === 'arrive') page.events.emit('daoda', { key: 1 });
      page.windows.close();
    }, 1000);
  }

  async function send(kind: SentKind, body: JsonRecord): Promise<void> {
    const path = {
      start: 'tswaybilldetails/start',
      arrive: 'tswaybilldetails/arrive',
      receipt: 'tswaybilldetails/receipt',
    }[kind];
    sending = kind;
    // The question whether to send again is not asked beneath the report's progress.
    if (press.unknown()) page.ui.hideProgress();
    await press.send((fail) =>
      rl.dealData(
        path,
        'PUT',
        body,
        (r: ReplyEnvelope) => {
          if (r.code !== 0) {
            lock.release();
            page.ui.tip(r.msg || r.message || '状态上报失败');
            return;
          }
          reported(kind, r.msg || r.message || '');
        },
        fail,
        undefined,
        () => lock.release(),
      ),
    );
  }

  async function run(): Promise<void> {
    await getPhoneLocation(page, localinfo);
    if (!page.alive) return;
    if (waybill && coordinates) {
      waybill.startLongitude = coordinates.startLongitude;
      waybill.startLatitude = coordinates.startLatitude;
      waybill.endLongitude = coordinates.endLongitude;
      waybill.endLatitude = coordinates.endLatitude;
    }
    const kind = reportKind(state.serverStatus);
    if (kind === 'none' || !state.loaded) return unlock();
    // Pictures still being compressed belong to this report.
    while (inFlight.size > 0) await Promise.all([...inFlight]);
    if (!page.alive) return;

    const lines: JsonRecord[] = [];
    for (let i = 0; i < state.lines.length; i++) {
      const line = state.lines[i];
      const entry: JsonRecord = { id: plain(line.id), waybillId: plain(line.waybillId) };
      if (kind === 'start') {
        const begin = amountOf(i, 'begin', true);
        if (begin === undefined) return stop(amountTip(i + 1, 'begin'));
        const supply = amountOf(i, 'supply', false);
        if (supply === undefined) return stop(amountTip(i + 1, 'supply'));
        entry.beginShipmentAmount = begin;
        entry.supplyAmount = supply;
      } else if (kind === 'arrive') {
        const end = amountOf(i, 'end', true);
        if (end === undefined) return stop(amountTip(i + 1, 'end'));
        entry.endShipmentAmount = end;
      }
      lines.push(entry);
    }
    const position = { longitude: localinfo.lon, latitude: localinfo.lat, address: localinfo.address };

    if (kind === 'start') {
      if (state.carHeads.length === 0) return stop('请上传货物车车头照片');
      if (state.notes.length === 0) return stop('请上传出库单照片');
      const heads = await upImg(page, [...state.carHeads]);
      if (!heads.ok) return sessionEnded(heads) ? unlock() : stop(heads.error.msg, 0);
      const img = await uploadNotes();
      if (!img) return;
      return send('start', { tsWaybillDetails: lines, img, carHeadImg: heads.value, ...position });
    } else if (kind === 'arrive') {
      if (state.notes.length === 0) return stop('请上传卸货车头车牌照片');
      const img = await uploadNotes();
      if (!img) return;
      return send('arrive', { tsWaybillDetails: lines, img, ...position });
    } else {
      if (state.notes.length === 0) return stop('请上传签收单照片', 0);
      const img = await uploadNotes();
      if (!img) return;
      return send('receipt', { tsWaybillDetails: lines, img });
    }
  }

  const throttled = throttle(
    () => {
      if (!lock.take()) return;
      page.ui.showProgress({ title: PROGRESS_TITLE, modal: true });
      void run().catch((e: unknown) => {
        page.log.error('status report:', e);
        stop('状态上报失败', 0);
      });
    },
    THROTTLE_MS,
    () => page.clock.now(),
  );

  /** The submit button: one run at a time, at most one run per 5000 ms. */
  function submit(): void {
    if (lock.locked.value || state.amountHeld) return;
    throttled();
  }

  return {
    state,
    localinfo,
    open,
    canAdd,
    addPicture,
    viewPicture,
    removePicture,
    blurAmount,
    submit,
    holdAmount,
    confirmAmount,
    uploadWithOCR,
  };
}

export type StatusReport = ReturnType<typeof makeStatusReport>;
