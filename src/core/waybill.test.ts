import { describe, expect, it } from 'vitest';
import {
  ALL_TAB_STATUS_TEXT,
  deliveryTypeText,
  firstCategory,
  mustSignFirst,
  objectionState,
  shipStatusText,
  statusCode,
  statusText,
  sumQuantities,
  totalCount,
  type Waybill,
} from './waybill';

const lines = (...counts: (number | null)[]) =>
  counts.map((count, i) => ({ id: i, count, categoryName: i ? '煤炭' : '钢材' }));

describe('the waybill record', () => {
  it.each([
    [20, 20],
    ['20', 20],
    [' 103 ', 103],
    ['', undefined],
    ['二十', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the status %j as %j', (status, code) => {
    expect(statusCode(status)).toBe(code);
  });

  it.each([
    ['missing', {}],
    ['null', { tsWaybillDetails: null }],
    ['empty', { tsWaybillDetails: [] }],
  ])('goods lines %s: an empty category and a sum of 0', (_what, w) => {
    expect(firstCategory(w as Pick<Waybill, 'tsWaybillDetails'>)).toBe('');
    expect(totalCount(w as Pick<Waybill, 'tsWaybillDetails'>)).toBe(0);
  });

  it.each([
    [[1.1, 2.2], 3.3, '3.300'],
    [[0.1, 0.2], 0.3, '0.300'],
    [[32.5, 12.25], 44.75, '44.750'],
    [[1.005, 2.001, null], 3.006, '3.006'],
    [[3], 3, '3.000'],
  ])('the quantities %j add up to %s ("%s" with three decimals)', (counts, sum, fixed) => {
    const total = totalCount({ tsWaybillDetails: lines(...counts) });
    expect(total).toBe(sum);
    expect(String(total)).toBe(String(sum));
    expect(total.toFixed(3)).toBe(fixed);
  });

  it('counts what is not a number as 0', () => {
    expect(sumQuantities(['1.5', undefined, 'x', '', 2])).toBe(3.5);
  });

  it.each([
    [{ status: 10, settlementUnitName: '', eSignFileDate: null }, true],
    [{ status: 10, settlementUnitName: null, eSignFileDate: null }, false],
    [{ status: 10, settlementUnitName: '唐山结算中心', eSignFileDate: 1 }, false],
    [{ status: 15, settlementUnitName: '唐山结算中心', eSignFileDate: null }, false],
  ])('the signing rule for %j: sign first %s', (w, sign) => {
    expect(mustSignFirst(w)).toBe(sign);
  });

  it.each<[unknown, 'raise' | 'view' | null]>([
    [1, 'raise'],
    ['1', 'raise'],
    [2, 'view'],
    ['2', 'view'],
    [3, null],
    ['', null],
    [null, null],
    [true, null],
    ['一', null],
  ])('objection state %j reads by value: %s', (complaintButton, state) => {
    expect(objectionState({ complaintButton } as never)).toBe(state);
  });

  it('texts of codes a screen does not know are empty', () => {
    expect(statusText(ALL_TAB_STATUS_TEXT, 15)).toBe('');
    expect(statusText(ALL_TAB_STATUS_TEXT, 40)).toBe('已到达');
    expect(statusText(ALL_TAB_STATUS_TEXT, '40')).toBe('已到达');
    expect(statusText(ALL_TAB_STATUS_TEXT, undefined)).toBe('');
    expect(shipStatusText(101)).toBe('未知状态');
    expect([deliveryTypeText(2, 'detail'), deliveryTypeText(2, 'report'), deliveryTypeText(2, 'intake')]).toEqual([
      '外采',
      '',
      '其他',
    ]);
  });
});
