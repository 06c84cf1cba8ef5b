/**
 * The certification engine: one load, one set of view states by review status, picture
 * slots that pick, compress, upload, view and replace, ordered presence checks and a
 * save that adds or updates. The captain, actual-carrier and ship-broker forms are its
 * members, each a table below.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { choosePicture } from '../core/capture';
import { compactPicture } from '../core/compactor';
import { formDayMs, formDayText, partsDayText } from '../core/dates';
import { resolveBaseImageUrl } from '../core/display';
import { recognise, sessionEnded, upImg, UPLOAD_FAILED_TEXT } from '../core/pictures';
import { createRequestLayer, errorText, getBaseRootPath, pathSegment } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import { fnOpenSelector } from '../core/timeSelector';
import type { Json, PageContext } from '../host/types';

/** The compactor's size step of the certification forms. */
export const COMPACT_STEP = 10;

export type MemberId = 'captain' | 'carrier' | 'broker';

export interface SlotSpec {
  /** The slot's kind number in the picture operations. */
  kind: number;
  field: string;
  label: string;
}

export interface FieldSpec {
  field: string;
  label: string;
  required: boolean;
  /** Never editable (the phone, filled from the store). */
  fixed?: boolean;
  /** A day picked on the wheels. */
  date?: boolean;
}

export interface SectionSpec {
  title: string;
  arrow: boolean;
  /** The red hint line above the slot: "请上传清晰的" + this + "照片". */
  hint?: string;
  slots: SlotSpec[];
  fields: FieldSpec[];
}

export interface MemberSpec {
  id: MemberId;
  title: string;
  loadPath: (phone: string) => string;
  addPath: string;
  updatePath?: string;
  statusTexts: Record<number, string>;
  sections: SectionSpec[];
  /** Fields in the order the save checks them, each with its message. */
  checks: [field: string, message: string][];
  /** Uploads through the business-licence recognition, keeping only its path. */
  recognisesLicence: boolean;
  /** Picture addresses through resolveBaseImageUrl; else the base address joined to the path. */
  resolvesPictures: boolean;
  /** The form starts with the stored phone. */
  storedPhone: boolean;
  /** Sends the status as loaded rather than 0. */
  keepsStatus: boolean;
  addFailText: string;
}

const CAPTAIN_STATUS = {
  0: '待审核',
  1: '已通过',
  2: '已拒绝',
  3: '待完善',
  4: '证件临期',
  5: '证件过期',
  9: '已作废',
};
const CERTIFICATION_STATUS = { 0: '待审核', 1: '已通过', 2: '已拒绝', 3: '已作废' };

export const MEMBERS: Record<MemberId, MemberSpec> = {
  captain: {
    id: 'captain',
    title: '船长认证',
    loadPath: (phone) => 'platform/shipmaster/select/' + pathSegment(phone),
    addPath: 'platform/shipmaster/add',
    updatePath: 'platform/shipmaster/update',
    statusTexts: CAPTAIN_STATUS,
    sections: [
      {
        title: '身份证信息',
        arrow: true,
        slots: [
          { kind: 1, field: 'imgIdcard', label: '身份证正面' },
          { kind: 2, field: 'imgIdcardCopy', label: '身份证反面' },
        ],
        fields: [
          { field: 'name', label: '船长姓名', required: true },
          { field: 'phone', label: '手机号', required: true, fixed: true },
          { field: 'iccard', label: '身份证号', required: true },
        ],
      },
      {
        title: '适任证信息',
        arrow: true,
        slots: [{ kind: 3, field: 'imgShipmasterIcard', label: '适任证' }],
        fields: [{ field: 'shipmasterIcard', label: '适任证号', required: true }],
      },
    ],
    checks: [
      ['name', '船长姓名不能空！'],
      ['phone', '船长手机号不能空！'],
      ['iccard', '船长身份证不能空！'],
      ['shipmasterIcard', '适任证号不能空！'],
      ['imgShipmasterIcard', '适任证号图片不能空！'],
      ['imgIdcard', '身份证图片不能空！'],
      ['imgIdcardCopy', '身份证图片反面不能空！'],
    ],
    recognisesLicence: false,
    resolvesPictures: true,
    storedPhone: true,
    keepsStatus: false,
    addFailText: '保存失败',
  },
  carrier: {
    id: 'carrier',
    title: '承运人信息',
    loadPath: () => 'platform/actualcarrier/getcurrentactualone',
    addPath: 'platform/actualcarrier/add',
    statusTexts: CERTIFICATION_STATUS,
    sections: [
      {
        title: '营业执照',
        arrow: true,
        slots: [{ kind: 1, field: 'imgBusiness', label: '营业执照' }],
        fields: [
          { field: 'name', label: '名称', required: true },
          { field: 'manageName', label: '经营者姓名（个体工商户）', required: true },
          { field: 'socialCreditCode', label: '统一社会信用代码', required: true },
          { field: 'comContactPerson', label: '联系人姓名', required: true },
          { field: 'comPhone', label: '联系方式', required: true },
          { field: 'address', label: '通信地址', required: true },
        ],
      },
      {
        title: '道路运输经营许可证',
        arrow: true,
        slots: [{ kind: 2, field: 'roadPermissionImg', label: '道路运输经营许可证' }],
        fields: [
          { field: 'roadPermission', label: '道路运输经营许可证号', required: true },
          { field: 'businessScope', label: '许可证经营范围', required: true },
          { field: 'endDate', label: '许可证有效期', required: true, date: true },
        ],
      },
    ],
    checks: [
      ['imgBusiness', '营业执照图片不能空！'],
      ['name', '名称不能空！'],
      ['manageName', '经营者姓名不能空！'],
      ['socialCreditCode', '统一社会信用代码不能空！'],
      ['comContactPerson', '联系人姓名不能空！'],
      ['comPhone', '联系方式不能空！'],
      ['address', '通信地址不能空！'],
      ['roadPermissionImg', '道路运输经营许可证图片不能空！'],
      ['roadPermission', '道路运输经营许可证号不能空！'],
      ['businessScope', '许可证经营范围不能空！'],
      ['endDate', '许可证有效期不能空！'],
    ],
    recognisesLicence: true,
    resolvesPictures: false,
    storedPhone: false,
    keepsStatus: true,
    addFailText: '添加失败',
  },
  broker: {
    id: 'broker',
    title: '船舶经济人认证',
    loadPath: (phone) => 'manager/shipbroker/select/phone/' + pathSegment(phone),
    addPath: 'manager/shipbroker/add',
    updatePath: 'manager/shipbroker/update',
    statusTexts: CERTIFICATION_STATUS,
    sections: [
      {
        title: '营业执照',
        arrow: false,
        hint: '营业执照',
        slots: [{ kind: 1, field: 'businessImg', label: '营业执照' }],
        fields: [
          { field: 'name', label: '船舶经纪人名称', required: true },
          { field: 'phone', label: '手机号', required: true, fixed: true },
          { field: 'iccard', label: '证件号', required: true },
          { field: 'socialCreditCode', label: '统一社会信用代码', required: true },
          { field: 'shipmasterName', label: '船长姓名', required: false },
          { field: 'shipmasterPhone', label: '船长手机号', required: false },
          { field: 'address', label: '联系地址', required: false },
          { field: 'cmAccount', label: '收款账户', required: false },
          { field: 'cmName', label: '收款姓名', required: false },
          { field: 'cmBankName', label: '开户行', required: false },
          { field: 'cmBankBranch', label: '开户支行', required: false },
        ],
      },
      {
        title: '运输合同',
        arrow: false,
        hint: '运输合同',
        slots: [{ kind: 2, field: 'carriageContractImg', label: '运输合同' }],
        fields: [],
      },
    ],
    checks: [
      ['name', '船舶经纪人名称不能空！'],
      ['phone', '手机号不能空！'],
      ['iccard', '证件号不能空！'],
      ['socialCreditCode', '统一社会信用代码不能空！'],
      ['businessImg', '营业执照图片不能空！'],
      ['carriageContractImg', '运输合同图片不能空！'],
    ],
    recognisesLicence: false,
    resolvesPictures: true,
    storedPhone: true,
    keepsStatus: false,
    addFailText: '保存失败',
  },
};

export type CertRecord = Record<string, Json>;

/** What a form shows and allows for the loaded status (none: no application). */
export interface ViewState {
  /** Every input read-only. */
  disabled: boolean;
  /** Pictures may be taken or replaced. */
  uploadImgBtn: boolean;
  /** The save button's text, or none. */
  button?: '保存' | '修改';
}

/**
 * A status whose state has no button cannot send anything, so it shows everything
 * read-only; only the new and the rejected state can be edited.
 */
export function viewStateFor(status: number | undefined): ViewState {
  if (status === undefined) return { disabled: false, uploadImgBtn: true, button: '保存' };
  if (status === 2) return { disabled: false, uploadImgBtn: true, button: '修改' };
  return { disabled: true, uploadImgBtn: false };
}

export const slotsOf = (cert: MemberSpec) => cert.sections.flatMap((s) => s.slots);
export const fieldsOf = (cert: MemberSpec) => cert.sections.flatMap((s) => s.fields);

/** Every field of the member's table, untouched ones as null. */
export function newRecord(cert: MemberSpec, phone: string): CertRecord {
  const r: CertRecord = {};
  for (const f of fieldsOf(cert)) r[f.field] = null;
  for (const s of slotsOf(cert)) r[s.field] = null;
  if (cert.storedPhone) r.phone = phone;
  return r;
}

const empty = (v: Json | undefined) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');

/** The first failing presence check's message. */
export function certificationProblem(cert: MemberSpec, record: CertRecord): string | undefined {
  return cert.checks.find(([field]) => empty(record[field]))?.[1];
}

/** A picture's full address from its stored path. */
export function pictureAddress(cert: MemberSpec, path: string): string {
  return cert.resolvesPictures ? resolveBaseImageUrl(path) : getBaseRootPath() + path;
}

/**
 * A picture address back to its stored path: what follows the last occurrence of the
 * base address. An address without it is an absolute one the server handed out, and
 * goes back as it came.
 */
export function imgSrcStr(address: string, base = getBaseRootPath()): string {
  const at = base ? address.lastIndexOf(base) : -1;
  return at < 0 ? address : address.slice(at + base.length);
}

/** The loaded record as the form holds it: full picture addresses, the permit's day as a text. */
export function formRecord(cert: MemberSpec, data: CertRecord): CertRecord {
  const r: CertRecord = { ...data };
  for (const s of slotsOf(cert)) {
    const p = r[s.field];
    r[s.field] = typeof p === 'string' && p !== '' ? pictureAddress(cert, p) : null;
  }
  for (const f of fieldsOf(cert))
    if (f.date) r[f.field] = formDayText(r[f.field] as number | string | null | undefined);
  return r;
}

/** The body of the save: the whole record, pictures as stored paths, the day as 00:00 UTC. */
export function saveBody(cert: MemberSpec, record: CertRecord): CertRecord {
  const body: CertRecord = { ...record };
  if (!cert.keepsStatus) body.status = 0;
  for (const s of slotsOf(cert)) {
    const v = body[s.field];
    if (typeof v === 'string') body[s.field] = imgSrcStr(v);
  }
  for (const f of fieldsOf(cert)) if (f.date) body[f.field] = formDayMs(body[f.field] as string);
  return body;
}

/** One certification form on its page. */
export function useCertification(page: PageContext, cert: MemberSpec) {
  const rl = createRequestLayer(page);
  const lock = createSubmitLock();
  const phone = String(page.prefs.get('phone') ?? '');
  const record = reactive<CertRecord>(newRecord(cert, phone));
  const authStatus = ref<number | undefined>(undefined);
  const view = shallowRef<ViewState>(viewStateFor(undefined));
  /** Slots that hold a real picture, by kind. */
  const shown = reactive<Record<number, boolean>>({});
  const statusText = computed(() => (authStatus.value === undefined ? '' : (cert.statusTexts[authStatus.value] ?? '')));

  function getAuthStatus() {
    rl.dealData<CertRecord | null>(
      cert.loadPath(phone),
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? errorText(null));
        const data = reply.data;
        if (!data || typeof data !== 'object' || Array.isArray(data)) return;
        const status = typeof data.status === 'number' ? data.status : Number(data.status);
        for (const k of Object.keys(record)) delete record[k];
        Object.assign(record, formRecord(cert, data));
        authStatus.value = Number.isFinite(status) ? status : -1;
        view.value = viewStateFor(authStatus.value);
        for (const s of slotsOf(cert)) shown[s.kind] = true;
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  const slotByKind = (kind: number) => slotsOf(cert).find((s) => s.kind === kind)!;

  async function updateImgFn(kind: number) {
    if (!view.value.uploadImgBtn) return;
    const slot = slotByKind(kind);
    const path = await choosePicture(page, { album: true, quality: 100, askCamera: false });
    if (!path) return;
    const small = await compactPicture(page, path, COMPACT_STEP);
    if (!small) return page.ui.tip(UPLOAD_FAILED_TEXT);
    page.ui.showProgress({ title: '上传中...', modal: false });
    let stored: string | undefined;
    if (cert.recognisesLicence) {
      const a = await recognise(page, 'BusinessLicence', [small]);
      page.ui.hideProgress();
      if (!a.ok) return sessionEnded(a) ? undefined : page.ui.tip(a.error.msg);
      stored = typeof a.value.path === 'string' && a.value.path !== '' ? a.value.path : undefined;
    } else {
      const a = await upImg(page, [small]);
      page.ui.hideProgress();
      if (!a.ok) return sessionEnded(a) ? undefined : page.ui.tip(a.error.msg);
      stored = a.value[0];
    }
    if (!stored) return page.ui.tip(UPLOAD_FAILED_TEXT);
    record[slot.field] = pictureAddress(cert, stored);
    shown[kind] = true;
  }

  function imgblockFn(kind: number) {
    const url = record[slotByKind(kind).field];
    if (typeof url !== 'string' || url === '') return;
    page.modules.imageViewer.openImages({ imageUrls: [url], showList: false });
  }

  /** A tap on the slot's picture: view it once it holds one, else take one. */
  function tapPicture(kind: number) {
    if (shown[kind] && typeof record[slotByKind(kind).field] === 'string') imgblockFn(kind);
    else void updateImgFn(kind);
  }

  async function selectCheckDate(field: string) {
    if (view.value.disabled) return;
    // A start text that names no day: the wheels show year, month and day on today.
    const answer = await fnOpenSelector(page, {
      title: ' ',
      sureText: '完成',
      isShowUnit: true,
      itemShowCount: 5,
      itemHeight: 55,
      date: 'x',
      len: 3,
    });
    if (answer) record[field] = partsDayText(answer.date);
  }

  function save() {
    if (!view.value.button || !lock.take()) return;
    const problem = certificationProblem(cert, record);
    if (problem) {
      lock.release();
      return page.ui.tip(problem);
    }
    const update = authStatus.value === 2 && cert.updatePath !== undefined;
    rl.dealData(
      update ? cert.updatePath! : cert.addPath,
      update ? 'PUT' : 'POST',
      saveBody(cert, { ...record }),
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          return page.ui.tip(reply.msg ?? errorText(null));
        }
        page.ui.tip(update ? '修改成功' : '添加成功');
        page.timers.setTimeout(() => page.windows.close(), 1000);
      },
      () => {
        lock.release();
        page.ui.tip(update ? '修改失败' : cert.addFailText);
      },
      undefined,
      () => lock.release(),
    );
  }

  getAuthStatus();

  return {
    cert,
    record,
    authStatus,
    statusText,
    view,
    shown,
    saving: lock.locked,
    tapPicture,
    updateImgFn,
    imgblockFn,
    selectCheckDate,
    save,
  };
}
