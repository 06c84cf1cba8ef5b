import { afterEach, describe, expect, it, vi } from 'vitest';
import { withOddCodes, type SandboxHost } from '../../sandbox/testing';
import { DEMO } from '../../sandbox/seed';
import { boundTrucks } from '../../sandbox/trucks';
import { offers } from '../../sandbox/vehicleSources';
import type { JsonRecord } from '../host/types';
import { allByText, bodyOf, byText, closeTruckHost, pass, truckHost } from './testing';
import { priceLine, pricingText, publishBody, truckOffer } from './offer';

let s: SandboxHost;
afterEach(() => closeTruckHost(s));

const truck = truckOffer;
const NOW = new Date(2026, 11, 30, 10, 0, 0);
const dayMs = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
};
/** 00:00 UTC of the day the wheels open on. */
const TODAY_MS = Date.UTC(2026, 11, 30);

async function start() {
  s = await truckHost();
  withOddCodes(s.sandbox.state);
  vi.setSystemTime(NOW);
}

/** Answers the requests that match with the reply; the sandbox answers the rest. */
function override(match: (r: { url: string; method: string }) => boolean, reply: unknown) {
  const sandbox = s.host.handler!;
  s.host.handler = async (r) => (match(r) ? (reply as Awaited<ReturnType<typeof sandbox>>) : sandbox(r));
  return () => (s.host.handler = sandbox);
}

async function openList() {
  await start();
  s.host.open('cheyuanliebiao_win');
  await s.host.settle();
}

async function openForm(stem: 'addcheyuan_win' | 'xiugaicheyuan_win', params: JsonRecord = {}) {
  s.host.open(stem, params);
  await s.host.settle();
  return stem.replace('_win', '_frame');
}

const el = (stem: string) => s.host.el(stem);
const input = (stem: string, placeholder: string, index = 0) =>
  [...el(stem).querySelectorAll<HTMLInputElement>('input')].filter((i) => i.placeholder === placeholder)[index];
async function type(stem: string, placeholder: string, value: string, index = 0) {
  const i = input(stem, placeholder, index);
  i.value = value;
  i.dispatchEvent(new Event('input'));
  await s.host.settle();
}
async function tap(target: HTMLElement) {
  target.click();
  await s.host.settle();
}
const press = (stem: string, text: string) => tap(byText(el(stem), text));
const rowLabelled = (stem: string, label: string) =>
  [...el(stem).querySelectorAll<HTMLElement>('.of-row')].find((r) =>
    r.querySelector('.of-label')!.textContent!.startsWith(label),
  );

/** Answers the open action sheet: a button index, its cancel button, or the host's error. */
async function answerSheet(answer: number | 'cancel' | 'error') {
  const sheet = s.host.dialog('actionSheet')!;
  const n = (sheet.options as { buttons: string[] }).buttons.length;
  s.host.answer(
    'actionSheet',
    answer === 'cancel' ? n + 1 : answer === 'error' ? { ok: false, error: { msg: '不可用' } } : answer,
  );
  await s.host.settle();
}
async function choosePricing(stem: string, answer: number | 'cancel' | 'error') {
  await tap(input(stem, '请输入'));
  expect((s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons).toEqual(['包车', '按量']);
  await answerSheet(answer);
}
async function pickDeadline(stem: string) {
  await tap(input(stem, '请选择截止日期'));
  await pass(s, 100);
  s.host.wheels.current().confirm();
  await s.host.settle();
}
const sent = (method: 'POST' | 'PUT') =>
  s.host.requestsTo('platform/ctvehiclesource/').filter((r) => r.method === method && !r.url.endsWith('query'));

describe('offer rules', () => {
  it.each([
    [0, '待发布'],
    [1, '已发布'],
    [9, '已拒绝'],
    [-1, '已撤回'],
    [5, '未知状态'],
    [null, '未知状态'],
  ])('status %s reads %s on the truck list', (status, text) => {
    expect(truck.statusText(status)).toBe(text);
  });

  it.each([
    [0, '包车', { label: '金额：', value: '3000' }],
    [1, '按量', { label: '单价：', value: '85.5' }],
    [2, '按量', { label: '单价：', value: '85.5' }],
  ])('pricing %s shows %s and only its own price', (pricingType, name, line) => {
    const o = { pricingType, unitPrice: '85.5', amount: '3000' };
    expect(pricingText(truck, pricingType)).toBe(name);
    expect(priceLine(o)).toEqual(line);
  });

  it('a new offer carries no id or status and places only the typed start and end', () => {
    const body = publishBody(
      truck,
      { truckNumber: '冀B12345', startCity: 'x', endDate: '2026-12-31', pricingType: 0, amount: '1', unitPrice: '2' },
      '13800138000',
    );
    expect(body).toMatchObject({ startCity: '', amount: '1', unitPrice: '', endDate: Date.UTC(2026, 11, 31) });
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('status');
  });
});

describe('the truck offer list', () => {
  const frame = () => el('cheyuanliebiao_frame');
  const queries = () => s.host.requestsTo('ctvehiclesource/query').map(bodyOf);
  const cards = () => [...frame().querySelectorAll<HTMLElement>('.oc-card')];

  it('lists the member’s truck offers with their route, terms, status and price', async () => {
    await openList();
    expect(queries()).toEqual([{ page: 0, size: 10, sort: 'id,desc', searchParms: { EQ_vehicleType: 0 } }]);
    expect(cards()).toHaveLength(10);
    const first = cards()[0].textContent!;
    // 812: the whole vehicle, a status outside the table.
    expect(first).toContain('发钢铁大街1号河北省唐山市');
    expect(first).toContain('到港口路88号天津市市辖区滨海新区');
    expect(first).toContain('计价方式：包车');
    expect(first).toContain('金额：4200');
    expect(first).not.toContain('单价：');
    expect(first).toContain('状态：未知状态');
    expect(first).toContain(`截止日期：${new Date(offers(s.sandbox.state)[11].endDate as number).getFullYear()}-`);
    const second = cards()[1].textContent!;
    expect(second).toContain('计价方式：按量');
    expect(second).toContain('单价：85.5');
    expect(second).not.toContain('金额：');
    expect(second).toContain('状态：已撤回');
    // The offer without a deadline shows none.
    expect(cards()[7].textContent).toContain('截止日期：单价');
    expect(frame().textContent).not.toContain('津A00001');
  });

  it('pages on to the eleventh offer, stops at the end and starts over on pull-down', async () => {
    await openList();
    s.host.scrollToBottom('cheyuanliebiao_frame');
    await s.host.settle();
    expect(cards()).toHaveLength(12);
    expect(cards()[10].textContent).toMatch(/截止日期：\d{4}-\d{2}-\d{2}/);
    s.host.scrollToBottom('cheyuanliebiao_frame');
    await s.host.settle();
    expect(s.host.tipTexts()).toEqual(['无更多数据']);
    s.host.scrollToBottom('cheyuanliebiao_frame');
    await s.host.settle();
    expect(queries()).toHaveLength(3);
  });

  it('takes only the date bounds of a search, and a pull-down empties them', async () => {
    await openList();
    const ctx = s.host.ctx('cheyuanliebiao_frame');
    ctx.events.emit('searchValAggregate', { way: 'x', lineName: '唐山', startDateVal: 1, endDateVal: 2 });
    await s.host.settle();
    ctx.events.emit('searchValAggregate', { lineName: '唐山' });
    await s.host.settle();
    s.host.pullDown('cheyuanliebiao_frame');
    await s.host.settle();
    expect(queries().map((q) => q.searchParms)).toEqual([
      { EQ_vehicleType: 0 },
      { GTE_registerDate: 1, LTE_registerDate: 2, EQ_vehicleType: 0 },
      { EQ_vehicleType: 0 },
      { GTE_registerDate: '', LTE_registerDate: '', EQ_vehicleType: 0 },
    ]);
    expect(frame().textContent).not.toContain('暂无数据');
  });

  it('opens the detail, the edit form and the publish form, and shows an empty list', async () => {
    await openList();
    await tap(allByText(frame(), '详情')[0]);
    await tap(allByText(frame(), '修改')[1]);
    await tap(frame().querySelector<HTMLElement>('[aria-label="添加"]')!);
    expect(s.host.windowStems().slice(-3)).toEqual(['cheyuanxiangqing_win', 'xiugaicheyuan_win', 'addcheyuan_win']);
    expect(s.host.pages('cheyuanxiangqing_win')[0].params).toEqual({ id: '812' });
    expect(s.host.pages('xiugaicheyuan_win')[0].params).toEqual({ id: '811' });
    offers(s.sandbox.state).splice(0);
    s.host.ctx('cheyuanliebiao_frame').events.emit('add', { key: 2 });
    await s.host.settle();
    expect(cards()).toHaveLength(10);
    s.host.ctx('cheyuanliebiao_frame').events.emit('add', { key: 1 });
    await s.host.settle();
    expect(frame().textContent).toContain('暂无数据');
    expect(frame().querySelector('[aria-label="添加"]')).not.toBeNull();
  });

  it.each([
    ['a refusal', { body: { code: -1, msg: '查询失败' } }, '查询失败'],
    ['no reply', { fail: { status: 0, body: '连接失败', msg: 'x' } }, '连接失败'],
  ])('a first page lost to %s shows it and keeps the rows', async (_, reply, tip) => {
    await openList();
    override((r) => r.url.endsWith('ctvehiclesource/query'), reply);
    s.host.pullDown('cheyuanliebiao_frame');
    await s.host.settle();
    expect(s.host.tipTexts()).toEqual([tip]);
    expect(cards()).toHaveLength(10);
  });
});

describe('the offer detail', () => {
  it('shows the offer it was opened for', async () => {
    await start();
    s.host.open('cheyuanxiangqing_win', { id: '811' });
    await s.host.settle();
    const text = el('cheyuanxiangqing_frame').textContent!;
    expect(s.host.requestsTo('ctvehiclesource/query').map(bodyOf)).toEqual([
      { page: 0, size: 10, sort: 'id,desc', searchParms: { EQ_id: '811' } },
    ]);
    for (const part of ['车牌号：冀B12345', '需求车型：重型半挂牵引车', '计价方式：按量', '单价：85.5', '常住地：唐山'])
      expect(text).toContain(part);
    expect(text).toMatch(/截止日期：\d{4}-\d{2}-\d{2}/);
    expect(text).not.toContain('金额：');
  });

  it('stays empty for an id that answers no offer', async () => {
    await start();
    s.host.open('cheyuanxiangqing_win', { id: '1' });
    await s.host.settle();
    expect(el('cheyuanxiangqing_frame').textContent!.trim()).toBe('');
    expect(s.host.tipTexts()).toEqual([]);
  });
});

describe('publishing a truck offer', () => {
  it('sends the form field by field, tells the driver and closes a second later, reloading the lists', async () => {
    await openList();
    const f = await openForm('addcheyuan_win');
    expect(s.host.requestsTo('platform/tstruck/drbind/13800138000')).toHaveLength(1);
    await press(f, '请选择');
    const bound = boundTrucks(s.sandbox.state, DEMO.username)!.map((t) => t.number);
    expect(bound.slice(0, 3)).toEqual(['冀B12345', '冀B67890', '津C24680']);
    expect((s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons).toEqual(bound);
    await answerSheet(1);
    await press(f, '请选择');
    await answerSheet(2);
    await type(f, '请输入发货地', '河北省');
    await type(f, '请输入发货详细地址', '钢铁大街1号');
    await type(f, '请输入收货地', '天津市');
    await pickDeadline(f);
    expect(input(f, '请选择截止日期').value).toBe('2026-12-30');
    await choosePricing(f, 2);
    await type(f, '请输入', '85', 1);
    await type(f, '请输入', '唐山', 2);
    await tap(input(f, '请选择'));
    expect(s.host.regionPickers.current().options).toEqual({
      title: '请选择',
      cancelTitle: '取消',
      confirmTitle: '确定',
      rows: 5,
    });
    s.host.regionPickers.current().confirm('河北省', '唐山市', '路北区');
    await s.host.settle();
    await press(f, '确认发布');
    expect(bodyOf(sent('POST')[0])).toEqual({
      truckNumber: '冀B67890',
      carType: '重型厢式货车',
      startProvince: '河北省',
      startCity: '',
      startDistrict: '',
      deliveryAddress: '钢铁大街1号',
      endProvince: '天津市',
      endCity: '',
      endDistrict: '',
      receiptAddress: '',
      endDate: TODAY_MS,
      pricingType: 1,
      unitPrice: '85',
      amount: '',
      longStation: '唐山',
      nowPosition: '河北省唐山市路北区',
      remark: '',
      gabariteLength: '9600',
      gabariteWidth: '2550',
      gabariteHeight: '4000',
      weight: 18000,
      vehicleType: 0,
      phone: '13800138000',
    });
    expect(s.host.tipTexts()).toEqual(['车源发布成功！']);
    // Pressed again before the window goes: nothing more is sent.
    await press(f, '确认发布');
    expect(sent('POST')).toHaveLength(1);
    const before = s.host.requestsTo('ctvehiclesource/query').length;
    await pass(s, 999);
    expect(s.host.windowStems()).toContain('addcheyuan_win');
    await pass(s, 1);
    expect(s.host.windowStems()).not.toContain('addcheyuan_win');
    expect(s.host.requestsTo('ctvehiclesource/query')).toHaveLength(before + 1);
    expect(el('cheyuanliebiao_frame').querySelector('.oc-card')!.textContent).toContain('冀B67890');
  });

  it('stops at the first empty required field, in order', async () => {
    await start();
    const f = await openForm('addcheyuan_win');
    const tries: [string, () => Promise<void>][] = [
      ['车牌号不能为空！', async () => (await press(f, '请选择'), await answerSheet(1))],
      ['发货地不能为空！', () => type(f, '请输入发货地', '河北省')],
      ['收货地不能为空！', () => type(f, '请输入收货地', '天津市')],
      ['截止日期不能为空！', () => pickDeadline(f)],
    ];
    for (const [tip, fill] of tries) {
      await press(f, '确认发布');
      expect(s.host.lastTip()).toBe(tip);
      await fill();
    }
    expect(sent('POST')).toHaveLength(0);
  });

  it.each([
    ['null', null, ['暂无绑定车辆！']],
    ['an empty list', [], []],
  ])('a member whose bound trucks come as %s gets an empty sheet', async (_, data, tips) => {
    await start();
    override((r) => r.url.includes('drbind'), { body: { code: 0, msg: '', data } });
    const f = await openForm('addcheyuan_win');
    expect(s.host.tipTexts()).toEqual(tips);
    await press(f, '请选择');
    expect((s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons).toEqual([]);
    await answerSheet('error');
    await press(f, '确认发布');
    expect(s.host.lastTip()).toBe('车牌号不能为空！');
  });

  it('a refused publish keeps everything entered and sends the same again', async () => {
    await start();
    const f = await openForm('addcheyuan_win');
    await press(f, '请选择');
    await answerSheet('error');
    expect(input(f, '请选择车牌').value).toBe('冀B12345');
    await type(f, '请输入发货地', '河北省');
    await type(f, '请输入收货地', '天津市');
    await pickDeadline(f);
    const restore = override((r) => r.method === 'POST' && r.url.endsWith('ctvehiclesource/'), {
      body: { code: -1, msg: '车源重复' },
    });
    await press(f, '确认发布');
    expect(s.host.lastTip()).toBe('车源重复');
    expect(input(f, '请选择截止日期').value).toBe('2026-12-30');
    restore();
    await press(f, '确认发布');
    expect(sent('POST').map((r) => bodyOf(r).endDate)).toEqual([TODAY_MS, TODAY_MS]);
    expect(s.host.lastTip()).toBe('车源发布成功！');
  });
});

describe('the pricing sheet', () => {
  // After "按量" and a unit price, a third answer decides what goes out.
  it.each([
    ['publish', 1, 0, { amount: '3000', unitPrice: '' }],
    ['publish', 'cancel', 1, { amount: '', unitPrice: '85' }],
    ['publish', 'error', 1, { amount: '', unitPrice: '85' }],
    ['edit', 1, 0, { amount: '4200', unitPrice: '' }],
    ['edit', 'cancel', 1, { amount: '', unitPrice: '85' }],
    ['edit', 'error', 1, { amount: '', unitPrice: '85' }],
  ] as const)('%s form, then %s: pricing %s with %o', async (mode, last, pricingType, prices) => {
    await start();
    const f = await openForm(mode === 'publish' ? 'addcheyuan_win' : 'xiugaicheyuan_win', { id: '812' });
    if (mode === 'publish') {
      await press(f, '请选择');
      await answerSheet(1);
      await type(f, '请输入发货地', '河北省');
      await type(f, '请输入收货地', '天津市');
      await pickDeadline(f);
      await type(f, '请输入', '3000', 1);
    }
    expect(rowLabelled(f, '金额')).toBeDefined();
    await choosePricing(f, 2);
    expect(rowLabelled(f, '金额')).toBeUndefined();
    await type(f, '请输入', '85', 1);
    await choosePricing(f, last);
    expect(input(f, '请输入').value).toBe(pricingType === 0 ? '包车' : '按量');
    await press(f, '确认发布');
    const body = bodyOf(sent(mode === 'publish' ? 'POST' : 'PUT')[0]);
    expect({ pricingType: body.pricingType, amount: body.amount, unitPrice: body.unitPrice }).toEqual({
      pricingType,
      ...prices,
    });
  });
});

describe('the current position', () => {
  it.each([
    [
      'confirmed',
      (p: { confirm: (a: string, b: string, c: string) => void }) => p.confirm('天津市', '市辖区', '和平区'),
      '天津市市辖区和平区',
    ],
    ['cancelled', (p: { cancel: () => void }) => p.cancel(), '河北省唐山市路北区'],
    ['unanswered', (p: { answerNothing: () => void }) => p.answerNothing(), ''],
  ])('a picker %s gives %s', async (_, answer, position) => {
    await start();
    const f = await openForm('addcheyuan_win');
    await tap(input(f, '请选择'));
    s.host.regionPickers.current().confirm('河北省', '唐山市', '路北区');
    await s.host.settle();
    await tap(input(f, '请选择'));
    (answer as (p: unknown) => void)(s.host.regionPickers.current());
    await s.host.settle();
    expect(rowLabelled(f, '当前位置')!.querySelector('input')!.value).toBe(position);
  });
});

describe('editing a truck offer', () => {
  it('loads the offer, sends it back whole with the changes and puts it back to pending', async () => {
    await openList();
    const f = await openForm('xiugaicheyuan_win', { id: '810' });
    const loaded = offers(s.sandbox.state).find((o) => o.id === 810)!;
    expect(loaded.status).toBe(1);
    expect(input(f, '请选择车牌').value).toBe('冀B12345');
    expect(input(f, '请选择截止日期').value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(input(f, '请输入').value).toBe('包车');
    await type(f, '请输入收货地', '北京市');
    await press(f, '确认发布');
    const body = bodyOf(sent('PUT')[0]);
    expect(body).toEqual({
      ...loaded,
      endProvince: '北京市',
      status: 0,
      endDate: dayMs(input(f, '请选择截止日期').value),
    });
  });
});

describe('an edit form whose offer did not load', () => {
  it.each([
    ['a refusal', { body: { code: -1, msg: '车源已删除' } }, ['车源已删除', '车源已删除']],
    ['no reply', { fail: { status: 0, body: '连接失败', msg: 'x' } }, ['连接失败', '连接失败']],
    ['no row', { body: { code: 0, msg: '', data: { resultList: [] } } }, ['未查询到车源信息']],
  ])('after %s shows that failure on every press and sends nothing', async (_, reply, tips) => {
    await start();
    override((r) => r.url.endsWith('ctvehiclesource/query'), reply);
    const f = await openForm('xiugaicheyuan_win', { id: '811' });
    await press(f, '确认发布');
    expect(s.host.tipTexts()).toEqual(tips);
    expect(sent('PUT')).toHaveLength(0);
  });
});
