import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { truckById } from '../../sandbox/trucks';
import type { JsonRecord } from '../host/types';
import type { TestHost } from '../host/testing';
import { allByText, bodyOf, byText, closeTruckHost, pass, truckHost } from './testing';
import { detailParams, statusLine, trailerButton, type TruckRow } from './truckList';

let s: SandboxHost;
afterEach(() => closeTruckHost(s));

async function openList(type: 'caradd' | 'guohu' = 'caradd', prefs: Record<string, string> = {}) {
  s = await truckHost(prefs);
  s.host.open('carList_win', { type });
  await s.host.settle();
}
const frame = () => s.host.el('carList_frame');
const plates = () =>
  [...frame().querySelectorAll('.tc-body p:nth-child(2)')].map((p) => p.textContent!.replace('车牌号：', ''));
const queries = (path = 'drbindbynum/query') => s.host.requestsTo(path).map((r) => bodyOf(r));
const heard: { name: string; value: JsonRecord }[] = [];
function listen(stem: string, ...names: string[]) {
  heard.length = 0;
  for (const name of names) s.host.ctx(stem).events.on(name, (value) => heard.push({ name, value }));
}

describe('row rules', () => {
  it.each([
    [0, '未审核', 'plain'],
    [1, '已拒绝', 'red'],
    ['2', '已审核', 'green'],
    [9, '已作废', 'grey'],
  ])('status %s reads %s in %s', (status, text, tone) => {
    expect(statusLine(status)).toEqual({ text, tone });
  });

  it.each([5, null, undefined, 'x'])('status %s shows no status line', (status) => {
    expect(statusLine(status)).toBeUndefined();
  });

  it.each([
    [1, '挂车绑定'],
    [-1, '挂车解绑'],
    [0, undefined],
    [undefined, undefined],
    ['1', '挂车绑定'],
    ['-1', '挂车解绑'],
    ['0', undefined],
    ['', undefined],
  ])('bindFlag %j offers %s', (bindFlag, button) => {
    expect(trailerButton({ bindFlag })).toBe(button);
  });

  it('hands ids and status on as text', () => {
    const truck = { id: 7, status: 1, tsTruckRelationDTO: { id: 5007 }, listType: 'caradd', createDay: '' };
    expect(detailParams(truck as TruckRow)).toEqual({ carId: '7', id: '5007', status: '1', type: 'caradd' });
    const transfer = { id: 601, status: 0, listType: 'guohu', createDay: '' };
    expect(detailParams(transfer as TruckRow)).toEqual({ id: '601', status: '0', type: 'guohu' });
  });
});

describe('the truck list', () => {
  it('lists the bound trucks of the driver with their status and trailer buttons', async () => {
    await openList();
    expect(s.host.el('carList_win').querySelector('.q-title')!.textContent).toBe('车辆列表');
    expect(queries()).toEqual([
      { page: 0, size: 10, sort: 'createDate,desc', searchParms: { EQ_phone: '13800138000' } },
    ]);
    expect(
      s.host.log.some((l) => l.what === 'showProgress' && (l.detail as { title: string }).title === '加载中...'),
    ).toBe(true);
    expect(s.host.progress.size).toBe(0);
    expect(plates()).toHaveLength(10);
    const first = frame().querySelector('.tc-card')!;
    expect(first.textContent).toContain('姓名：张师傅');
    expect(first.textContent).toContain('挂车车牌：冀B2001挂');
    expect(first.textContent).toContain('审核状态：已审核');
    expect(allByText(frame(), '挂车解绑').length).toBeGreaterThan(0);
    expect(allByText(frame(), '挂车绑定').length).toBeGreaterThan(0);
    expect(byText(frame(), '已拒绝').className).toContain('tc-red');
  });

  it('pages on to the end and then asks no further', async () => {
    await openList();
    s.host.scrollToBottom('carList_frame');
    await s.host.settle();
    expect(plates()).toHaveLength(14);
    s.host.scrollToBottom('carList_frame');
    await s.host.settle();
    expect(s.host.lastTip()).toBe('无更多数据');
    s.host.scrollToBottom('carList_frame');
    await s.host.settle();
    expect(queries().map((q) => q.page)).toEqual([0, 1, 2]);
  });

  it('lists transfer applications without the member key, with their creation day', async () => {
    await openList('guohu');
    expect(s.host.el('carList_win').querySelector('.q-title')!.textContent).toBe('车辆过户列表');
    expect(queries('trucktransfer/query')[0].searchParms).toEqual({ EQ_phone: null });
    expect(frame().textContent).toMatch(/创建日期：\d{4}-\d{2}-\d{2}/);
    expect(allByText(frame(), '挂车绑定')).toHaveLength(0);
    expect(frame().textContent).not.toContain('挂车车牌');
  });

  it.each([
    ['a plate', { searchInfo: { number: '10004' } }, '10004', ['冀B10004']],
    ['the bank search', { searchInfo: { bankName: '工商银行' } }, undefined, 10],
  ])('filters on the plate of a search (%s)', async (_what, value, like, expected) => {
    await openList();
    s.host.ctx('carList_frame').events.emit('searchInfo', value);
    await s.host.settle();
    expect(queries()[1].searchParms).toEqual(
      like === undefined ? { EQ_phone: '13800138000' } : { EQ_phone: '13800138000', LIKE_number: like },
    );
    if (typeof expected === 'number') expect(plates()).toHaveLength(expected);
    else expect(plates()).toEqual(expected);
  });

  it('a pull-down after a search lists everything again with an empty plate', async () => {
    await openList();
    s.host.ctx('carList_frame').events.emit('searchInfo', { searchInfo: { number: '10004' } });
    await s.host.settle();
    s.host.pullDown('carList_frame');
    await s.host.settle();
    expect(queries()[2].searchParms).toEqual({ EQ_phone: '13800138000', LIKE_number: '' });
    expect(plates()).toHaveLength(10);
  });

  it.each([
    ['reload', {}, true],
    ['reload', { key: 1 }, true],
    ['reviseCar', { key: 1 }, true],
    ['reviseCar', { key: 0 }, false],
  ])('%s %j reloads: %s', async (name, value, reloads) => {
    await openList();
    s.host.ctx('carList_frame').events.emit(name, value);
    await s.host.settle();
    expect(queries()).toHaveLength(reloads ? 2 : 1);
  });

  it('closes for a member without driver data, telling why', async () => {
    s = await truckHost();
    s.host.prefsData.set('phone', '13900139000');
    s.host.open('carList_win', { type: 'caradd' });
    await s.host.settle();
    // The session is the demo driver's; the sandbox keys the refusal by the session's member.
    s.sandbox.state.sessions[0].phone = '13900139000';
    s.host.pullDown('carList_frame');
    await s.host.settle();
    expect(s.host.tipTexts()).not.toContain('司机数据不存在，请重新操作');
    await pass(s, 499);
    expect(s.host.tipTexts()).not.toContain('未成为平台司机， 请补全资料审核');
    await pass(s, 1);
    expect(s.host.lastTip()).toBe('未成为平台司机， 请补全资料审核');
    expect(s.host.windowNames()).toContain('carList_win');
    await pass(s, 1000);
    expect(s.host.windowNames()).not.toContain('carList_win');
  });

  it('opens a row\u2019s detail and the add form with the list type', async () => {
    await openList();
    byText(frame(), '车辆信息', 3).click();
    await s.host.settle();
    const detail = s.host.runtime.findWindow('cheliangxiangqing_win')!;
    expect(detail.options.params).toEqual({ carId: '4', id: '5004', status: '1', type: 'caradd' });
    s.host.runtime.closeWindow('cheliangxiangqing_win');
    frame().querySelector<HTMLElement>('[aria-label="添加"]')!.click();
    await s.host.settle();
    expect(s.host.runtime.findWindow('addCar_win')!.options.params).toEqual({ add: 1, type: 'caradd' });
  });
});

describe('trailers', () => {
  const trailerPicker = () => s.host.el('carNumberlist_frame');

  it('binds the trailer picked in the picker to the truck tapped last', async () => {
    await openList();
    const [a, b] = allByText(frame(), '挂车绑定');
    a.click();
    await s.host.settle();
    byText(s.host.el('carNumber_frame'), '取消').click();
    await s.host.settle();
    expect(s.host.pages('carNumber_frame')).toHaveLength(0);
    b.click();
    await s.host.settle();
    const overlay = () => s.host.el('carNumber_frame');
    byText(overlay(), '确认').click();
    expect(s.host.lastTip()).toBe('车牌号不能为空，请选择车辆！');
    overlay().querySelector<HTMLInputElement>('input[placeholder="请选择车牌号"]')!.click();
    await s.host.settle();
    expect(trailerPicker().textContent).toContain('冀B2003挂');
    // The pending trailer shows as an empty card.
    const cards = [...trailerPicker().querySelectorAll('.cnl-card')];
    expect(cards[0].textContent!.trim()).toBe('车辆信息');
    trailerPicker()
      .querySelector<HTMLInputElement>('input[aria-label="冀B2003挂"]')!
      .dispatchEvent(new Event('change'));
    await s.host.settle();
    expect(s.host.windowNames()).not.toContain('carNumberlist_win');
    expect(overlay().querySelector<HTMLInputElement>('input')!.value).toBe('冀B2003挂');
    byText(overlay(), '确认').click();
    await s.host.settle();
    const bind = s.host.requestsTo('tstruck/trailerbind');
    expect(bind.map(bodyOf)).toEqual([{ id: '3', trailerNumber: '冀B2003挂', trailerId: '23' }]);
    expect(s.host.toasts.at(-1)).toMatchObject({ msg: '添加挂车成功！', location: 'middle' });
    expect(truckById(s.sandbox.state, 3)!.trailerNumber).toBe('冀B2003挂');
    expect(queries()).toHaveLength(2);
    expect(s.host.pages('carNumber_frame')).toHaveLength(0);
  });

  it('searches and reloads the trailer picker', async () => {
    s = await truckHost();
    s.host.open('carNumberlist_win');
    await s.host.settle();
    const box = s.host.el('carNumberlist_win').querySelector<HTMLInputElement>('input[placeholder="请输入车牌号"]')!;
    box.value = '2004';
    box.dispatchEvent(new Event('input'));
    byText(s.host.el('carNumberlist_win'), '查询').click();
    await s.host.settle();
    const sent = s.host.requestsTo('tstruck/trailer/query').map(bodyOf);
    expect(sent[0]).toEqual({ page: 0, size: 10, sort: 'id,desc', searchParms: {} });
    expect(sent[1].searchParms).toEqual({ LIKE_number: '2004' });
    expect(trailerPicker().querySelectorAll('.cnl-card')).toHaveLength(1);
    s.host.pullDown('carNumberlist_frame');
    await s.host.settle();
    expect(s.host.requestsTo('tstruck/trailer/query').map(bodyOf)[2].searchParms).toEqual({ LIKE_number: '' });
  });

  it.each([null, 'x', { resultList: null }, { resultList: {} }])(
    'a first page of code 0 with data %j is an empty page; the next scroll asks page 1',
    async (data) => {
      s = await truckHost();
      s.host.open('carNumberlist_win');
      await s.host.settle();
      expect(trailerPicker().querySelectorAll('.cnl-card').length).toBeGreaterThan(0);
      const sandbox = s.host.handler!;
      s.host.handler = (r) => (r.url.includes('trailer/query') ? { body: { code: 0, data } } : sandbox(r));
      s.host.pullDown('carNumberlist_frame');
      await s.host.settle();
      expect(trailerPicker().querySelectorAll('.cnl-card')).toHaveLength(0);
      expect(s.host.tipTexts()).toEqual([]);
      s.host.scrollToBottom('carNumberlist_frame');
      await s.host.settle();
      expect(s.host.requestsTo('tstruck/trailer/query').map(bodyOf).at(-1)).toMatchObject({ page: 1 });
    },
  );

  it('tells the server\u2019s refusal of a trailer and keeps the overlay\u2019s target', async () => {
    await openList();
    allByText(frame(), '挂车绑定')[0].click();
    await s.host.settle();
    s.host.ctx('carNumber_frame').events.emit('selectCarNumber', { number: '冀B2005挂', id: '25' });
    await s.host.settle();
    byText(s.host.el('carNumber_frame'), '确认').click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('挂车未审核通过，不能绑定');
  });

  it('a trailer binding that gets no reply shows an alert and keeps the rows', async () => {
    await openList();
    allByText(frame(), '挂车绑定')[0].click();
    await s.host.settle();
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'trailerbind' });
    s.host.ctx('carNumber_frame').events.emit('selectCarNumber', { number: '冀B2003挂', id: '23' });
    await s.host.settle();
    byText(s.host.el('carNumber_frame'), '确认').click();
    await s.host.settle();
    expect(s.host.dialog('alert')!.options).toEqual({ msg: '加载失败' });
    expect(plates()).toHaveLength(10);
    expect(queries()).toHaveLength(1);
  });

  it.each([
    ['button 1', (h: TestHost) => h.answer('confirm', 1), true],
    ['button 2', (h: TestHost) => h.answer('confirm', 2), false],
    ['the declining button', (h: TestHost) => h.decline(), false],
  ])('unbinds a trailer after the confirm (%s)', async (_n, press, sent) => {
    await openList();
    listen('carList_frame', 'reload');
    allByText(frame(), '挂车解绑')[0].click();
    await s.host.settle();
    expect(s.host.dialog('confirm')!.options).toEqual({
      title: '提示',
      msg: '确定取消绑定挂车信息？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    press(s.host);
    await s.host.settle();
    expect(s.host.requestsTo('tstruck/canceltrailerbind').map(bodyOf)).toEqual(sent ? [{ id: '1' }] : []);
    expect(heard.map((h) => h.name)).toEqual(sent ? ['reload'] : []);
    if (sent) {
      expect(s.host.tipTexts()).toContain('操作成功！');
      expect(queries()).toHaveLength(2);
    }
  });
});

describe('the plate filter', () => {
  it('narrows an open truck list, resets its field and closes 500 ms after "确定"', async () => {
    await openList();
    s.host.el('carList_win').querySelector<HTMLElement>('[aria-label="搜索"]')!.click();
    await s.host.settle();
    const filter = () => s.host.el('cheliangsousuo_frame');
    expect(s.host.el('cheliangsousuo_win').querySelector('.q-title')!.textContent).toBe('车辆搜索');
    const input = filter().querySelector<HTMLInputElement>('input[placeholder="输入车牌号"]')!;
    input.value = '冀B1000';
    input.dispatchEvent(new Event('input'));
    byText(filter(), '重置').click();
    await s.host.settle();
    expect(input.value).toBe('');
    input.value = '10004';
    input.dispatchEvent(new Event('input'));
    byText(filter(), '确定').click();
    await s.host.settle();
    expect(plates()).toEqual(['冀B10004']);
    expect(s.host.windowNames()).toContain('cheliangsousuo_win');
    await pass(s, 500);
    expect(s.host.windowNames()).not.toContain('cheliangsousuo_win');
  });

  it('an empty filter sends an empty plate', async () => {
    await openList();
    s.host.open('cheliangsousuo_win');
    await s.host.settle();
    byText(s.host.el('cheliangsousuo_frame'), '确定').click();
    await s.host.settle();
    expect(queries()[1].searchParms).toEqual({ EQ_phone: '13800138000', LIKE_number: '' });
  });
});
