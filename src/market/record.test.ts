import { describe, expect, it } from 'vitest';
import {
  cardCategory,
  cardQuantity,
  deliveryTypeText,
  goodsTypeText,
  isShipSource,
  minuteText,
  pricingText,
  recordParam,
  repeatOrderText,
  supplyTypeText,
} from './record';

describe('the goods-source codes', () => {
  it.each([
    ['supply type', supplyTypeText, ['车辆货源', '船舶货源', '船舶货源', '船舶货源']],
    ['goods type', goodsTypeText, ['竞价', '抢单', '抢单', '抢单']],
    ['repeat orders', repeatOrderText, ['否', '是', '是', '是']],
    ['delivery type', deliveryTypeText, ['库发', '外采', '外采', '外采']],
    ['card pricing', (v: unknown) => pricingText('card', v), ['包车', '按量', '按量', '按量']],
    ['road dialog pricing', (v: unknown) => pricingText('roadDialog', v), ['包车', '按量', '按量', '按量']],
    ['ship dialog pricing', (v: unknown) => pricingText('shipDialog', v), ['包船', '按量', '按量', '按量']],
    ['road quote view', (v: unknown) => pricingText('quoteView', v, 0), ['包车', '按量', '按量', '按量']],
    ['ship quote view', (v: unknown) => pricingText('quoteView', v, 1), ['包船', '按量', '按量', '按量']],
    ['other quote view', (v: unknown) => pricingText('quoteView', v, 2), ['包车', '按量', '按量', '按量']],
  ])('%s reads 0, 1, 2 and null as %j', (_what, text, texts) => {
    expect([0, 1, 2, null].map((v) => text(v))).toEqual(texts);
  });

  it('only supply type 1 opens the ship dialogs', () => {
    expect([0, 1, '1', 2, null].map(isShipSource)).toEqual([false, true, true, false, false]);
  });

  it('a card takes the first line\u2019s category and the plain sum of the quantities', () => {
    const g = { ctGoodsDetailsDTOS: [{ categoryName: '钢材', count: 10 }, { count: 2.5 }, { count: 0.25 }] };
    expect([cardCategory(g), cardQuantity(g)]).toEqual(['钢材', 12.75]);
    expect([cardCategory({ ctGoodsDetailsDTOS: null }), cardQuantity({})]).toEqual(['', 0]);
  });

  it('times show to the minute, 0 and nothing as an empty text', () => {
    expect([minuteText(new Date(2024, 4, 7, 9, 5, 7).getTime()), minuteText(0), minuteText(null)]).toEqual([
      '2024-05-07 09:05',
      '',
      '',
    ]);
  });

  it('a record handed over reads from an object or its JSON text, and nothing else', () => {
    expect([
      recordParam({ a: 1 }),
      recordParam('{"a":1}'),
      recordParam('[1]'),
      recordParam('x'),
      recordParam(3),
    ]).toEqual([{ a: 1 }, { a: 1 }, null, null, null]);
  });
});
