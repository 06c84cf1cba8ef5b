/**
 * The truck form's rules that need no page: what each licence reading fills in, the
 * checks a save runs in order, the number cleaning of the weight fields and the record
 * conversions between the server and the form.
 */
import { formDayMs, formDayText, monthTextMs, recogniseDate } from '../core/dates';
import {
  codeText,
  EnergyType,
  formatPlateNumber,
  isPermitNumber,
  isPlateNumber,
  isVin,
  PlateColour,
  textCode,
  type TruckFields,
} from './truck';

type DateField = 'registerDate' | 'issueDate' | 'checkoutTimeout' | 'checkDate';
export const DATE_FIELDS: readonly DateField[] = ['registerDate', 'issueDate', 'checkoutTimeout', 'checkDate'];

/**
 * The record in the making: the server's fields, with its dates as the texts the form
 * shows (YYYY-MM-DD, or YYYY-MM for a month picked on the wheels). Fields the form does
 * not know travel on unchanged in an update.
 */
export type FormRecord = Omit<TruckFields, DateField> & {
  [key: string]: unknown;
  id?: number | string;
  registerDate?: string | null;
  issueDate?: string | null;
  checkoutTimeout?: string | null;
  checkDate?: string | null;
};

/** The record a new truck or transfer application starts from. */
export function defaultRecord(phone: string): FormRecord {
  return {
    number: '',
    issueDate: null,
    registerDate: null,
    businessTimeout: null,
    licensePlateColor: null,
    shapeName: null,
    useCharacter: null,
    vehicleEnergyType: null,
    checkoutTimeout: null,
    tractionNum: null,
    trailerNumber: null,
    transportNum: null,
    checkDate: null,
    ownerName: null,
    businessNum: null,
    ownerIccard: null,
    mailingAddress: null,
    space: null,
    isPt: 1,
    phone,
  };
}

/** A loaded record as the form holds it: dates as day texts. */
export function formRecordOf(record: TruckFields & Record<string, unknown>): FormRecord {
  const out: FormRecord = { ...record } as FormRecord;
  for (const f of DATE_FIELDS) out[f] = formDayText(record[f] as number | null | undefined) || null;
  return out;
}

/** The plate-colour and energy texts the pickers show for a loaded record. */
export function codeTexts(record: Pick<TruckFields, 'licensePlateColor' | 'vehicleEnergyType'>) {
  return {
    colour: codeText(PlateColour, record.licensePlateColor),
    energy: codeText(EnergyType, record.vehicleEnergyType),
  };
}

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';
const str = (v: string | number) => String(v);

/** The brand of a model text: up to and including its last "牌"; "" when it has none. */
export function brandOf(model: string): string {
  const i = model.lastIndexOf('牌');
  return i < 0 ? '' : model.slice(0, i + 1);
}

/** What a read licence main page fills in; a field the reading lacks is left out. */
export function mainPageFill(reply: Record<string, unknown>): Partial<FormRecord> {
  const out: Partial<FormRecord> = {};
  if (present(reply.mainPlateNum)) out.number = formatPlateNumber(str(reply.mainPlateNum));
  if (present(reply.carType)) out.shapeName = str(reply.carType);
  if (present(reply.owner)) out.owner = str(reply.owner);
  if (present(reply.mainUserCharacter)) out.useCharacter = str(reply.mainUserCharacter);
  if (present(reply.mainVin)) out.carVin = str(reply.mainVin) as TruckFields['carVin'];
  // A date the form cannot read stays empty, so that its check asks for it.
  if (present(reply.mainRegisterDate)) out.registerDate = recogniseDate(str(reply.mainRegisterDate));
  if (present(reply.issueDate)) out.issueDate = recogniseDate(str(reply.issueDate));
  if (present(reply.issuingAuthority)) out.issuingOrganizations = str(reply.issuingAuthority);
  if (present(reply.mainModel)) out.truckBrand = brandOf(str(reply.mainModel));
  return out;
}

/** Kilograms written "18000kg" as tonnes; undefined when the text before "kg" is no number. */
export function tonnes(mass: unknown): number | undefined {
  if (!present(mass)) return undefined;
  const before = str(mass).split('kg')[0].trim();
  const n = before === '' ? NaN : Number(before);
  return Number.isFinite(n) ? Number((n / 1000).toPrecision(12)) : undefined;
}

/** What a read sub page fills in, and the energy text it shows. */
export function subPageFill(reply: Record<string, unknown>): { fill: Partial<FormRecord>; energy?: string } {
  const fill: Partial<FormRecord> = {};
  const masses = [
    ['gvm', 'grossMass'],
    ['equipWeight', 'unladenMass'],
    ['tractionNum', 'tractionMass'],
    ['weight', 'approvedLoad'],
  ] as const;
  for (const [field, from] of masses) {
    const t = tonnes(reply[from]);
    if (t !== undefined) fill[field] = t;
  }
  const energy = present(reply.inspectionRecord) ? str(reply.inspectionRecord).slice(-2) : undefined;
  if (present(reply.dimension)) {
    const [length, width, height] = str(reply.dimension).split('×');
    if (length !== undefined) fill.gabariteLength = length;
    if (width !== undefined) fill.gabariteWidth = width;
    if (height !== undefined) fill.gabariteHeight = height.endsWith('mm') ? height.slice(0, -2) : height;
  }
  if (present(reply.fileNo)) fill.vimdah = str(reply.fileNo);
  return { fill, energy };
}

/** The text between the first `open` and the last `close`; undefined when they are not in that order. */
function between(text: string, open: string, close: string): string | undefined {
  const i = text.indexOf(open);
  const j = text.lastIndexOf(close);
  return i < 0 || j <= i ? undefined : text.slice(i + 1, j);
}

/** What a read road transport permit fills in, and the colour text it shows. */
export function permitFill(reply: Record<string, unknown>): { fill: Partial<FormRecord>; colour?: string } {
  const fill: Partial<FormRecord> = {};
  let colour: string | undefined;
  if (present(reply.licenseNumber)) {
    const text = str(reply.licenseNumber);
    const number = between(text, '字', '号');
    if (number !== undefined) fill.transportNum = number;
    colour = between(text, '（', '）');
  }
  if (present(reply.ownerName)) fill.ownerName = str(reply.ownerName);
  return { fill, colour };
}

/** A weight field's text cleaned as it is typed: digits and the first point only. */
export function filterNumber(text: string): string {
  const kept = text.replace(/[\u4e00-\u9fa5]/g, '').replace(/[^\d.]/g, '');
  const i = kept.indexOf('.');
  return i < 0 ? kept : kept.slice(0, i + 1) + kept.slice(i + 1).replace(/\./g, '');
}

/** What the checks look at beside the record. */
export interface CheckState {
  colourText: string;
  /** The stored paths of the slots, "" for none. */
  pictures: { main: string; subFront: string; subBack: string; permit: string; idCard: string; operation: string };
  supplementary: boolean;
}

const empty = (v: unknown) => v === null || v === undefined || v === '';
const emptyOrZero = (v: unknown) => empty(v) || Number(v) === 0;

/** The checks of a save, in order: the first one that fails. */
const CHECKS: [fails: (r: FormRecord, s: CheckState) => boolean, message: string][] = [
  [(r) => !isPlateNumber(r.number), '请输入正确的车牌号！'],
  [(r) => empty(r.truckBrand), '车辆品牌不能空！'],
  // A colour the table does not know is no colour: it would go without its code.
  [(_r, s) => textCode(PlateColour, s.colourText) === undefined, '车牌颜色不能空！'],
  [(r) => empty(r.shapeName), '车辆类型不能空！'],
  [(r) => empty(r.owner), '所有人不能空！'],
  [(r) => empty(r.useCharacter), '使用性质不能空！'],
  [(r) => !isVin(r.carVin), '请输入正确的车辆识别代码（17位字符）'],
  [(r) => empty(r.issuingOrganizations), '发证机关不能空！'],
  [(r) => empty(r.registerDate), '注册日期不能空！'],
  [(r) => empty(r.issueDate), '发证日期不能空！'],
  [(r) => empty(r.vehicleEnergyType), '车辆能源类型不能空！'],
  [(r) => emptyOrZero(r.weight), '核定载质量不能空！'],
  [(r) => emptyOrZero(r.equipWeight), '整备质量不能空！'],
  [(r) => emptyOrZero(r.gvm), '总质量不能空！'],
  [(r) => empty(r.gabariteLength), '外廓尺寸(长)不能空！'],
  [(r) => empty(r.gabariteWidth), '外廓尺寸(宽)不能空！'],
  [(r) => empty(r.gabariteHeight), '外廓尺寸(高)不能空！'],
  [(r) => empty(r.checkoutTimeout), '核验有效期不能空！'],
  [(r) => !isPermitNumber(r.transportNum), '请输入正确的道路运输证号（12位字符）'],
  [(r) => empty(r.checkDate), '证件有效期不能空！'],
  [(r) => empty(r.ownerName), '业户名称不能空！'],
  [(r) => empty(r.businessNum), '经营许可证号不能空！'],
  [(r) => empty(r.ownerIccard), '业户证件号不能空！'],
  [(_r, s) => s.pictures.main === '', '行驶证(主页)不能为空！'],
  [(_r, s) => s.pictures.subFront === '', '行驶证副页（正面）不能为空！'],
  [(_r, s) => s.pictures.subBack === '', '行驶证副页（反面）不能为空！'],
  [(_r, s) => s.pictures.permit === '', '道路运输证图片不能为空！'],
  [(_r, s) => s.supplementary && s.pictures.idCard === '', '身份证正面不能为空！'],
  [(_r, s) => s.supplementary && s.pictures.operation === '', '车辆经营权证明不能为空！'],
];

/** The message of the first check the record fails, or undefined when it passes them all. */
export function truckFormProblem(record: FormRecord, state: CheckState): string | undefined {
  return CHECKS.find(([fails]) => fails(record, state))?.[1];
}

/** The dates of a checked record as the server takes them: 00:00 UTC of the day, or of the month's first day. */
export function serverDates(record: FormRecord): Record<DateField, number | null> {
  const day = (t: unknown) => (typeof t === 'string' ? formDayMs(t) : null);
  const month = (t: unknown) => (typeof t === 'string' ? (monthTextMs(t) ?? formDayMs(t)) : null);
  return {
    registerDate: day(record.registerDate),
    issueDate: day(record.issueDate),
    checkoutTimeout: month(record.checkoutTimeout),
    checkDate: day(record.checkDate),
  };
}
