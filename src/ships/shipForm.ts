/**
 * The ship form behind adding and editing a ship: the type catalogue, the choice sheets,
 * the certificate photos, and the save with its uploads. Adding first checks the number
 * against the register; editing starts from the list's record.
 */
import { reactive, ref, shallowRef, type Ref } from 'vue';
import { choosePicture } from '../core/capture';
import { resolveBaseImageUrl } from '../core/display';
import type { ResultPage } from '../core/listQuery';
import { halvingPasses, photograph, sessionEnded, upImg } from '../core/pictures';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { createLoadInFlight } from '../core/loadInFlight';
import { createSubmitLock, type SubmitLock } from '../core/submitLock';
import type { JsonRecord, PageContext } from '../host/types';
import { viewPhoto } from './photos';
import {
  COCKPIT_LABELS,
  CONTAINER_LABELS,
  FORM_PHOTOS,
  isNumeric,
  parsedRecord,
  POSITIONING_LABELS,
  RHONE_LABELS,
  SEAL_LABELS,
  type PictureField,
  type Ship,
  type ShipType,
} from './ship';

export type ShipFormMode = 'add' | 'edit';
export type CodedField = 'sealDev' | 'positioningMode' | 'rhone' | 'container';
export type SheetField = 'shipTypes' | 'cockpitPosition' | CodedField;

export const CODE_TABLES: Record<CodedField, readonly string[]> = {
  sealDev: SEAL_LABELS,
  positioningMode: POSITIONING_LABELS,
  rhone: RHONE_LABELS,
  container: CONTAINER_LABELS,
};

const TEXT_FIELDS = [
  'number',
  'mmsi',
  'shipTypes',
  'weight',
  'shipSurveyNumber',
  'shipRegistrationNumber',
  'cockpitPosition',
  'sealDev',
  'positioningMode',
  'rhone',
  'container',
  'portDimensionLength',
  'portDimensionWidth',
  'shipDimensionLength',
  'shipDimensionWidth',
  'meanDraught',
  'name',
  'mobile',
  'owner',
  'remark',
  'shipOwnershipPic',
  'seaworthinessCertificate',
  'shipSurveyCertificate',
  'shipOperateCertificate',
] as const;

export const DEFAULT_TYPE = '散装船';
export const TYPE_LOAD_FAILED = '获取船舶类型失败';
export const TYPE_MISSING = '船舶类型不能为空';
const CLOSE_AFTER: Record<ShipFormMode, number> = { add: 1000, edit: 1500 };

/**
 * The add form before anything is entered. Its type row starts empty; it shows the usual type
 * only once the catalogue is known to hold it (`startingType`), since a saved name that the
 * catalogue lacks is refused.
 */
export function emptyAddShip(): Ship {
  const s: Ship = {};
  for (const f of TEXT_FIELDS) s[f] = '';
  return { ...s, shipTypes: '', positioningMode: 0, status: 0 };
}

/** The type a new ship starts with: the usual one where the catalogue has it, else none. */
export function startingType(catalogue: readonly ShipType[]): string {
  return catalogue.some((t) => t.typeName === DEFAULT_TYPE) ? DEFAULT_TYPE : '';
}

/** The edit form before the record is filled in: every field empty, no status. */
function emptyEditShip(): Ship {
  const s: Ship = {};
  for (const f of TEXT_FIELDS) s[f] = '';
  return s;
}

const blank = (v: unknown) => v === undefined || v === null || v === '';
const same = (a: unknown, b: unknown) => !blank(a) && !blank(b) && String(a) === String(b);

/** The name the form shows for a type code: the catalogue's, or the code itself. */
export function typeShown(catalogue: readonly ShipType[], code: unknown): unknown {
  return catalogue.find((t) => same(t.typeCode, code))?.typeName ?? code;
}

/** A record as the add form's prefill shows it. */
export function prefilled(record: Ship, catalogue: readonly ShipType[]): Ship {
  const out: Ship = { ...emptyAddShip(), ...record };
  out.shipTypes = typeShown(catalogue, record.shipTypes) as Ship['shipTypes'];
  if (isNumeric(record.cockpitPosition)) {
    const label = COCKPIT_LABELS[Number(record.cockpitPosition) - 1];
    if (label) out.cockpitPosition = label;
  }
  return withAddresses(out, record);
}

/** A record as the edit form shows it: missing codes read 0, a seal label becomes its code. */
export function editFilled(record: Ship, catalogue: readonly ShipType[]): Ship {
  const out: Ship = { ...emptyEditShip(), ...record };
  if (!blank(record.shipTypes)) out.shipTypes = typeShown(catalogue, record.shipTypes) as Ship['shipTypes'];
  const seal = record.sealDev;
  if (!blank(seal) && !isNumeric(seal)) {
    const i = SEAL_LABELS.indexOf(String(seal) as (typeof SEAL_LABELS)[number]);
    out.sealDev = i < 0 ? 0 : i;
  }
  if (isNumeric(record.cockpitPosition)) {
    const label = COCKPIT_LABELS[Number(record.cockpitPosition) - 1];
    out.cockpitPosition = label ?? record.cockpitPosition;
  }
  for (const f of Object.keys(CODE_TABLES) as CodedField[]) {
    const v = out[f];
    out[f] = blank(v) || !isNumeric(v) ? 0 : Number(v);
  }
  return withAddresses(out, record);
}

function withAddresses(out: Ship, record: Ship): Ship {
  for (const [field] of FORM_PHOTOS) {
    const path = record[field];
    out[field] = typeof path === 'string' && path !== '' ? resolveBaseImageUrl(path) : '';
  }
  return out;
}

/**
 * The type code a save sends: a numeric value unchanged, a name by the catalogue. A name
 * the catalogue lacks is refused with the message to show.
 */
export function typeCodeOf(
  value: unknown,
  catalogue: readonly ShipType[],
): { ok: true; code: string | number } | { ok: false; msg: string } {
  if (isNumeric(value)) return { ok: true, code: value as string | number };
  const entry = catalogue.find((t) => t.typeName === value);
  if (entry) return { ok: true, code: entry.typeCode };
  return { ok: false, msg: catalogue.length === 0 ? TYPE_LOAD_FAILED : TYPE_MISSING };
}

/** The cockpit code a save sends: a label as 1 to 3, "" for another label, a number unchanged. */
export function cockpitCodeOf(value: unknown): string | number {
  if (isNumeric(value) || blank(value)) return value === null || value === undefined ? '' : (value as string | number);
  const i = COCKPIT_LABELS.indexOf(String(value) as (typeof COCKPIT_LABELS)[number]);
  return i < 0 ? '' : i + 1;
}

/** What a coded row shows: the label of its code, or nothing. */
export function codeLabel(field: CodedField, value: unknown): string | undefined {
  return isNumeric(value) ? CODE_TABLES[field][Number(value)] : undefined;
}

export interface ShipForm {
  mode: ShipFormMode;
  form: Ship;
  catalogue: Ref<ShipType[]>;
  /** Photos chosen here and not yet uploaded, by field. */
  pending: Record<PictureField, string>;
  dialogShown: Ref<boolean>;
  typedNumber: Ref<string>;
  lock: SubmitLock;
  cancelVerify(): void;
  handleVerify(): void;
  showActionSheet(field: SheetField): Promise<void>;
  uploadImage(field: PictureField): Promise<void>;
  deleteImage(field: PictureField): void;
  previewImage(field: PictureField): void;
  saveShipInfo(): Promise<void>;
}

export function useShipForm(page: PageContext, mode: ShipFormMode): ShipForm {
  const rl = createRequestLayer(page);
  const toast = (msg: string) => page.ui.toast({ msg, duration: 2000, location: 'bottom' });
  // Typed by hand: unwrapping the open record type runs too deep for the compiler.
  const form = reactive((mode === 'add' ? emptyAddShip() : emptyEditShip()) as object) as Ship;
  const catalogue = shallowRef<ShipType[]>([]);
  const pending = reactive({
    shipOwnershipPic: '',
    seaworthinessCertificate: '',
    shipSurveyCertificate: '',
    shipOperateCertificate: '',
  }) as Record<PictureField, string>;
  const dialogShown = ref(mode === 'add');
  const typedNumber = ref('');
  const lock = createSubmitLock();
  const verifying = createSubmitLock();

  /** The catalogue's load; the type sheet waits for it. */
  const typesLoad = createLoadInFlight(page);

  /** Loads the catalogue; answers whether it came. */
  function getShipTypes(): Promise<boolean> {
    return typesLoad.track(
      new Promise<boolean>((resolve) => {
        rl.dealData<ResultPage<ShipType>>(
          '/tsshiptype/query',
          'POST',
          { size: 10000, page: 0, sort: 'id,desc', searchParms: {} },
          (reply) => {
            const list = reply.data?.resultList;
            if (reply.code !== 0 || !Array.isArray(list)) {
              toast(TYPE_LOAD_FAILED);
              return resolve(false);
            }
            catalogue.value = list.filter((t) => t && typeof t === 'object');
            resolve(true);
          },
          () => {
            // No reply at all is told too: the type sheet would otherwise stay empty without a word.
            toast(TYPE_LOAD_FAILED);
            resolve(false);
          },
        );
      }),
    );
  }

  function replaceForm(next: Ship) {
    for (const key of Object.keys(form)) delete form[key];
    Object.assign(form, next);
  }

  if (mode === 'add')
    void getShipTypes().then((ok) => {
      // Only where nothing has filled the row meanwhile.
      if (ok && blank(form.shipTypes)) form.shipTypes = startingType(catalogue.value);
    });
  else {
    const record = parsedRecord<Ship>(page.params.tsShipDTO) ?? {};
    void getShipTypes().then((ok) => {
      if (ok) replaceForm(editFilled(record, catalogue.value));
    });
  }

  async function fillShipData(record: Ship): Promise<boolean> {
    if (!(await getShipTypes())) return false;
    replaceForm(prefilled(record, catalogue.value));
    return true;
  }

  function handleVerify() {
    const number = typedNumber.value.trim();
    if (number === '') return toast('请填写完整信息');
    if (!verifying.take()) return;
    page.ui.showProgress({ title: '验证中...', text: '请稍候...' });
    rl.dealData<Ship | null>(
      '/platform/ship/select/' + pathSegment(number),
      'GET',
      {},
      async (reply) => {
        if (reply.code === 0) {
          const record = reply.data;
          if (record && typeof record === 'object' && (await fillShipData(record))) {
            toast('该船舶已存在');
            dialogShown.value = false;
          }
        } else {
          form.number = number;
          form.mmsi = '';
          toast('该船舶不存在，请填写完整信息');
          dialogShown.value = false;
        }
        verifying.release();
      },
      (error) => {
        verifying.release();
        toast(errorText(error));
      },
      undefined,
      () => verifying.release(),
    );
  }

  function cancelVerify() {
    dialogShown.value = false;
    page.windows.close();
  }

  async function showActionSheet(field: SheetField) {
    // A failed catalogue load has told its toast by then.
    if (field === 'shipTypes' && (await typesLoad.settled()) !== true) return;
    const labels =
      field === 'shipTypes'
        ? catalogue.value.map((t) => t.typeName)
        : field === 'cockpitPosition'
          ? [...COCKPIT_LABELS]
          : [...CODE_TABLES[field]];
    const sheet = await page.ui.actionSheet({ title: '请选择', cancelTitle: '取消', buttons: labels });
    if (!sheet.ok || sheet.value < 1 || sheet.value > labels.length) return;
    const i = sheet.value - 1;
    if (field === 'shipTypes' || field === 'cockpitPosition') form[field] = labels[i];
    else form[field] = i;
  }

  async function uploadImage(field: PictureField) {
    const path = await choosePicture(page, {
      album: true,
      albumLabel: '从手机相册选择',
      quality: 50,
      askCamera: false,
      crop: true,
      targetSize: { width: 1000, height: 1000 },
    });
    if (!path) return;
    const out = await photograph(page, path, { passRule: halvingPasses, refusal: 'toast' });
    if (!out.ok) return;
    pending[field] = out.path;
    form[field] = out.path;
  }

  function deleteImage(field: PictureField) {
    form[field] = '';
    pending[field] = '';
  }

  function previewImage(field: PictureField) {
    const url = form[field];
    if (typeof url === 'string' && url !== '') viewPhoto(page, url);
  }

  async function saveShipInfo() {
    if (!lock.take()) return;
    const stop = (msg?: string) => {
      lock.release();
      if (msg) toast(msg);
    };
    if (blank(form.number) || String(form.number).trim() === '') return stop('船舶号不能为空');
    if (blank(form.shipTypes)) return stop(TYPE_MISSING);
    const type = typeCodeOf(form.shipTypes, catalogue.value);
    if (!type.ok) return stop(type.msg);

    page.ui.showProgress({ title: '保存中...', text: '请稍候...' });
    const body = JSON.parse(JSON.stringify(form)) as JsonRecord;
    const uploads = FORM_PHOTOS.map(([field]) => field).filter((f) => pending[f] !== '');
    // The photos go at once; the ship is saved only when every one of them is stored.
    const answers = await Promise.all(uploads.map((f) => upImg(page, [pending[f]])));
    const failed = answers.find((a) => !a.ok);
    if (failed && !failed.ok) {
      page.ui.hideProgress();
      return stop(sessionEnded(failed) ? '' : failed.error.msg || '图片上传失败');
    }
    uploads.forEach((f, i) => {
      const a = answers[i];
      if (a.ok) body[f] = a.value[0];
    });
    body.shipTypes = type.code;
    body.cockpitPosition = cockpitCodeOf(form.cockpitPosition);
    if (mode === 'edit') body.status = 0;

    rl.dealData(
      mode === 'add' ? '/platform/ship/add' : 'platform/ship/update',
      mode === 'add' ? 'POST' : 'PUT',
      body,
      (reply) => {
        if (reply.code !== 0) return stop(reply.msg || '保存失败');
        // The lock stays taken: the window is on its way out.
        toast(mode === 'add' ? '添加成功' : '保存成功');
        page.events.emit('reload');
        page.timers.setTimeout(() => page.windows.close(), CLOSE_AFTER[mode]);
      },
      (error) => stop(errorText(error)),
      undefined,
      () => stop(),
    );
  }

  return {
    mode,
    form,
    catalogue,
    pending,
    dialogShown,
    typedNumber,
    lock,
    cancelVerify,
    handleVerify,
    showActionSheet,
    uploadImage,
    deleteImage,
    previewImage,
    saveShipInfo,
  };
}
