import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { DEMO } from '../../sandbox/seed';
import { boundTrucks } from '../../sandbox/trucks';
import { waybills } from '../../sandbox/waybills';
import type { JsonRecord } from '../host/types';
import { acceptRequest, intakeLineRows, intakeRows } from './intake';

let s: SandboxHost;

async function openIntake(orderInfo: unknown) {
  s?.host.destroy();
  s = await sandboxHost();
  s.signIn();
  s.host.prefsData.set('phone', '13800138000');
  s.host.open('qrCodeInfo_win', { orderInfo });
  await s.host.settle();
}

const frame = () => s.host.el('qrCodeInfo_frame');
const button = (text: string) =>
  [...frame().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
const plate = () => frame().querySelector<HTMLInputElement>('input[placeholder="请选择车辆"]')!.value;
const posts = () => s.host.requestsTo('platform/tswaybill/code');
async function press(text: string) {
  button(text).click();
  await s.host.settle();
}
async function answerSheet(answer: number | 'cancel' | 'error') {
  const n = (s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons.length;
  s.host.answer(
    'actionSheet',
    answer === 'cancel' ? n + 1 : answer === 'error' ? { ok: false, error: { msg: '不可用' } } : answer,
  );
  await s.host.settle();
}
const terms = { id: 6010, balanceMode: 1, unitPrice: 85.5, amount: 3200, count: 12.5, goodsNumber: 3 };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

describe('the intake request', () => {
  const order = {
    id: 1,
    lineShowName: '线',
    startProvince: '河北省',
    endProvince: '天津市',
    deliveryAddress: '装',
    receiptAddress: '卸',
    deliveryName: '发',
    receiptName: '收',
    stevedoringName: '装卸',
    deliveryPhone: '1',
    receiptPhone: '2',
    stevedoringPhone: '3',
    startDistrict: '区',
    startCity: '市',
    endDistrict: '区2',
    endCity: '市2',
    tsTransportDetails: [
      { productName: 'a', count: 1, goodsNumber: 9, dispatchNum: 2 },
      { productName: 'b', count: 2 },
      { productName: 'c' },
    ],
  };

  it('carries its 24 fields in order, every line with the code\u2019s figures, a day from the press, no plate or phone', () => {
    const now = new Date(2026, 0, 2, 9, 5).getTime();
    const body = acceptRequest(
      { id: 7, balanceMode: 1, amount: 3200, unitPrice: 85.5, count: 12.5, goodsNumber: 3 },
      501,
      order,
      now,
    );
    expect(Object.keys(body)).toEqual([
      'id',
      'truckId',
      'lineShowName',
      'startProvince',
      'endProvince',
      'deliveryAddress',
      'receiptAddress',
      'deliveryName',
      'receiptName',
      'stevedoringName',
      'deliveryPhone',
      'receiptPhone',
      'stevedoringPhone',
      'startDistrict',
      'startCity',
      'endDistrict',
      'endCity',
      'expire',
      'balanceMode',
      'amount',
      'unitPrice',
      'tsWaybillDetails',
      'jdMode',
      'carryTruckType',
    ]);
    expect(body).toMatchObject({ id: 7, truckId: 501, expire: now + 86400000, jdMode: 1, carryTruckType: 0 });
    expect(body.tsWaybillDetails).toEqual([
      { productName: 'a', count: 12.5, goodsNumber: 3, dispatchNum: 2 },
      { productName: 'b', count: 12.5, goodsNumber: 3 },
      { productName: 'c', count: 12.5, goodsNumber: 3 },
    ]);
  });

  it.each([
    [{ settlementCompany: '结算', balanceMode: 0, amount: 3200 }, ['计价方式包车', '金额3200']],
    [{ settlementCompany: '结算', balanceMode: 1, unitPrice: 85.5 }, ['计价方式按量', '单价85.5']],
    [{ settlementCompany: '结算', balanceMode: 2 }, ['计价方式按量']],
    [{ settlementCompany: '结算', balanceMode: '0', amount: 3200 }, ['计价方式包车', '金额3200']],
    [{ settlementCompany: '结算', balanceMode: null, amount: 3200, unitPrice: 85.5 }, ['计价方式按量']],
    [{ settlementCompany: '结算', amount: 3200, unitPrice: 85.5 }, ['计价方式按量']],
    [
      { settlementCompany: '', balanceMode: 0, carType: '半挂', projectName: '项目', warehouseName: '库' },
      ['需求车型半挂', '项目名称项目', '仓库名称库'],
    ],
    [{ balanceMode: 1, carType: '半挂' }, ['需求车型半挂', '项目名称', '仓库名称']],
  ])('terms %j show %j before the line and the parties', (info, first) => {
    const rows = intakeRows({ id: 1, ...info } as JsonRecord, order).map((r) => r.label + r.value);
    expect(rows.slice(0, first.length)).toEqual(first);
    expect(rows.slice(first.length)).toEqual([
      '线路名称线',
      '发货人姓名发',
      '发货人手机号1',
      '发货地河北省市区',
      '发货详细地址装',
      '收货人姓名收',
      '收货人手机号2',
      '收货地天津市市2区2',
      '收货详细地址卸',
    ]);
  });

  it.each([
    [0, '库发'],
    [1, '外采'],
    [2, '其他'],
    [7, ''],
  ])('a line of delivery type %s reads "%s"', (deliveryType, text) => {
    expect(intakeLineRows({ deliveryType }, 0).find((r) => r.label === '发货类型')!.value).toBe(text);
  });
});

describe('the intake screen', () => {
  it('shows the order with the code\u2019s figures on every line and takes it for the chosen truck', async () => {
    await openIntake({ ...terms, settlementCompany: '唐山结算中心' });
    expect(s.host.text('qrCodeInfo_win')).toContain('扫码接单');
    const text = frame().textContent ?? '';
    for (const t of [
      '运单详细信息',
      '计价方式按量',
      '单价85.5',
      '线路名称唐山—天津',
      '物资明细：',
      '序号3',
      '运量12.5',
      '数量3',
    ])
      expect(text).toContain(t);
    await press('确认');
    expect(s.host.lastTip()).toBe('车辆不能为空，请选择！');
    await press('请选择');
    await answerSheet(2);
    expect(plate()).toBe('冀B67890');
    const before = waybills(s.sandbox.state).length;
    vi.setSystemTime(new Date(2026, 11, 30, 10, 0));
    await press('确认');
    const body = posts()[0].body as JsonRecord;
    expect([body.id, body.truckId, body.expire]).toEqual([6010, 502, new Date(2026, 11, 31, 10, 0).getTime()]);
    expect((body.tsWaybillDetails as JsonRecord[]).map((l) => [l.count, l.goodsNumber])).toEqual([
      [12.5, 3],
      [12.5, 3],
      [12.5, 3],
    ]);
    expect(s.host.lastTip()).toBe('接单成功！');
    expect(waybills(s.sandbox.state)).toHaveLength(before + 1);
    await vi.advanceTimersByTimeAsync(999);
    expect(s.host.windowNames()).toContain('qrCodeInfo_win');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.host.windowNames()).not.toContain('qrCodeInfo_win');
  });

  it.each([
    [3, '津C24680'],
    ['cancel', ''],
    ['error', '冀B12345'],
  ] as const)('the truck sheet answered %s leaves "%s"', async (answer, shown) => {
    await openIntake(terms);
    await press('请选择');
    await answerSheet(2);
    await press('请选择');
    const bound = boundTrucks(s.sandbox.state, DEMO.username)!.map((t) => t.number);
    expect(bound.slice(0, 3)).toEqual(['冀B12345', '冀B67890', '津C24680']);
    expect(s.host.dialog('actionSheet')!.options).toEqual({ cancelTitle: '取消', buttons: bound });
    await answerSheet(answer);
    expect(plate()).toBe(shown);
  });

  it('"确认" is locked from the press until the reply; a refusal frees it', async () => {
    await openIntake(terms);
    await press('请选择');
    await answerSheet(1);
    const handler = s.host.handler!;
    s.host.handler = (req) => (req.url.endsWith('tswaybill/code') ? undefined : handler(req));
    await press('确认');
    await press('确认');
    expect(posts()).toHaveLength(1);
    s.host.pending[0].reply({ code: -1, msg: '车辆不存在或未绑定', data: null });
    await s.host.settle();
    expect(s.host.lastTip()).toBe('车辆不存在或未绑定');
    s.host.handler = handler;
    await press('确认');
    expect(posts()).toHaveLength(2);
    expect(s.host.lastTip()).toBe('接单成功！');
    await press('确认');
    expect(posts()).toHaveLength(2);
  });

  it('"确认" stays locked after an intake without reply: the waybill may have been made', async () => {
    await openIntake(terms);
    await press('请选择');
    await answerSheet(1);
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'tswaybill/code' });
    await press('确认');
    expect(s.host.lastTip()).toBe('HTTP 503');
    await press('确认');
    expect(posts()).toHaveLength(1);
    expect(s.host.windowNames()).toContain('qrCodeInfo_win');
  });

  it('"确认" before the order has loaded sends nothing', async () => {
    s = await sandboxHost();
    s.signIn();
    s.host.prefsData.set('phone', '13800138000');
    const handler = s.host.handler!;
    s.host.handler = (req) => (req.url.includes('tstransportordercarrie/6010') ? undefined : handler(req));
    s.host.open('qrCodeInfo_win', { orderInfo: terms });
    await s.host.settle();
    await press('请选择');
    await answerSheet(1);
    await press('确认');
    expect(s.host.lastTip()).toBe('数据未加载完成，请稍后！');
    expect(posts()).toHaveLength(0);
  });

  it.each([
    ['no id', { count: 1 }],
    ['an id with a path', { id: '1/../../auth' }],
  ])('terms with %s load nothing and say the code is invalid', async (_what, info) => {
    await openIntake(info);
    expect(s.host.tipTexts()).toEqual(['二维码无效']);
    expect(s.host.requests.filter((r) => r.url.includes('tstransportordercarrie'))).toHaveLength(0);
  });

  it('a member without trucks is told so; an order load without reply shows its text', async () => {
    s = await sandboxHost();
    s.signIn();
    const other = s.sandbox.state.openSession('13900139000');
    s.host.prefsData.set('accessToken', other.access);
    s.host.prefsData.set('phone', '13900139000');
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'tstransportordercarrie' });
    s.host.open('qrCodeInfo_win', { orderInfo: terms });
    await s.host.settle();
    expect(s.host.tipTexts().sort()).toEqual(['HTTP 503', '暂无绑定车辆！'].sort());
  });
});
