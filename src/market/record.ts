/** The goods sources of the freight market, their quotes and grabs, and their code sets. */
import type { JsonRecord } from '../host/types';
import { timeStampTurnTime } from '../core/display';
import { sumQuantities } from '../core/waybill';
import type { RoutePlaces } from '../core/routePlaces';

export const GoodsSourceStatus = { Open: 1, Bidding: 2, Completed: 3 } as const;
export const GoodsType = { Bidding: 0, Grab: 1 } as const;
export const SupplyType = { Road: 0, Ship: 1 } as const;
export const PricingType = { WholeVehicle: 0, PerUnit: 1 } as const;

export interface GoodsDetailLine {
  productName?: string | null;
  categoryName?: string | null;
  material?: string | null;
  placeOrigin?: string | null;
  siteName?: string | null;
  deliveryType?: number | null;
  count?: number | null;
  goodsNumber?: number | null;
}

export interface GoodsSource extends RoutePlaces {
  id: number | string;
  goodsSerial?: string | null;
  status?: number | null;
  goodsType?: number | null;
  supplyType?: number | null;
  pricingType?: number | null;
  amount?: number | null;
  unitPrice?: number | null;
  settlementCompany?: string | null;
  goodsPhone?: string | null;
  carType?: string | null;
  unit?: string | null;
  endDate?: number | null;
  registerDate?: number | null;
  isRepeatOrder?: number | null;
  projectName?: string | null;
  lineName?: string | null;
  carsSoldNumber?: number | null;
  ctGoodsDetailsDTOS?: GoodsDetailLine[] | null;
}

/** A driver's priced offer, as sent; the current-quote and history calls answer the same shape. */
export interface QuoteLog {
  phone?: string;
  truckNumber?: string | null;
  pricingType?: number | null;
  /** A text as typed; a number where an adjustment kept the server's price. */
  quotePrice?: string | number | null;
  goodsId?: string;
  effectiveTime?: number | null;
  mmsi?: string;
  /** Read only: the quoting driver, the ship's MMSI and when the quote was made. */
  name?: string | null;
  shipMmsi?: string | null;
  createDate?: number | null;
}

export interface GrabRequest {
  id: string;
  truckName: string;
  phone?: string;
}

/** Where a pricing text shows; the screens differ in the word for the whole vehicle. */
export type PricingScreen = 'card' | 'detail' | 'roadDialog' | 'shipDialog' | 'quoteView';

/** Every code text of the goods sources, by code set; `other` stands for any value not listed. */
export const GOODS_TEXTS = {
  supplyType: { 0: '车辆货源', other: '船舶货源' },
  goodsType: { 0: '竞价', other: '抢单' },
  isRepeatOrder: { 0: '否', other: '是' },
  deliveryType: { 0: '库发', other: '外采' },
  pricing: {
    card: { 0: '包车', other: '按量' },
    detail: { 0: '包车', other: '按量' },
    roadDialog: { 0: '包车', other: '按量' },
    shipDialog: { 0: '包船', other: '按量' },
    // The quote views take the word from the goods source's supply type.
    quoteViewRoad: { 0: '包车', other: '按量' },
    quoteViewShip: { 0: '包船', other: '按量' },
  },
} as const;

type Pair = { readonly 0: string; readonly other: string };

/** Every screen tests for 0 only: null, 1 and any other value read as the second text. */
function zeroOr(pair: Pair, value: unknown): string {
  return value === 0 ? pair[0] : pair.other;
}

export const supplyTypeText = (v: unknown) => zeroOr(GOODS_TEXTS.supplyType, v);
export const goodsTypeText = (v: unknown) => zeroOr(GOODS_TEXTS.goodsType, v);
export const repeatOrderText = (v: unknown) => zeroOr(GOODS_TEXTS.isRepeatOrder, v);
export const deliveryTypeText = (v: unknown) => zeroOr(GOODS_TEXTS.deliveryType, v);

export function pricingText(screen: PricingScreen, pricingType: unknown, supplyType?: unknown): string {
  const p = GOODS_TEXTS.pricing;
  const pair =
    screen === 'quoteView' ? (supplyType === SupplyType.Ship ? p.quoteViewShip : p.quoteViewRoad) : p[screen];
  return zeroOr(pair, pricingType);
}

/** Buttons open the ship dialogs for supply type 1 only, though cards call every other value a ship source. */
export function isShipSource(supplyType: unknown): boolean {
  return supplyType === SupplyType.Ship || supplyType === '1';
}

/** A time field to the minute; 0 or nothing is an empty text. */
export function minuteText(ms: number | null | undefined): string {
  return timeStampTurnTime(ms).slice(0, 16);
}

function lines(g: Pick<GoodsSource, 'ctGoodsDetailsDTOS'>): GoodsDetailLine[] {
  return Array.isArray(g.ctGoodsDetailsDTOS) ? g.ctGoodsDetailsDTOS.filter((l) => l && typeof l === 'object') : [];
}

/** A card's goods category: the first line's. */
export function cardCategory(g: Pick<GoodsSource, 'ctGoodsDetailsDTOS'>): string {
  return lines(g)[0]?.categoryName ?? '';
}

/** A card's quantity: the plain sum of the lines' quantities. */
export function cardQuantity(g: Pick<GoodsSource, 'ctGoodsDetailsDTOS'>): number {
  return sumQuantities(lines(g).map((l) => l.count));
}

/** A record handed over as a page parameter: an object, or JSON text of one. */
export function recordParam<T extends object = JsonRecord>(v: unknown): T | null {
  let value = v;
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}
