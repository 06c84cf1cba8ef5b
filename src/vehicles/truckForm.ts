/**
 * The truck form: a new truck, a registered truck bound from its licence photograph, an
 * edited truck, or a transfer application. The driver photographs the documents, the
 * server reads them and the form fills itself from what was read.
 */
import { reactive, ref } from 'vue';
import { choosePicture } from '../core/capture';
import { compactPicture } from '../core/compactor';
import { partsDayText, partsMonthText } from '../core/dates';
import {
  PLAIN_UPLOAD,
  recognise,
  sessionEnded,
  uploadTo,
  UPLOAD_FAILED_TEXT,
  type RecognitionKindName,
} from '../core/pictures';
import {
  createRequestLayer,
  errorText,
  getBaseRootPath,
  pathSegment,
  UNREADABLE_TEXT,
  type Fail,
  type ReplyEnvelope,
} from '../core/request';
import { listQuery } from '../core/listQuery';
import { createLoadInFlight } from '../core/loadInFlight';
import { createLostReplyPress, listHolds } from '../core/lostReply';
import { createSubmitLock } from '../core/submitLock';
import { fnOpenSelector } from '../core/timeSelector';
import type { PageContext } from '../host/types';
import {
  EnergyType,
  formatPlateNumber,
  PlateColour,
  tableTexts,
  textCode,
  TruckBindCode,
  UseCharacter,
  VehicleAuditStatus,
  type Truck,
  type TruckTransfer,
  type TruckType,
} from './truck';
import {
  codeTexts,
  defaultRecord,
  filterNumber,
  formRecordOf,
  mainPageFill,
  permitFill,
  serverDates,
  subPageFill,
  truckFormProblem,
  type FormRecord,
} from './truckFormRules';

export type SlotName = 'main' | 'subFront' | 'subBack' | 'permit' | 'idCard' | 'operation' | 'insurance';

export interface Slot {
  /** The address shown: the base address and the stored path; "" shows the placeholder. */
  url: string;
  /** Whether a tap views the picture (else it asks for one). */
  has: boolean;
}

/** The slots' labels on the empty placeholder. */
export const SLOT_LABELS: Record<SlotName, string> = {
  main: '行驶证(主页)',
  subFront: '行驶证副页(正面)',
  subBack: '行驶证副页（反面）',
  permit: '道路运输证',
  idCard: '身份证正面',
  operation: '车辆经营权证明',
  insurance: '车辆保险证明图片',
};

/** The record fields the four document slots fill at saving. */
const DOCUMENTS = [
  ['main', 'imgOther2'],
  ['subFront', 'imgOther3'],
  ['subBack', 'imgOther4'],
  ['permit', 'vin'],
] as const;

export const WEIGHT_HINTS = {
  gvm: '车辆最大允许总重量（整备质量 + 核定载质量 + 乘员重量），单位吨。',
  equipWeight: '车辆空载自重（满油带工具，无人员货物），取行驶证【整备质量】，单位吨。',
  weight: '允许装载货物最大重量（总质量 - 整备质量 - 乘员重量），单位吨。',
  tractionNum: '本车可牵引挂车的最大总重，无牵引能力填 0 或者不填，单位吨。',
} as const;
export type WeightField = keyof typeof WEIGHT_HINTS;

export type DateFieldName = 'registerDate' | 'issueDate' | 'checkDate' | 'checkoutTimeout';

/** Compaction step of the chosen pictures, in the compactor's own unit. */
const COMPACT_STEP = 10;
/** The plate check waits this long after a read main page, with the read values already shown. */
const PLATE_CHECK_DELAY_MS = 1000;
const CLOSE_DELAY_MS = 1500;

const NAME_MISMATCH_PERMIT = '行驶证所有人和道路运输证姓名不一致！请上传补充资料';
const NAME_MISMATCH_BIND = '行驶证所有人或道路运输证姓名与当前登录司机姓名不一致！请上传补充资料再进行绑定';
const INCOMPLETE_TRUCK = '系统车辆资料不完善，请先联系运营人员完善后再绑定';
const KNOWN_TRUCK = '该车辆已存在系统中，可以直接绑定';
const MAIN_UNREAD = '行驶证识别失败，请手动填写车辆信息!';
const PERMIT_OTHER_PLATE = '识别的道路运输证中的车牌号与行驶证的车牌号不一致，请检查后重新上传!';

export type FormMode = 'newTruck' | 'editTruck' | 'newTransfer' | 'editTransfer';

export function formMode(params: { id?: unknown; type?: unknown }): FormMode {
  const edit = params.id !== undefined && params.id !== null && params.id !== '';
  if (params.type === 'guohu') return edit ? 'editTransfer' : 'newTransfer';
  return edit ? 'editTruck' : 'newTruck';
}

const emptySlot = (): Slot => ({ url: '', has: false });
const slotOf = (path: unknown): Slot =>
  typeof path === 'string' && path !== '' ? { url: getBaseRootPath() + path, has: true } : emptySlot();

/** A slot's stored path: its address without everything up to and including the base address. */
export function storedPath(slot: Slot): string {
  if (!slot.url) return '';
  const base = getBaseRootPath();
  const i = slot.url.indexOf(base);
  return i < 0 ? slot.url : slot.url.slice(i + base.length);
}

export function useTruckForm(page: PageContext) {
  const rl = createRequestLayer(page);
  const mode = formMode(page.params);
  const transfer = mode === 'newTransfer' || mode === 'editTransfer';
  const add = page.params.add === 1 || page.params.add === '1' ? 1 : page.params.add;
  const phone = () => String(page.prefs.get('phone') ?? '');
  const username = () => String(page.prefs.get('username') ?? '');

  const record = ref<FormRecord>(defaultRecord(phone()));
  const colourText = ref('');
  const energyText = ref('');
  const types = ref<TruckType[]>([]);
  const flags = reactive({
    inputDisabled: true,
    saveDisabled: true,
    uploadImgBtn: true,
    bindCarB: false,
    supplementaryDataUpload: false,
    supplementaryDataUpload2: false,
  });
  const slots = reactive<Record<SlotName, Slot>>({
    main: emptySlot(),
    subFront: emptySlot(),
    subBack: emptySlot(),
    permit: emptySlot(),
    idCard: emptySlot(),
    operation: emptySlot(),
    insurance: emptySlot(),
  });
  const lock = createSubmitLock();

  /** Each slot's latest upload: an older upload's answer is dropped. */
  const latest: Record<SlotName, number> = {
    main: 0,
    subFront: 0,
    subBack: 0,
    permit: 0,
    idCard: 0,
    operation: 0,
    insurance: 0,
  };
  let uploads = 0;
  /**
   * Pictures on their way into a slot, from compacting to the upload's answer. The upload's
   * progress is not modal, so a save can be tapped meanwhile: it waits for these, or it would
   * check and send the slots as they were before the picture.
   */
  const arriving = new Set<Promise<void>>();
  /** Bumped by every handled main page: the plate check of an older one is dropped. */
  let mainGeneration = 0;
  let choosing = false;

  // ---- start ------------------------------------------------------------------

  /** The type catalogue's load; the type sheet waits for it. */
  const typesLoad = createLoadInFlight(page);
  void typesLoad.track(
    new Promise<boolean>((resolve) => {
      rl.dealData<{ resultList?: TruckType[] | null }>(
        'platform/tstruck/type/query',
        'POST',
        {},
        (reply) => {
          const list = reply.code === 0 ? reply.data?.resultList : undefined;
          if (Array.isArray(list))
            types.value = list.filter(
              (t) =>
                t &&
                typeof t.typeName === 'string' &&
                (typeof t.typeCode === 'string' || typeof t.typeCode === 'number'),
            );
          resolve(true);
        },
        () => resolve(true),
      );
    }),
  );

  /** The name rule; a name check waits for it, and a failed read counts as 0. */
  const rule: Promise<number> = new Promise((resolve) => {
    rl.dealData<number>(
      'platform/tstruck/getsystemconfig/vehiclebind',
      'GET',
      {},
      (reply) => resolve(reply.code === 0 && typeof reply.data === 'number' ? reply.data : 0),
      () => resolve(0),
    );
  });

  const shapeCode = (name: unknown) => types.value.find((t) => t.typeName === name)?.typeCode;

  /** Recognition changed the type name: its code follows it, or goes when no entry matches. */
  function setShapeName(name: string) {
    if (record.value.shapeName === name && record.value.shape !== undefined) return;
    record.value.shapeName = name;
    const code = shapeCode(name);
    if (code === undefined) delete record.value.shape;
    else record.value.shape = String(code);
  }

  function setColourText(text: string) {
    colourText.value = text;
    record.value.licensePlateColor = textCode(PlateColour, text) ?? null;
  }

  /** A loaded record replaces the form's; its business validity stays as sent, the form never shows it. */
  function takeRecord(r: Truck | TruckTransfer) {
    record.value = formRecordOf(r as Truck & Record<string, unknown>);
    const t = codeTexts(r);
    colourText.value = t.colour;
    energyText.value = t.energy;
  }

  function loadRecord() {
    const id = page.params.id;
    const path =
      mode === 'editTruck' ? 'platform/tstruck/' + pathSegment(id) : 'platform/trucktransfer/getone/' + pathSegment(id);
    rl.dealData<{ tsTruckDTO?: Truck } & TruckTransfer>(
      path,
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        const r = mode === 'editTruck' ? reply.data?.tsTruckDTO : reply.data;
        if (!r || typeof r !== 'object') return page.ui.tip('车辆信息获取失败');
        takeRecord(r);
        for (const [slot, field] of DOCUMENTS) {
          const s = slotOf(r[field]);
          // A transfer's document slots count as holding pictures even where one is missing.
          slots[slot] = mode === 'editTransfer' ? { url: s.url, has: true } : s;
        }
        if (mode === 'editTruck') {
          slots.insurance = { url: slotOf(r.imgInsurance).url, has: false };
          flags.uploadImgBtn = false;
        }
        flags.inputDisabled = false;
        flags.saveDisabled = false;
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }
  if (mode === 'editTruck' || mode === 'editTransfer') loadRecord();

  // ---- pictures -----------------------------------------------------------------

  function canChoose(slot: SlotName): boolean {
    if (add !== 1) return true;
    if (slot === 'main' || slot === 'idCard' || slot === 'operation') return true;
    return !flags.inputDisabled;
  }

  /** Asks for a picture for the slot, when the slot may take one now. */
  async function updateImgFn(slot: SlotName) {
    if (!canChoose(slot) || choosing) return;
    choosing = true;
    let path: string;
    try {
      path = await choosePicture(page, { album: true, quality: 100, askCamera: false });
    } finally {
      choosing = false;
    }
    if (!path) return;
    const arrival = (async () => {
      const small = await compactPicture(page, path, COMPACT_STEP);
      if (!small) return page.ui.tip(UPLOAD_FAILED_TEXT);
      await upImg(slot, small);
    })();
    arriving.add(arrival);
    try {
      await arrival;
    } finally {
      arriving.delete(arrival);
    }
  }

  function kindOf(slot: SlotName): RecognitionKindName | undefined {
    if (slot === 'main') return transfer ? 'VehicleLicenceTransfer' : 'VehicleLicenceMain';
    if (slot === 'subFront') return 'VehicleLicenceSub';
    if (slot === 'permit') return 'RoadTransportPermit';
    return undefined;
  }

  async function upImg(slot: SlotName, path: string) {
    const mine = ++uploads;
    latest[slot] = mine;
    page.ui.showProgress({ title: '上传中...', modal: false });
    const kind = kindOf(slot);
    const answer = kind
      ? await recognise(page, kind, [path])
      : await uploadTo(page, PLAIN_UPLOAD, [path], { auth: true });
    page.ui.hideProgress();
    if (latest[slot] !== mine) return;
    if (!answer.ok) return sessionEnded(answer) ? undefined : page.ui.tip(answer.error.msg);
    if (!kind) {
      // A plain upload answers the list of stored paths; some answer the one path as text.
      const data = answer.value;
      const stored = Array.isArray(data) ? data[0] : data;
      if (typeof stored !== 'string' || stored === '') return page.ui.tip(UPLOAD_FAILED_TEXT);
      slots[slot] = slotOf(stored);
      return;
    }
    const reply = answer.value as Record<string, unknown>;
    const read = reply.isOcrSuccess === 1;
    if (slot === 'main') return mainPage(reply, read);
    if (slot === 'subFront') {
      slots.subFront = slotOf(reply.path);
      if (!read) return;
      const { fill, energy } = subPageFill(reply);
      Object.assign(record.value, fill);
      if (energy !== undefined) energyText.value = energy;
      return;
    }
    return permitPage(reply, read);
  }

  function mainPage(reply: Record<string, unknown>, read: boolean) {
    const generation = ++mainGeneration;
    slots.main = slotOf(reply.path);
    if (transfer) {
      flags.inputDisabled = false;
      flags.saveDisabled = false;
      if (read) fillMain(reply);
      return;
    }
    if (!read) {
      flags.bindCarB = false;
      flags.inputDisabled = false;
      flags.saveDisabled = false;
      return page.ui.tip(MAIN_UNREAD);
    }
    fillMain(reply);
    // Only a new truck may turn into a bind form: an edited truck is the driver's own, and
    // the check would answer that it is bound already and lock the edit.
    if (mode === 'newTruck') isCarExistence(record.value.number ?? '', generation);
  }

  function fillMain(reply: Record<string, unknown>) {
    const { shapeName, ...rest } = mainPageFill(reply);
    Object.assign(record.value, rest);
    if (typeof shapeName === 'string') setShapeName(shapeName);
  }

  function permitPage(reply: Record<string, unknown>, read: boolean) {
    if (read && formatPlateNumber(String(reply.vehicleNumber ?? '')) !== formatPlateNumber(record.value.number)) {
      page.ui.tip(PERMIT_OTHER_PLATE);
      slots.permit = emptySlot();
      return;
    }
    slots.permit = slotOf(reply.path);
    if (read) {
      const { fill, colour } = permitFill(reply);
      Object.assign(record.value, fill);
      if (colour !== undefined) setColourText(colour);
    }
    const permitOwner = reply.ownerName;
    void page.guard(rule).then((r) => {
      if (r === 1 && (permitOwner !== username() || username() !== record.value.owner))
        nameAlert(NAME_MISMATCH_PERMIT, () => (flags.supplementaryDataUpload = true));
    });
  }

  function nameAlert(content: string, then: () => void) {
    page.modules.nativeDialog.alert({ texts: { content, rightBtnTitle: '确认' } }, () => {
      page.modules.nativeDialog.close({ dialogName: 'alert' });
      then();
    });
  }

  /** Whether the platform knows the plate: a registered truck turns the form into a bind form. */
  function isCarExistence(plate: string, generation: number) {
    page.timers.setTimeout(() => {
      if (generation !== mainGeneration) return;
      rl.dealData<Truck>(
        'platform/tstruck/check/truck',
        'POST',
        { number: formatPlateNumber(plate) },
        (reply) => {
          // A newer main page has been read meanwhile: its own check decides.
          if (generation !== mainGeneration) return;
          plateAnswer(reply);
        },
        (error) => {
          if (generation === mainGeneration) page.ui.tip(errorText(error));
        },
      );
    }, PLATE_CHECK_DELAY_MS);
  }

  function plateAnswer(reply: ReplyEnvelope<Truck>) {
    if (reply.code === TruckBindCode.Ok) {
      const truck = reply.data;
      if (!truck || typeof truck !== 'object') return page.ui.tip('车辆信息获取失败');
      takeRecord(truck);
      for (const [slot, field] of DOCUMENTS) slots[slot] = { url: slotOf(truck[field]).url, has: true };
      flags.uploadImgBtn = false;
      flags.inputDisabled = true;
      if (!truck.businessNum || !truck.ownerIccard || !truck.checkDate) {
        page.ui.tip(INCOMPLETE_TRUCK);
        flags.saveDisabled = true;
        flags.bindCarB = false;
        return;
      }
      flags.saveDisabled = false;
      flags.bindCarB = true;
      void page.guard(rule).then((r) => {
        if (r === 1 && (truck.ownerName !== username() || username() !== truck.owner))
          nameAlert(NAME_MISMATCH_BIND, () => (flags.supplementaryDataUpload = true));
        else page.ui.tip(KNOWN_TRUCK);
      });
      return;
    }
    page.ui.tip(reply.msg ?? '');
    flags.bindCarB = false;
    const refused = reply.code === TruckBindCode.PlateRefused || reply.code === TruckBindCode.PlateRefusedOther;
    flags.inputDisabled = refused;
    flags.saveDisabled = refused;
  }

  /** The slot's tap: view what it holds, or ask for a picture. */
  function tapSlot(slot: SlotName) {
    const s = slots[slot];
    if (s.has && s.url) {
      page.modules.imageViewer.openImages({ imageUrls: [s.url], showList: false });
      return;
    }
    void updateImgFn(slot);
  }

  // ---- fields -------------------------------------------------------------------

  async function sheet(buttons: string[]): Promise<number | undefined> {
    if (flags.inputDisabled || buttons.length === 0) return undefined;
    const a = await page.ui.actionSheet({ cancelTitle: '取消', buttons });
    const i = a.ok ? a.value : 0;
    return i >= 1 && i <= buttons.length ? i - 1 : undefined;
  }

  const pickers = {
    async shape() {
      // A failed catalogue load leaves the sheet empty, as it always has.
      if ((await typesLoad.settled()) === null) return;
      const i = await sheet(types.value.map((t) => t.typeName));
      if (i === undefined) return;
      record.value.shapeName = types.value[i].typeName;
      record.value.shape = String(types.value[i].typeCode);
    },
    async useCharacter() {
      const i = await sheet([...UseCharacter]);
      if (i !== undefined) record.value.useCharacter = UseCharacter[i];
    },
    async energy() {
      const i = await sheet(tableTexts(EnergyType));
      if (i === undefined) return;
      energyText.value = EnergyType[i][1];
      record.value.vehicleEnergyType = EnergyType[i][0];
    },
    async colour() {
      const i = await sheet(tableTexts(PlateColour));
      if (i === undefined) return;
      colourText.value = PlateColour[i][1];
      record.value.licensePlateColor = PlateColour[i][0];
    },
    async date(field: DateFieldName) {
      if (flags.inputDisabled) return;
      const month = field === 'checkoutTimeout';
      const answer = await fnOpenSelector(page, {
        title: ' ',
        sureText: '完成',
        isShowUnit: true,
        itemShowCount: 5,
        itemHeight: 55,
        len: month ? 2 : 3,
        date: page.clock.now(),
      });
      if (answer) record.value[field] = month ? partsMonthText(answer.date) : partsDayText(answer.date);
    },
  };

  function hint(field: WeightField) {
    page.ui.toast({ msg: WEIGHT_HINTS[field], duration: 3000, location: 'middle' });
  }

  /** A weight field after an input: rewritten only when cleaning changed it. */
  function typedWeight(field: WeightField, text: string) {
    const clean = filterNumber(text);
    if (clean !== text || record.value[field] !== text) record.value[field] = clean;
  }

  function plateBlur() {
    record.value.number = formatPlateNumber(record.value.number);
  }

  // ---- saving -------------------------------------------------------------------

  const pictures = () => ({
    main: storedPath(slots.main),
    subFront: storedPath(slots.subFront),
    subBack: storedPath(slots.subBack),
    permit: storedPath(slots.permit),
    idCard: storedPath(slots.idCard),
    operation: storedPath(slots.operation),
  });

  let saveWaiting = false;
  async function submit() {
    if (flags.saveDisabled || saveWaiting) return;
    if (arriving.size > 0) {
      saveWaiting = true;
      try {
        while (arriving.size > 0) await page.guard(Promise.allSettled([...arriving]));
      } finally {
        saveWaiting = false;
      }
      // The picture may have changed the form: a registered plate locks it.
      if (flags.saveDisabled) return;
    }
    if (flags.bindCarB) bindCar();
    else saveCarInfo();
  }

  function saveCarInfo() {
    if (!lock.take()) return;
    const copy: FormRecord = { ...record.value };
    if (energyText.value) copy.vehicleEnergyType = textCode(EnergyType, energyText.value) ?? null;
    const problem = truckFormProblem(copy, {
      colourText: colourText.value,
      pictures: pictures(),
      supplementary: flags.supplementaryDataUpload,
    });
    if (problem) {
      lock.release();
      return page.ui.tip(problem);
    }
    if (copy.shape === undefined) {
      const code = shapeCode(copy.shapeName);
      if (code !== undefined) copy.shape = String(code);
    }
    if (copy.licensePlateColor === null || copy.licensePlateColor === undefined)
      copy.licensePlateColor = textCode(PlateColour, colourText.value) ?? null;
    const p = pictures();
    const body: Record<string, unknown> = {
      ...copy,
      imgOther2: p.main,
      imgOther3: p.subFront,
      imgOther4: p.subBack,
      vin: p.permit,
      ...serverDates(copy),
    };
    if (slots.insurance.has) body.imgInsurance = storedPath(slots.insurance);
    if (flags.supplementaryDataUpload) {
      body.imgIdcard = p.idCard;
      body.imgVehicleOperation = p.operation;
    }
    if (mode === 'editTruck' || mode === 'editTransfer') {
      if (mode === 'editTransfer') body.id = page.params.id;
      update(body);
    } else create(body);
  }

  function refusedAlert(content: string) {
    page.modules.nativeDialog.alert({ texts: { content, rightBtnTitle: '确认' } }, () => {
      page.modules.nativeDialog.close({ dialogName: 'alert' });
      page.windows.close();
    });
  }

  /** A success: its tip, and a moment later the lists are told and the form closes. */
  function succeeded(tip: string, event: 'reload' | 'reviseCar') {
    page.ui.tip(tip);
    page.timers.setTimeout(() => {
      page.events.emit(event, { key: 1 });
      page.windows.close();
    }, CLOSE_DELAY_MS);
  }
  const created = () => succeeded('添加成功', 'reload');

  /** The plate of the transfer application last sent. */
  let transferNumber = '';
  // An application for a plate still awaiting review is the one this form filed.
  const transferPress = createLostReplyPress(page, {
    lock,
    reread: () =>
      listHolds<TruckTransfer>(
        page,
        'platform/trucktransfer/query',
        listQuery(0, 10, 'createDate,desc', { EQ_phone: null, LIKE_number: transferNumber }),
        (t) => t.number === transferNumber && t.status === VehicleAuditStatus.Pending,
      ),
    landed: created,
    tip: () => page.ui.tip('添加失败'),
  });

  function create(body: Record<string, unknown>) {
    const go = (fail: Fail) =>
      rl.dealData(
        transfer ? 'platform/trucktransfer/create' : 'platform/tstruck/add',
        'POST',
        body,
        (reply) => {
          if (reply.code === 0) return created();
          if (reply.code === TruckBindCode.Refused) return refusedAlert(reply.msg ?? '');
          lock.release();
          page.ui.tip(reply.msg ?? '');
        },
        fail,
        undefined,
        () => lock.release(),
      );
    // A second truck of the same plate is refused by the server; a second application is not.
    if (!transfer)
      return go(() => {
        lock.release();
        page.ui.tip('添加失败');
      });
    transferNumber = String(body.number ?? '');
    void transferPress.send(go);
  }

  function update(body: Record<string, unknown>) {
    rl.dealData(
      transfer ? 'platform/trucktransfer/update' : 'platform/tstruck/update',
      transfer ? 'POST' : 'PUT',
      body,
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          return page.ui.tip(reply.msg ?? '');
        }
        page.ui.tip('修改成功');
        page.events.emit('reload', { key: 1 });
        page.timers.setTimeout(() => page.windows.close(), CLOSE_DELAY_MS);
      },
      () => {
        lock.release();
        page.ui.tip('修改失败');
      },
      undefined,
      () => lock.release(),
    );
  }

  const bound = () => succeeded('绑定成功', 'reviseCar');

  /** The id of the truck last sent to be bound. */
  let boundId = '';
  // Bound, the truck is among the driver's own.
  const bindPress = createLostReplyPress(page, {
    lock,
    reread: () =>
      listHolds<Truck>(
        page,
        'platform/tstruck/drbindbynum/query',
        listQuery(0, 10, 'createDate,desc', { EQ_phone: phone(), LIKE_number: String(record.value.number ?? '') }),
        (t) => String(t.id) === boundId,
      ),
    landed: bound,
  });

  function bindCar() {
    if (!lock.take()) return;
    const truckId = record.value.id;
    // A check reply without the truck's id would bind nothing sensible.
    if (truckId === undefined || truckId === null || String(truckId) === '') {
      lock.release();
      return page.ui.tip(UNREADABLE_TEXT);
    }
    // Once the name alert or the server asked for the documents they go along, checked or not.
    const body =
      flags.supplementaryDataUpload || flags.supplementaryDataUpload2
        ? {
            imgIdcard: storedPath(slots.idCard),
            mailingAddress: record.value.mailingAddress ?? '',
            imgVehicleOperation: storedPath(slots.operation),
          }
        : {};
    void bindPress.send((fail) => {
      boundId = String(truckId);
      rl.dealData(
        `platform/tsdriver/dr/bind/${pathSegment(phone())}/${pathSegment(truckId)}`,
        'PUT',
        body,
        (reply) => {
          if (reply.code === 0) return bound();
          if (reply.code === TruckBindCode.Refused) return refusedAlert(reply.msg ?? '');
          lock.release();
          if (reply.code === TruckBindCode.SupplementRequired) {
            page.modules.nativeDialog.alert({ texts: { content: reply.msg ?? '', rightBtnTitle: '确认' } }, () => {
              page.modules.nativeDialog.close({ dialogName: 'alert' });
              flags.supplementaryDataUpload2 = true;
            });
            return;
          }
          page.ui.tip(reply.msg ?? '');
        },
        fail,
        undefined,
        () => lock.release(),
      );
    });
  }

  return {
    mode,
    transfer,
    record,
    colourText,
    energyText,
    types,
    flags,
    slots,
    busy: lock.locked,
    pickers,
    hint,
    typedWeight,
    plateBlur,
    tapSlot,
    updateImgFn,
    submit,
  };
}

export type TruckForm = ReturnType<typeof useTruckForm>;
