import type { PageContext } from '../host/types';
import { asText as text } from '../core/display';
import { shallowRef } from 'vue';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import {
  isShipSource,
  minuteText,
  pricingText,
  PricingType,
  repeatOrderText,
  type GoodsSource,
  type QuoteLog,
} from './record';

export interface LabelRow {
  label: string;
  value: string;
}

/** From the open-grab list (`type` 2) the detail also shows the shipper's price. */
export const GRAB_DETAIL = 2;

/** The detail's rows in order; until the record comes the labels stand with empty values. */
export function goodsDetailRows(g: GoodsSource | null, type: unknown): LabelRow[] {
  const r = g ?? ({ id: '' } as GoodsSource);
  const fromGrab = Number(type) === GRAB_DETAIL;
  const rows: LabelRow[] = [
    { label: '货源单号：', value: text(r.goodsSerial) },
    { label: '项目名称：', value: text(r.projectName) },
    { label: '需求车型：', value: text(r.carType) },
    { label: '登记日期：', value: minuteText(r.registerDate) },
    { label: '截止日期：', value: minuteText(r.endDate) },
    { label: '货源电话：', value: text(r.goodsPhone) },
    { label: '结算单位：', value: text(r.settlementCompany) },
    { label: '是否重复接单：', value: g ? repeatOrderText(r.isRepeatOrder) : '' },
    { label: '成交车数：', value: text(r.carsSoldNumber) },
  ];
  if (fromGrab) {
    rows.push({ label: '计价方式：', value: g ? pricingText('detail', r.pricingType) : '' });
    if (r.pricingType === PricingType.WholeVehicle) rows.push({ label: '金额：', value: text(r.amount) });
    if (r.pricingType === PricingType.PerUnit) rows.push({ label: '单价：', value: text(r.unitPrice) });
  }
  rows.push({ label: '线路名称：', value: text(r.lineName) });
  return rows;
}

/** The current quote's rows: the vehicle always reads "车船号". */
export function currentQuoteRows(q: QuoteLog | null, supplyType: unknown): LabelRow[] {
  if (!q) return [];
  return [
    { label: '车船号:', value: text(q.truckNumber) },
    { label: '计价方式:', value: pricingText('quoteView', q.pricingType, shipSupply(supplyType)) },
    { label: '报价:', value: text(q.quotePrice) },
    { label: '有效期时间:', value: minuteText(q.effectiveTime) },
  ];
}

/** Supply type as handed over (a text): 1 reads as a ship source. */
function shipSupply(supplyType: unknown): number {
  return isShipSource(supplyType) ? 1 : 0;
}

/** One quote of the history, numbered from 1. */
export function historyRows(q: QuoteLog, index: number, supplyType: unknown): LabelRow[] {
  return [
    { label: '序号:', value: String(index + 1) },
    { label: isShipSource(supplyType) ? '车船号:' : '车牌号:', value: text(q.truckNumber) },
    { label: '计价方式:', value: pricingText('quoteView', q.pricingType, shipSupply(supplyType)) },
    { label: '报价:', value: text(q.quotePrice) },
    { label: '抢单日期:', value: minuteText(q.createDate) },
  ];
}

export const NO_HISTORY_TEXT = '暂无报价详情！';

/** Loads one record by id; a refusal shows its message, a failure the host's text. */
export function useRecordLoad<T>(
  page: PageContext,
  path: string,
  id: unknown,
  accept: (data: unknown) => T | null,
  empty?: string,
) {
  const record = shallowRef<T | null>(null);
  function load() {
    createRequestLayer(page).dealData(
      path + pathSegment(id),
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        const value = accept(reply.data);
        if (value === null) {
          if (empty) page.ui.tip(empty);
          return;
        }
        record.value = value;
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }
  return { record, load };
}

export const asRecord = <T>(data: unknown): T | null =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null;

export const asNonEmptyList = <T>(data: unknown): T[] | null =>
  Array.isArray(data) && data.length > 0 ? (data.filter((q) => q && typeof q === 'object') as T[]) : null;
