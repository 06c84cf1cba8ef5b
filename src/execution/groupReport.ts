import { computed, ref, shallowRef } from 'vue';
import { closeWin } from '../core/page';
import { confirmPer } from '../core/permissions';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import type { PageContext } from '../host/types';
import type { Waybill, WaybillDetailLine } from '../core/waybill';
import { createLostReplyPress } from '../core/lostReply';
import { choosePicture } from '../core/capture';
import { CAMERA_QUALITY, photograph, sessionEnded, upImg, UPLOAD_FAILED_TEXT } from '../core/pictures';
import { agreeMapPrivacy } from '../core/position';
import { ROAD_REPORTED_STATUS, waybillReached } from '../core/reportedStatus';
import { reportKind, type ReportKind } from './statusReport';
import { locationToast, namePlace, NO_FIX_TEXT, NO_NAME_TEXT, oneFix } from './webFix';
import { GROUP_LOCATOR_EVENT } from './groupLocator';

export type GroupReportKind = ReportKind;

export const MAX_GROUP_PICTURES = 6;

export const PICTURE_PROMPT: Record<GroupReportKind, string> = {
  start: '请上传清晰的出库单照片',
  arrive: '请上传卸货车头车牌清晰照片',
  receipt: '请上传签收单清晰照片',
  none: '请上传清晰的出库单照片',
};

/** One or more digits, optionally a point and at least one more digit. */
export function isAmount(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text);
}

export interface GroupLine {
  id: string;
  waybillId: string;
  productName: string;
  count: string;
  /** The start amount: an input at a start, text otherwise. */
  begin: string;
  /** The arrival amount: an input at an arrival, text at a receipt. */
  end: string;
}

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function groupLines(w: Waybill, kind: GroupReportKind): GroupLine[] {
  if (kind === 'none') return [];
  return (w.tsWaybillDetails ?? []).map((l: WaybillDetailLine) => ({
    id: asText(l.id),
    waybillId: asText(l.waybillId),
    productName: asText(l.productName),
    count: asText(l.count),
    begin:
      kind === 'start'
        ? asText(l.defaultCount === null || l.defaultCount === undefined ? l.count : l.defaultCount)
        : asText(l.beginShipmentAmount),
    end: kind === 'arrive' ? asText(l.beginShipmentAmount) : asText(l.endShipmentAmount),
  }));
}

/** The first failing check of the amounts, or undefined when they all pass. */
export function checkAmounts(lines: GroupLine[], kind: GroupReportKind): string | undefined {
  if (kind !== 'start' && kind !== 'arrive') return undefined;
  for (const [i, l] of lines.entries()) {
    const v = kind === 'start' ? l.begin : l.end;
    if (v === '') return `第${i + 1}明细${kind === 'start' ? '起运量' : '到达量'}有误，请重新输入!`;
    if (!isAmount(v)) return '请输入数字';
  }
  return undefined;
}

/** A picture with the path the server stored it under, once an upload has answered for it. */
export interface GroupPicture {
  local: string;
  stored: string | null;
  /** Uploads on their way that carry this picture. */
  inFlight: number;
}

export interface GroupFix {
  lon: string;
  lat: string;
  address: string;
}

const PATHS = {
  start: 'tswaybilldetails/start',
  arrive: 'tswaybilldetails/arrive/',
  receipt: 'tswaybilldetails/receipt/',
};
const EVENTS = { start: 'qiyun', arrive: 'daoda', receipt: 'huidan' };

/** The status report of a connected group's waybill. */
export function useGroupReport(page: PageContext) {
  const rl = createRequestLayer(page);
  const id = String(page.params.id ?? '');
  /** The report on its way, for the re-read after a lost reply and the success it leads to. */
  let sending: Exclude<GroupReportKind, 'none'> = 'start';
  const press = createLostReplyPress(page, {
    reread: () => waybillReached(page, id, ROAD_REPORTED_STATUS[sending]),
    landed: () => succeeded(sending, undefined),
  });
  const lock = press.lock;

  const waybill = shallowRef<Waybill | null>(null);
  const kind = ref<GroupReportKind>('none');
  const lines = ref<GroupLine[]>([]);
  const unit = computed(() => waybill.value?.orderUnit ?? '');
  const pictures = ref<GroupPicture[]>([]);
  /** Tapping an amount holds the report button until the amount is confirmed or left. */
  const held = ref(false);
  const receiptDone = ref(false);
  let asking = false;
  /** The last fix whose naming has answered; the report carries it. */
  let fix: GroupFix = { lon: '0', lat: '0', address: '' };

  // ---- position -------------------------------------------------------------

  const toast = (msg: string) => locationToast(page, msg);

  /** One fix named by the map web service; it becomes the fix the next report carries. */
  async function locate(opening: boolean) {
    const f = await oneFix(page);
    if (!f) return toast(NO_FIX_TEXT);
    if (opening && (f.lon === 0 || f.lat === 0)) {
      void page.ui.alert({ msg: '未获取到定位信息\n可能信号较弱或未打开手机定位功能' });
    }
    const place = await namePlace(page, f.lon, f.lat);
    if (!place) toast(NO_NAME_TEXT);
    fix = { lon: String(f.lon), lat: String(f.lat), address: place?.address ?? '' };
  }

  // ---- loading --------------------------------------------------------------

  function load() {
    rl.dealData<Waybill>(
      'tswaybill/' + pathSegment(id),
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0 || !reply.data) {
          page.ui.tip(reply.msg || '运单加载失败');
          return;
        }
        waybill.value = reply.data;
        kind.value = reportKind(reply.data.status);
        lines.value = groupLines(reply.data, kind.value);
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  // ---- amounts ----------------------------------------------------------------

  function holdReport() {
    held.value = true;
  }

  async function confirmAmount(line: GroupLine, which: 'begin' | 'end') {
    asking = true;
    const word = which === 'begin' ? '起运量' : '到达量';
    const i = await page.ui.confirm({
      title: '确认' + word,
      msg: `请确认${word}是否为：${line[which]}${unit.value}`,
      buttons: ['是', '否'],
      confirmIndex: 1,
    });
    asking = false;
    if (i !== 1) line[which] = '';
    held.value = false;
  }

  /** A start amount changed. */
  function beginChanged(line: GroupLine) {
    if (line.begin !== '') void confirmAmount(line, 'begin');
  }

  /** An amount input lost the focus. */
  function amountLeft(line: GroupLine, which: 'begin' | 'end') {
    if (which === 'end' && line.end !== '' && !asking) {
      void confirmAmount(line, 'end');
      return;
    }
    // Nothing to confirm: the report button comes back.
    if (!asking) held.value = false;
  }

  // ---- pictures ---------------------------------------------------------------

  const storedPaths = () => pictures.value.map((p) => p.stored).filter((p): p is string => !!p);

  /** Uploads every picture so far; each answer's paths go to the pictures it carried. */
  async function uploadAll() {
    const batch = [...pictures.value];
    for (const p of batch) p.inFlight += 1;
    page.ui.showProgress({ title: '上传中...', modal: false });
    const answer = await upImg(
      page,
      batch.map((p) => p.local),
    );
    for (const p of batch) p.inFlight -= 1;
    if (!pictures.value.some((p) => p.inFlight > 0)) page.ui.hideProgress();
    if (answer.ok && answer.value.length === batch.length) {
      batch.forEach((p, i) => (p.stored = answer.value[i]));
    } else {
      if (!sessionEnded(answer)) page.ui.tip(answer.ok ? UPLOAD_FAILED_TEXT : answer.error.msg);
      // A picture that no upload has stored and none is still carrying is given up.
      pictures.value = pictures.value.filter((p) => p.stored || p.inFlight > 0);
    }
    pictures.value = [...pictures.value];
  }

  async function addPicture() {
    if (pictures.value.length >= MAX_GROUP_PICTURES) return;
    const taken = await choosePicture(page, { album: false, quality: CAMERA_QUALITY, askCamera: true });
    if (!taken) return;
    const accepted = await photograph(page, taken);
    if (!accepted.ok || pictures.value.length >= MAX_GROUP_PICTURES) return;
    pictures.value = [...pictures.value, { local: accepted.path, stored: null, inFlight: 0 }];
    void uploadAll();
  }

  async function removePicture(p: GroupPicture) {
    const i = await page.ui.confirm({
      title: '删除图片',
      msg: '您确定要删除当前图片吗？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    if (i !== 1) return;
    pictures.value = pictures.value.filter((x) => x !== p);
  }

  // ---- report -----------------------------------------------------------------

  function body(k: Exclude<GroupReportKind, 'none'>) {
    const details = lines.value.map((l) =>
      k === 'start'
        ? { id: l.id, waybillId: l.waybillId, beginShipmentAmount: l.begin }
        : k === 'arrive'
          ? { id: l.id, waybillId: l.waybillId, endShipmentAmount: l.end }
          : { id: l.id, waybillId: l.waybillId },
    );
    const img = storedPaths();
    return {
      tsWaybillDetails: details,
      ...(img.length > 0 ? { img } : {}),
      longitude: fix.lon,
      latitude: fix.lat,
      address: fix.address,
    };
  }

  function succeeded(k: Exclude<GroupReportKind, 'none'>, msg: string | undefined) {
    if (msg) page.ui.tip(msg);
    page.events.emit(EVENTS[k], { key: 1 });
    if (k === 'receipt') {
      receiptDone.value = true;
      page.events.emit('orderEnd', {});
    } else {
      // The route point needs a fresh fix and its name: the main window takes it from here.
      page.events.emit(GROUP_LOCATOR_EVENT, { waybillId: lines.value[0]?.waybillId ?? id });
    }
    closeWin(page);
  }

  function report() {
    if (lock.locked.value || held.value) return;
    const k = kind.value;
    // The report carries the fix that has already come; this tap's own fix serves a later one.
    const b = k === 'none' ? undefined : body(k);
    void locate(false);
    if (k === 'none' || !b) return;
    const problem = checkAmounts(lines.value, k);
    if (problem) return page.ui.tip(problem);
    if (pictures.value.some((p) => p.inFlight > 0)) return page.ui.tip('图片上传中，请稍候');
    if (!lock.take()) return;
    sending = k;
    // The progress comes after any question whether to send again.
    void press.send((fail) => {
      page.ui.showProgress({ title: '状态上报中...', modal: true });
      rl.dealData(
        PATHS[k],
        'PUT',
        b,
        (reply) => {
          if (reply.code !== 0) {
            lock.release();
            page.ui.tip(reply.msg || '状态上报失败');
            return;
          }
          succeeded(k, reply.msg);
        },
        fail,
        undefined,
        () => lock.release(),
      );
    });
  }

  // ---- opening ----------------------------------------------------------------

  function open() {
    confirmPer(page, 'camera,storage', () => {});
    agreeMapPrivacy(page);
    load();
    void locate(true);
  }

  return {
    waybill,
    kind,
    lines,
    unit,
    pictures,
    held,
    receiptDone,
    locked: lock.locked,
    open,
    holdReport,
    beginChanged,
    amountLeft,
    addPicture,
    removePicture,
    report,
  };
}
