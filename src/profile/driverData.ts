/**
 * The driver data form: identity card, driving licence and qualification certificate
 * with five photographs, three of them read by the server, sent whole for review.
 */
import { computed, reactive, ref } from 'vue';
import { choosePicture } from '../core/capture';
import { recognise, sessionEnded, upImg, UPLOAD_FAILED_TEXT, type RecognitionKindName } from '../core/pictures';
import { createRequestLayer, errorText, getBaseRootPath } from '../core/request';
import { PHONE_RULE } from '../core/rules';
import { createSubmitLock } from '../core/submitLock';
import { fnOpenSelector } from '../core/timeSelector';
import type { Json, PageContext } from '../host/types';
import { DriverReviewState, PROVINCES, VEHICLE_CLASSES, type DriverProfile } from './driverRecord';
import { compactPicture } from '../core/compactor';
import { formDayMs, formDayText, partsDayText, recogniseDate } from '../core/dates';

export type YesNo = '是' | '否' | '';

/** The compactor's size step of this form. */
export const COMPACT_STEP = 5;

export interface TileSpec {
  label: string;
  field: 'imgIdcard' | 'imgIdcardCopy' | 'imgDriveLicense1' | 'imgDriveLicense2' | 'jobLicense';
  /** The recognition that reads it, or none for a plain upload. */
  reads?: RecognitionKindName;
}

export const TILES: readonly TileSpec[] = [
  { label: '上传人像面', field: 'imgIdcard', reads: 'IdCardFront' },
  { label: '上传国徽面', field: 'imgIdcardCopy', reads: 'IdCardBack' },
  { label: '上传驾驶证(主页)', field: 'imgDriveLicense1', reads: 'DrivingLicence' },
  { label: '上传驾驶证副页(正页)', field: 'imgDriveLicense2' },
  { label: '上传从业资格证图片', field: 'jobLicense' },
];

/** A picture place: the upload tile, or a picture tile showing one address ("" when the record lacked it). */
export type Tile = { kind: 'upload' } | { kind: 'picture'; url: string };

export const DATE_FIELDS = ['iccardEnd', 'validityStartDate', 'validityEndDate', 'jobCardEnd'] as const;
export type DateField = (typeof DATE_FIELDS)[number];

export interface DriverFormState {
  record: DriverProfile;
  vehicleClass: string;
  idcardForever: YesNo;
  licenceForever: YesNo;
  jobForever: YesNo;
  tiles: Tile[];
}

export function emptyForm(): DriverFormState {
  return {
    record: {},
    vehicleClass: '',
    idcardForever: '否',
    licenceForever: '否',
    jobForever: '否',
    tiles: TILES.map(() => ({ kind: 'upload' })),
  };
}

/** The stored path of a picture address: what follows the last occurrence of the base address. */
export function imgSrcStr(url: string, base = getBaseRootPath()): string {
  if (!base) return '';
  const at = url.lastIndexOf(base);
  return at < 0 ? '' : url.slice(at + base.length);
}

const text = (v: Json | undefined): string => (v === null || v === undefined ? '' : String(v));

/** A loaded record as the form holds it: dates as day texts, the reasons joined, answers from the flags. */
export function formFromRecord(data: DriverProfile, storedPhone: string): DriverFormState {
  const record: DriverProfile = { ...data };
  if (record.status === DriverReviewState.Rejected && Array.isArray(record.checkFailArr))
    record.checkFailArrText = record.checkFailArr.join(',');
  for (const f of DATE_FIELDS) record[f] = formDayText(record[f] as number | string | null | undefined);
  if (!record.phone) record.phone = storedPhone;
  const base = getBaseRootPath();
  const tiles: Tile[] = TILES.map((t) =>
    record.imgDriveLicense1
      ? { kind: 'picture', url: record[t.field] ? base + text(record[t.field]) : '' }
      : { kind: 'upload' },
  );
  return {
    record,
    vehicleClass: text(record.vehicleClass),
    idcardForever: record.isPerpetualIdcard === 1 ? '是' : '否',
    licenceForever: record.isPerpetualLicense === 1 ? '是' : '否',
    jobForever: record.isPerpetualJob === 1 ? '是' : '否',
    tiles,
  };
}

const str = (v: Json | undefined) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const filled = (v: Json | undefined) => str(v).trim() !== '';
const storedPathOf = (tile: Tile) => (tile.kind === 'picture' ? imgSrcStr(tile.url) : '');
const onOss = (tile: Tile) => storedPathOf(tile).startsWith('/oss/');

/** The save's checks in order; the first that fails names its message. */
export const DRIVER_CHECKS: readonly { message: string; passes: (f: DriverFormState) => boolean }[] = [
  { message: '请上传完所有图片！', passes: (f) => f.tiles.filter((t) => t.kind === 'picture').length === 5 },
  { message: '姓名不能为空！', passes: (f) => filled(f.record.name) },
  { message: '请输入正确的手机号！', passes: (f) => PHONE_RULE.test(str(f.record.phone)) },
  // The whole number, not only its end: eighteen letters or digits.
  { message: '请输入正确的身份证号！', passes: (f) => /^[A-Za-z0-9]{18}$/.test(str(f.record.iccard)) },
  { message: '身份证(国徽面)不能为空！', passes: (f) => onOss(f.tiles[1]) },
  { message: '身份证有效期是否永久不能为空！', passes: (f) => f.idcardForever !== '' },
  { message: '身份证(人像面)不能为空！', passes: (f) => onOss(f.tiles[0]) },
  { message: '准驾车型不能为空！', passes: (f) => f.vehicleClass !== '' },
  { message: '驾驶证发证机关不能为空！', passes: (f) => filled(f.record.issuingOrganizations) },
  { message: '身份证有效期不能为空！', passes: (f) => f.idcardForever !== '否' || filled(f.record.iccardEnd) },
  { message: '驾驶证有效期起不能为空！', passes: (f) => filled(f.record.validityStartDate) },
  { message: '驾驶证有效期止不能为空！', passes: (f) => f.licenceForever !== '否' || filled(f.record.validityEndDate) },
  { message: '驾驶证有效期是否永久不能为空！', passes: (f) => f.licenceForever !== '' },
  { message: '驾驶证(主页)不能为空！', passes: (f) => onOss(f.tiles[2]) },
  { message: '驾驶证（副页）不能为空！', passes: (f) => onOss(f.tiles[3]) },
  { message: '从业资格证号不能为空！', passes: (f) => filled(f.record.jobCard) },
  { message: '从业资格证有效期是否永久不能为空！', passes: (f) => f.jobForever !== '' },
  { message: '从业资格证有效期不能为空！', passes: (f) => f.jobForever !== '否' || filled(f.record.jobCardEnd) },
  { message: '从业资格证图片不能为空！', passes: (f) => onOss(f.tiles[4]) },
];

export function driverDataProblem(f: DriverFormState): string | undefined {
  return DRIVER_CHECKS.find((c) => !c.passes(f))?.message;
}

/** A day text as 00:00 UTC of that day; anything else as it stands (an empty text, or null). */
export function dayToEpoch(v: Json | undefined): number | string | null {
  if (v === undefined) return null;
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return null;
  if (v.trim() === '') return v;
  // Only day texts reach these fields; anything else would be no epoch at all.
  return formDayMs(v);
}

/** The body of the save: the whole record with the form's values. */
export function saveBody(f: DriverFormState): DriverProfile {
  const body: DriverProfile = { ...f.record };
  body.vehicleClass = f.vehicleClass;
  body.isPerpetualIdcard = f.idcardForever === '是' ? 1 : 0;
  body.isPerpetualLicense = f.licenceForever === '是' ? 1 : 0;
  body.isPerpetualJob = f.jobForever === '是' ? 1 : 0;
  TILES.forEach((t, i) => (body[t.field] = storedPathOf(f.tiles[i])));
  for (const d of DATE_FIELDS) if (d in body) body[d] = dayToEpoch(body[d]);
  return body;
}

/**
 * What a recognition writes into the form: only the fields its reply holds, dates as
 * day texts, and nothing into a row that is hidden.
 */
export function applyRecognition(f: DriverFormState, reads: RecognitionKindName, data: Record<string, unknown>): void {
  const given = (k: string) => typeof data[k] === 'string' && (data[k] as string) !== '';
  if (reads === 'IdCardFront') {
    if (given('name')) f.record.name = data.name as string;
    if (given('idNo')) f.record.iccard = data.idNo as string;
  } else if (reads === 'IdCardBack') {
    if (!given('validityPeriod')) return;
    const end = (data.validityPeriod as string).split('-')[1];
    if (end === undefined || end === '') return;
    if (end.trim() === '长期') {
      f.idcardForever = '是';
      return;
    }
    const day = recogniseDate(end);
    if (day && f.idcardForever === '否') f.record.iccardEnd = day;
  } else if (reads === 'DrivingLicence') {
    if (given('driveType')) f.vehicleClass = data.driveType as string;
    if (!given('validTime')) return;
    const cut = (data.validTime as string).indexOf('至');
    if (cut < 0) return;
    const from = recogniseDate((data.validTime as string).slice(0, cut));
    if (from) f.record.validityStartDate = from;
    const to = (data.validTime as string).slice(cut + 1).trim();
    if (to === '') return;
    if (to === '长期') {
      f.licenceForever = '是';
      return;
    }
    const day = recogniseDate(to);
    if (day && f.licenceForever === '否') f.record.validityEndDate = day;
  }
}

/** The form on its page: load, choices, pictures and the locked save. */
export function useDriverData(page: PageContext) {
  const rl = createRequestLayer(page);
  const lock = createSubmitLock();
  const storedPhone = text(page.prefs.get('phone') as Json | undefined);
  // The record's open JSON fields are too deep for the reactive type; the form is plain data.
  const form = reactive(emptyForm()) as unknown as DriverFormState;
  form.record.phone = storedPhone;
  // The phone shows locked, as the member's own number; one that cannot pass its check would
  // lock the whole form, so then it is open for typing. Decided on what was loaded, never
  // while the driver types.
  const phoneOpen = ref(!PHONE_RULE.test(storedPhone));
  const loadedStatus = ref<number | undefined>(undefined);
  const showReason = computed(() => loadedStatus.value === DriverReviewState.Rejected);

  function load() {
    rl.dealData<DriverProfile | null>(
      'platform/member/get/driver',
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? errorText(null));
        const data = reply.data;
        if (!data || typeof data !== 'object' || Array.isArray(data)) return;
        Object.assign(form, formFromRecord(data, storedPhone));
        phoneOpen.value = !PHONE_RULE.test(str(form.record.phone));
        loadedStatus.value = typeof data.status === 'number' ? data.status : undefined;
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  async function sheet(buttons: readonly string[]): Promise<string> {
    const a = await page.ui.actionSheet({ cancelTitle: '取消', buttons: [...buttons] });
    const i = a.ok ? a.value : 0;
    return i >= 1 && i <= buttons.length ? buttons[i - 1] : '';
  }

  const choose = {
    async idcardForever() {
      form.idcardForever = (await sheet(['是', '否'])) as YesNo;
    },
    async licenceForever() {
      form.licenceForever = (await sheet(['是', '否'])) as YesNo;
    },
    async jobForever() {
      form.jobForever = (await sheet(['是', '否'])) as YesNo;
    },
    async vehicleClass() {
      form.vehicleClass = await sheet(VEHICLE_CLASSES);
    },
    async province() {
      form.record.provinceCode = await sheet(PROVINCES);
    },
    async date(field: DateField) {
      const answer = await fnOpenSelector(page, {
        title: ' ',
        sureText: '完成',
        isShowUnit: true,
        itemShowCount: 5,
        itemHeight: 55,
        len: 3,
      });
      if (answer) form.record[field] = partsDayText(answer.date);
    },
  };

  async function capture(i: number) {
    const spec = TILES[i];
    const path = await choosePicture(page, { album: true, quality: 100, askCamera: true });
    if (!path) return;
    const small = await compactPicture(page, path, COMPACT_STEP);
    if (!small) return page.ui.tip(UPLOAD_FAILED_TEXT);
    page.ui.showProgress({ title: '上传中...', modal: false });
    const answer = spec.reads ? await recognise(page, spec.reads, [small]) : await upImg(page, [small]);
    page.ui.hideProgress();
    if (!answer.ok) return sessionEnded(answer) ? undefined : page.ui.tip(answer.error.msg);
    const stored = Array.isArray(answer.value) ? answer.value[0] : answer.value.path;
    if (typeof stored !== 'string' || stored === '') return page.ui.tip(UPLOAD_FAILED_TEXT);
    form.tiles[i] = { kind: 'picture', url: getBaseRootPath() + stored };
    if (spec.reads && !Array.isArray(answer.value)) applyRecognition(form, spec.reads, answer.value);
  }

  function view(i: number) {
    const t = form.tiles[i];
    if (t.kind !== 'picture' || !t.url) return;
    page.modules.imageViewer.openImages({
      imageUrls: [t.url],
      showList: false,
      tapClose: true,
      bgColor: 'rgba(0,0,0,0.8)',
    });
  }

  async function remove(i: number) {
    const button = await page.ui.confirm({ msg: '确定删除该图片？', buttons: ['取消', '确定'] });
    if (button === 2) form.tiles[i] = { kind: 'upload' };
  }

  function addFn() {
    if (!lock.take()) return;
    const problem = driverDataProblem(form);
    if (problem) {
      lock.release();
      return page.ui.tip(problem);
    }
    rl.dealData(
      'platform/member/driver/data/completion',
      'POST',
      saveBody(form),
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          return page.ui.tip(reply.msg ?? errorText(null));
        }
        page.events.emit('completeData_frame', {});
        page.ui.tip('编辑成功，请等待管理员审核！');
        page.timers.setTimeout(() => page.windows.close(), 1500);
      },
      (error) => {
        lock.release();
        page.ui.tip(errorText(error));
      },
      undefined,
      () => lock.release(),
    );
  }

  load();

  return { form, showReason, phoneOpen, choose, capture, view, remove, addFn, saving: lock.locked };
}
