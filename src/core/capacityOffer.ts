/**
 * The capacity offer ("车源"): a truck or a ship offered for hire on a route until a
 * deadline. Truck and ship offers share the record, the list, the detail and the forms;
 * what differs between them is one `OfferSettings` each family sets up.
 */
import { formDayMs, formDayText } from './dates';
import type { LoadAnswer } from './vehicleLoads';
import type { Json, JsonRecord, PageContext, PageStem } from '../host/types';
import { asText as text } from './display';

/** An offer as the server keeps it; the edit form sends back every field it got. */
export interface CapacityOffer {
  id?: number | string | null;
  vehicleType?: number | null;
  phone?: string | null;
  truckNumber?: string | null;
  carType?: string | number | null;
  startProvince?: string | null;
  startCity?: string | null;
  startDistrict?: string | null;
  deliveryAddress?: string | null;
  endProvince?: string | null;
  endCity?: string | null;
  endDistrict?: string | null;
  receiptAddress?: string | null;
  /** Epoch ms of 00:00 UTC of the deadline's day. */
  endDate?: number | string | null;
  pricingType?: number | null;
  unitPrice?: string | number | null;
  amount?: string | number | null;
  longStation?: string | null;
  nowPosition?: string | null;
  remark?: string | null;
  status?: number | null;
  registerDate?: number | null;
  [field: string]: Json | undefined;
}

export const CapacityVehicleType = { Truck: 0, Ship: 1 } as const;
export type CapacityVehicleType = (typeof CapacityVehicleType)[keyof typeof CapacityVehicleType];

export const CapacityOfferStatus = { Pending: 0, Published: 1, Refused: 9, Withdrawn: -1 } as const;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  [CapacityOfferStatus.Pending]: '待发布',
  [CapacityOfferStatus.Published]: '已发布',
  [CapacityOfferStatus.Refused]: '已拒绝',
  [CapacityOfferStatus.Withdrawn]: '已撤回',
};

/** The status text of a known status; undefined for any other value. */
export function statusTextOf(status: unknown): string | undefined {
  const n =
    typeof status === 'number' ? status : typeof status === 'string' && /^-?\d+$/.test(status) ? Number(status) : NaN;
  return STATUS_TEXT[n];
}

export const PricingType = { Whole: 0, ByQuantity: 1 } as const;

/** Any pricing but the whole vehicle reads as by quantity. */
export const byQuantity = (pricingType: unknown) => Number(pricingType) !== PricingType.Whole;

/** What choosing a vehicle writes into the offer: its number, and the fields it fills. */
export interface OfferVehicle {
  number: string;
  fills: CapacityOffer;
}

export type OfferFormMode = 'publish' | 'edit';

/** The form's text fields, top to bottom, with their labels. */
export type OfferTextField = 'startProvince' | 'deliveryAddress' | 'endProvince' | 'receiptAddress';

export interface OfferSettings {
  vehicleType: CapacityVehicleType;
  /** The pricing of the whole vehicle: "包车" or "包船". */
  wholeText: string;
  /** The status text of a list row, for a status outside the table too. */
  statusText(status: unknown): string;
  windows: { detail: PageStem; edit: PageStem; publish: PageStem };
  list: {
    numberLabel: string;
    typeLabel: string;
    /** The list names `carType`; the detail shows it as stored. */
    typeName(carType: unknown): string;
    baseLabel: string;
    remarkLabel: string;
  };
  detail: { numberLabel: string; typeLabel: string };
  form: {
    head: string;
    numberLabel: string;
    numberPlaceholder: string;
    placeholders: Record<OfferTextField, string>;
    /** The presence checks in their order: the field and its message. */
    checks: readonly (readonly [field: string, message: string])[];
    published: string;
    edited: string;
    /** The vehicles the member may offer. */
    loadVehicles(page: PageContext): Promise<LoadAnswer<OfferVehicle>>;
    /** The tip for a load that offers nothing, by form. */
    noVehicleTip(answer: { list: unknown[]; none: boolean }, mode: OfferFormMode): string | undefined;
    /** The fields of a new offer's body, in order (the vehicle type and phone follow). */
    publishFields: readonly string[];
    /** Fields a new offer's body adds from the form. */
    publishExtras?(form: CapacityOffer): CapacityOffer;
    /** Whether an edit puts the offer back to "待发布" or keeps its status. */
    editStatus: 'reset' | 'keep';
  };
}

/** The route card's two places, each the typed place followed by city and district. */
export function routePlaces(o: CapacityOffer): { from: string; to: string } {
  return {
    from: text(o.startProvince) + text(o.startCity) + text(o.startDistrict),
    to: text(o.endProvince) + text(o.endCity) + text(o.endDistrict),
  };
}

/** The price line an offer shows: the unit price by quantity, the amount for the whole vehicle. */
export function priceLine(o: CapacityOffer): { label: '单价：' | '金额：'; value: string } {
  return byQuantity(o.pricingType)
    ? { label: '单价：', value: text(o.unitPrice) }
    : { label: '金额：', value: text(o.amount) };
}

export function pricingText(settings: OfferSettings, pricingType: unknown): string {
  return byQuantity(pricingType) ? '按量' : settings.wholeText;
}

/** A loaded offer as the list and detail show it: its deadline as the day's text. */
export type OfferRow = CapacityOffer & { endDay: string };

export const offerRow = (o: CapacityOffer): OfferRow => ({ ...o, endDay: formDayText(o.endDate) });

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The first failing presence check's message. */
export function offerProblem(settings: OfferSettings, form: CapacityOffer): string | undefined {
  return settings.form.checks.find(([field]) => blank(form[field]))?.[1];
}

/** A new offer's form before anything is entered. */
export function emptyOffer(): CapacityOffer {
  const o: CapacityOffer = { pricingType: PricingType.Whole };
  for (const f of [
    'truckNumber',
    'carType',
    'startProvince',
    'startCity',
    'startDistrict',
    'deliveryAddress',
    'endProvince',
    'endCity',
    'endDistrict',
    'receiptAddress',
    'endDate',
    'unitPrice',
    'amount',
    'longStation',
    'nowPosition',
    'remark',
  ])
    o[f] = '';
  return o;
}

/**
 * Only the chosen pricing's price goes out: a price typed under the other pricing
 * would otherwise reach the server beside it.
 */
function pricedAs(o: CapacityOffer): CapacityOffer {
  return byQuantity(o.pricingType) ? { ...o, amount: '' } : { ...o, unitPrice: '' };
}

/** The body of a new offer; the form holds the deadline as its day's text. */
export function publishBody(settings: OfferSettings, form: CapacityOffer, phone: string): JsonRecord {
  const f = pricedAs(form);
  const body: JsonRecord = {};
  for (const field of settings.form.publishFields) body[field] = f[field] ?? '';
  for (const field of ['startCity', 'startDistrict', 'endCity', 'endDistrict']) if (field in body) body[field] = '';
  Object.assign(body, settings.form.publishExtras?.(form) ?? {});
  body.endDate = formDayMs(text(form.endDate));
  body.vehicleType = settings.vehicleType;
  body.phone = phone;
  return body;
}

/** The body of an edit: the loaded record with the driver's changes. */
export function editBody(settings: OfferSettings, form: CapacityOffer): JsonRecord {
  const body = pricedAs(form) as JsonRecord;
  body.endDate = formDayMs(text(form.endDate));
  if (settings.form.editStatus === 'reset') body.status = CapacityOfferStatus.Pending;
  return body;
}
