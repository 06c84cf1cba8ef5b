import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { currentQuoteRows, goodsDetailRows, historyRows } from './detail';
import { GOODS_SOURCE_LINES, goodsLineEntries, INQUIRY_LINES, OLDER_QUOTE_LINES } from './goodsLines';
import type { GoodsSource } from './record';

const g: GoodsSource = {
  id: 1,
  goodsSerial: 'HY1',
  projectName: '项目甲',
  carType: '半挂车',
  registerDate: new Date(2026, 0, 2, 9, 5, 7).getTime(),
  endDate: 0,
  goodsPhone: '136',
  settlementCompany: '结算甲',
  isRepeatOrder: 0,
  carsSoldNumber: 2,
  amount: 3200,
  unitPrice: 85.5,
  lineName: '唐山—天津',
};
const labels = (rows: { label: string; value: string }[]) => rows.map((r) => r.label + r.value);
const common = [
  '货源单号：HY1',
  '项目名称：项目甲',
  '需求车型：半挂车',
  '登记日期：2026-01-02 09:05',
  '截止日期：',
  '货源电话：136',
  '结算单位：结算甲',
  '是否重复接单：否',
  '成交车数：2',
];

describe('the goods-source detail', () => {
  it.each([
    [1, 0, []],
    [undefined, 0, []],
    [2, 0, ['计价方式：包车', '金额：3200']],
    [2, 1, ['计价方式：按量', '单价：85.5']],
    [2, null, ['计价方式：按量']],
    [2, 7, ['计价方式：按量']],
    ['2', 0, ['计价方式：包车', '金额：3200']],
  ])('opened with type %s for pricing %s shows the pricing rows %j', (type, pricingType, pricing) => {
    expect(labels(goodsDetailRows({ ...g, pricingType }, type))).toEqual([
      ...common,
      ...pricing,
      '线路名称：唐山—天津',
    ]);
  });

  it('before the record comes the labels stand with empty values', () => {
    expect(goodsDetailRows(null, 2).map((r) => r.value)).toEqual(Array(11).fill(''));
  });
});

describe('the goods lines', () => {
  const lines = [
    {
      productName: '螺纹钢',
      categoryName: null,
      material: 'HRB400',
      placeOrigin: null,
      siteName: '站',
      deliveryType: 0,
      count: null,
      goodsNumber: 20,
    },
    { productName: '板', deliveryType: 1, count: 12.5, goodsNumber: 0 },
  ];
  it.each([
    ['goods-source detail', GOODS_SOURCE_LINES, ['螺纹钢 |   | HRB400 |  | 站 | 库发', '板 |   |   |  |   | 外采']],
    ['inquiry detail', INQUIRY_LINES, ['螺纹钢 |  | HRB400 |  | 站 | 库发', '板 |  |  |  |  | 外采']],
    [
      'older quote page',
      OLDER_QUOTE_LINES,
      ['螺纹钢 | 暂无 | HRB400 | 暂无 | 站 | 库发', '板 | 暂无 | 暂无 | 暂无 | 暂无 | 外采'],
    ],
  ])('the %s writes each missing value its own way, and 0 for a missing quantity', (_what, spec, infos) => {
    const entries = goodsLineEntries(lines, spec);
    expect(entries.map((e) => e.info)).toEqual(infos);
    expect(entries.map((e) => e.quantities)).toEqual(['运量：0 | 数量：20', '运量：12.5 | 数量：0']);
  });

  it('answers no entries for what is no list', () => {
    expect(goodsLineEntries(null, GOODS_SOURCE_LINES)).toEqual([]);
  });
});

describe('the quote views', () => {
  const q = {
    truckNumber: '津航6号',
    pricingType: 0,
    quotePrice: 52000,
    effectiveTime: 0,
    createDate: new Date(2026, 0, 2, 9, 5).getTime(),
  };
  it.each([
    ['1', 0, '包船', '车船号:'],
    ['0', 0, '包车', '车牌号:'],
    ['2', 0, '包车', '车牌号:'],
    ['1', 1, '按量', '车船号:'],
    ['0', null, '按量', '车牌号:'],
  ])(
    'supply type %s, pricing %s: "%s"; the history labels the vehicle %s',
    (supplyType, pricingType, word, vehicle) => {
      expect(labels(currentQuoteRows({ ...q, pricingType }, supplyType))).toEqual([
        '车船号:津航6号',
        '计价方式:' + word,
        '报价:52000',
        '有效期时间:',
      ]);
      expect(labels(historyRows({ ...q, pricingType }, 1, supplyType))).toEqual([
        '序号:2',
        vehicle + '津航6号',
        '计价方式:' + word,
        '报价:52000',
        '抢单日期:2026-01-02 09:05',
      ]);
    },
  );
});

describe('the detail and quote windows', () => {
  let s: SandboxHost;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    s = await sandboxHost();
    s.signIn();
    s.host.prefsData.set('phone', '13800138000');
  });
  afterEach(() => {
    s.host.destroy();
    vi.useRealTimers();
  });

  it('the goods-source detail opens in place of an open waybill detail of the same window name', async () => {
    s.host.open('well_xiangqing_win', { id: '1' }, 'xiangqing_win');
    await s.host.settle();
    expect(s.host.text('well_xiangqing_win')).toContain('运单详情');
    s.host.ctx('well_xiangqing_win').windows.open({
      name: 'xiangqing_win',
      stem: 'source_xiangqing_win',
      params: { id: '3001', type: 2 },
    });
    await s.host.settle();
    expect(s.host.windowNames().filter((n) => n === 'xiangqing_win')).toHaveLength(1);
    const text = s.host.text('source_xiangqing_frame');
    expect(s.host.text('source_xiangqing_win')).toContain('货源详情');
    expect(text).toContain('货源单号：HY20261203001');
    expect(text).toContain('计价方式：按量');
    expect(text).toContain('物资明细');
    expect(s.host.pages('well_xiangqing_frame')).toHaveLength(0);
  });

  it('the history numbers each quote, and says when there is none', async () => {
    s.host.open('baojiaxiangqing_win', { id: '4001', supplyType: '0' });
    await s.host.settle();
    const text = s.host.text('baojiaxiangqing_frame');
    expect(text).toContain('序号:1');
    expect(text).toContain('序号:3');
    expect(text).toContain('车牌号:冀B12345');
    s.host.open('baojiaxiangqing_win', { id: '4002', supplyType: '0' }, 'again');
    await s.host.settle();
    expect(s.host.lastTip()).toBe('暂无报价详情！');
  });

  it('the current quote shows what it was handed, with no call', async () => {
    const before = s.host.requests.length;
    s.host.open('jinxingzhongbaojia_win', {
      dataList: { truckNumber: '津航6号', pricingType: 0, quotePrice: 52000 },
      supplyType: '1',
    });
    await s.host.settle();
    expect(s.host.text('jinxingzhongbaojia_frame')).toContain('计价方式:包船');
    expect(s.host.requests.length).toBe(before);
  });
});
