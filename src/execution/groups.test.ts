import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedStamp, type SandboxHost } from '../../sandbox/testing';
import type { JsonRecord } from '../host/types';
import type { Waybill } from '../core/waybill';
import { groupCardButtons, groupRow, groupWaybillCard, placeName } from './groups';
import { bodies, button, listen, openOnSandbox, q, qa } from './testing/screens';

let s: SandboxHost;
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

describe('group rows', () => {
  it.each([
    { mode: 1, status: -1, label: ['定价', '待接驳'] },
    { mode: 0, status: 4, label: ['指派', '已起运'] },
    { mode: 2, status: 3, label: ['竞价', '待指派'] },
    { mode: 5, status: 7, label: ['', ''] },
    { mode: null, status: null, label: ['', ''] },
  ])('mode $mode and status $status read $label', ({ mode, status, label }) => {
    const row = groupRow({ id: 1, mode, status, createDate: new Date(2026, 11, 1, 8, 30, 15).getTime() });
    expect([row.mode, row.status]).toEqual(label);
    expect(row.createDate).toBe('2026-12-01 08:30');
  });

  it.each([
    ['天津市', '市辖区', '天津市'],
    ['河北省', '县', '河北省'],
    ['河北省', '唐山市', '唐山市'],
  ])('%s %s is named %s on the route line', (p, c, name) => expect(placeName(p, c)).toBe(name));
});

describe('group waybill cards', () => {
  const w = (over: Partial<Waybill>): Waybill => ({ id: 5, status: 10, modeType: 20, eSignFlowUrl: null, ...over });
  const labels = (over: Partial<Waybill>) => groupCardButtons(w(over)).map((b) => b.label);

  it.each([
    { status: 10, modeType: 20, url: null, buttons: ['立即起运', '查看详情', '更多'] },
    { status: 15, modeType: 20, url: null, buttons: ['立即起运', '查看详情', '更多'] },
    { status: 10, modeType: 50, url: null, buttons: ['查看详情', '更多'] },
    { status: 10, modeType: 50, url: '', buttons: ['查看详情', '更多'] },
    { status: 10, modeType: 50, url: 'https://esign/flow', buttons: ['立即起运', '查看详情', '查看合同', '更多'] },
    { status: 20, modeType: 50, url: null, buttons: ['我已到达', '查看详情', '更多'] },
    { status: 20, modeType: 50, url: 'https://esign/flow', buttons: ['我已到达', '查看详情', '查看合同', '更多'] },
    { status: 40, modeType: 20, url: null, buttons: ['报送回单', '查看详情', '更多'] },
    { status: 30, modeType: 20, url: null, buttons: ['查看详情', '更多'] },
    { status: 50, modeType: 20, url: 'https://esign/flow', buttons: ['查看详情', '更多'] },
  ])('status $status, modeType $modeType, signing flow $url: $buttons', ({ status, modeType, url, buttons }) => {
    expect(labels({ status, modeType, eSignFlowUrl: url })).toEqual(buttons);
  });

  it.each([
    {
      over: { payStatus: true, status: 30, ratioAmount: 12000, balancePriceCount: 9 },
      state: '已支付',
      amount: '12,000',
    },
    {
      over: { payStatus: false, status: 30, ratioAmount: 9, balancePriceCount: 12800.5 },
      state: '已到达',
      amount: '12,800.5',
    },
    { over: { payStatus: false, status: 15, balancePriceCount: 1000 }, state: '已超时', amount: '1,000' },
    { over: { payStatus: false, status: 50, balancePriceCount: 10 }, state: '未支付', amount: '10' },
    { over: { payStatus: false, status: 40, balancePriceCount: null }, state: '', amount: '' },
  ])('$state with $amount', ({ over, state, amount }) => {
    const card = groupWaybillCard(w(over));
    expect([card.state, card.amount]).toEqual([state, amount]);
  });
});

describe('the group list', () => {
  const frame = () => s.host.el('connectPage_frame');

  it("shows the driver's groups, tells the reporter once, and opens a group's waybills", async () => {
    s = await openOnSandbox('connectPage_frame', {});
    expect(bodies(s, '/tstransportordergroup/query')).toEqual([
      { page: 0, size: 10, sort: 'id,desc', searchParms: {} },
    ]);
    const cards = qa(frame(), '.group-card').map((c) => c.textContent);
    expect(cards).toHaveLength(3);
    expect(cards.join()).not.toContain('其他司机的接驳');
    const first = cards.find((t) => t!.includes('唐山—天津港钢材接驳'))!;
    for (const t of [
      '名称:',
      '司机姓名：张师傅',
      '司机电话：13800138000',
      '车牌号：冀B12345',
      '类型：定价',
      '状态：待接驳',
      '订单编号：JB202612010001',
      seedStamp(0),
    ]) {
      expect(first).toContain(t);
    }
    button(
      qa(frame(), '.group-card').find((c) => c.textContent!.includes('JB202612010001'))!,
      '查看运单',
    )!.click();
    await s.host.settle();
    expect(s.host.windowNames()).toContain('connectWaybill_win');
    expect(s.host.ctx('connectWaybill_win').params).toEqual({ id: '1' });
    expect(s.host.text('connectWaybill_win')).toContain('接驳运单列表');
  });

  it('a development window shows the list under a header', async () => {
    s = await openOnSandbox('devConnect_win', {});
    expect(s.host.el('devConnect_win').querySelector('.q-title')!.textContent).toBe('接驳运单');
    expect(qa(s.host.el('connectPage_frame'), '.group-card')).toHaveLength(3);
  });

  it.each([
    { rows: 0, refresh: 0 },
    { rows: 1, refresh: 1 },
  ])('a first page of $rows rows sends $refresh orderRefresh', async ({ rows, refresh }) => {
    const list = [...Array(rows)].map((_, i) => ({ id: i + 1, name: 'G', status: 7 }));
    s = await openOnSandbox('blank', {});
    s.host.handler = () => ({ body: { code: 0, data: { resultList: list } } });
    const heard = listen(s, 'blank', ['orderRefresh']);
    s.host.open('connectPage_frame', {});
    await s.host.settle();
    expect(heard).toHaveLength(refresh);
    if (rows === 0) expect(s.host.text('connectPage_frame')).toContain('暂无数据');
    else expect(s.host.text('connectPage_frame')).toContain('状态：');
  });

  it.each([
    { name: 'daoda', value: { key: 1 }, reloads: true },
    { name: 'daoda', value: { key: 2 }, reloads: false },
    { name: 'huidan', value: { key: 1 }, reloads: true },
    { name: 'huidan', value: {}, reloads: false },
    { name: 'search', value: { searchInfo: { way: 'YD' } }, reloads: true },
    { name: 'qiyun', value: { key: 1 }, reloads: false },
  ])('$name $value reloads both lists: $reloads', async ({ name, value, reloads }) => {
    s = await openOnSandbox('connectPage_frame', {});
    s.host.open('connectWaybill_win', { id: '1' });
    await s.host.settle();
    const before = s.host.requests.length;
    s.host.ctx('connectPage_frame').events.emit(name, value as JsonRecord);
    await s.host.settle();
    const again = s.host.requests.slice(before).map((r) => [r.url.split('/app/')[1], r.body]);
    if (!reloads) return expect(again).toEqual([]);
    expect(again).toEqual([
      ['tstransportordergroup/query', { page: 0, size: 10, sort: 'id,desc', searchParms: {} }],
      ['tstransportordergroup/detail', { page: 0, size: 10, sort: 'id,desc', searchParms: { ID: '1' } }],
    ]);
  });

  it('a refusal shows its message; a failure shows its body', async () => {
    s = await openOnSandbox('blank', {});
    s.host.handler = () => ({ body: { code: -1, msg: '接驳单查询失败', data: null } });
    s.host.open('connectPage_frame', {});
    await s.host.settle();
    expect(s.host.lastTip()).toBe('接驳单查询失败');
    s.host.handler = () => ({ fail: { status: 502, body: '网关错误', msg: 'HTTP 502' } });
    s.host.pullDown('connectPage_frame');
    await s.host.settle();
    expect(s.host.lastTip()).toBe('网关错误');
  });
});

describe('the waybills of a group', () => {
  const frame = () => s.host.el('connectWaybill_frame');
  const card = (serial: string) => qa(frame(), '.gw-card').find((c) => c.textContent!.includes(serial))!;
  const labels = (serial: string) => qa(card(serial), '.gw-btn').map((b) => b.textContent!.trim());

  it('shows a card for each waybill with its state, route, amount and buttons', async () => {
    s = await openOnSandbox('connectWaybill_win', { id: '1' });
    expect(s.host.statusBars).toContainEqual({
      page: 'connectWaybill_win/connectWaybill_frame',
      style: 'dark',
      color: '#fff',
    });
    expect(bodies(s, '/tstransportordergroup/detail')).toEqual([
      { page: 0, size: 10, sort: 'id,desc', searchParms: { ID: '1' } },
    ]);
    expect(qa(frame(), '.gw-serial').map((e) => e.textContent!.trim())).toEqual([
      'YD20261200007',
      'YD20261200005',
      'YD20261200004',
      'YD20261200003',
      'YD20261200001',
    ]);
    const text = card('YD20261200004').textContent!;
    for (const t of [
      '已超时',
      '接单时间：' + seedStamp(1),
      '唐山市 → 天津市',
      '￥12,800.5元',
      '河北省唐山市曹妃甸区',
      '天津市市辖区滨海新区',
    ]) {
      expect(text).toContain(t);
    }
    expect(labels('YD20261200001')).toEqual(['查看详情', '更多']);
    expect(labels('YD20261200003')).toEqual(['立即起运', '查看详情', '查看合同', '更多']);
    expect(labels('YD20261200004')).toEqual(['立即起运', '查看详情', '更多']);
    expect(labels('YD20261200005')).toEqual(['我已到达', '查看详情', '更多']);
    expect(labels('YD20261200007')).toEqual(['报送回单', '查看详情', '更多']);
  });

  it('a paid waybill shows "已支付" and its settled amount; one on the way shows "已到达"', async () => {
    s = await openOnSandbox('connectWaybill_win', { id: '2' });
    expect(card('YD20261200011').textContent).toContain('已支付');
    expect(card('YD20261200011').textContent).toContain('￥12,000元');
    expect(card('YD20261200006').querySelector('.gw-state')!.textContent).toBe('已到达');
    expect(card('YD20261200008').querySelector('.gw-state')!.textContent).toBe('未支付');
  });

  it('an empty group shows "暂无数据"', async () => {
    s = await openOnSandbox('connectWaybill_win', { id: '3' });
    expect(s.host.text('connectWaybill_frame')).toContain('暂无数据');
  });

  it('opens the report, the older detail, the track and the exception report, and copies the serial', async () => {
    s = await openOnSandbox('connectWaybill_win', { id: '1' });
    const opened = () => {
      const w = s.host.topWindow()!;
      return [w.stem, w.page.params, w.options.animation];
    };
    button(card('YD20261200004'), '立即起运')!.click();
    await s.host.settle();
    expect(opened()).toEqual(['connectStateSubmit_win', { id: '4', status: '15' }, 'slide']);
    s.host.pressBack();
    button(card('YD20261200005'), '查看详情')!.click();
    expect(opened()).toEqual(['yundanxiangqing_win', { id: '5' }, 'slide']);
    s.host.pressBack();
    q(card('YD20261200007'), '.gw-state').click();
    expect(opened()).toEqual(['yundanxiangqing_win', { id: '7' }, 'slide']);
    s.host.pressBack();
    for (const [i, stem] of [
      [1, 'trajectory_win'],
      [2, 'addAbnormal_win'],
    ] as const) {
      button(card('YD20261200005'), '更多')!.click();
      await s.host.settle();
      expect(s.host.dialog('actionSheet')!.options).toEqual({ cancelTitle: '取消', buttons: ['查看轨迹', '异常申报'] });
      s.host.answer('actionSheet', i);
      await s.host.settle();
      expect(opened()).toEqual([stem, { id: '5' }, 'slide']);
      s.host.pressBack();
    }
    button(card('YD20261200005'), '更多')!.click();
    await s.host.settle();
    s.host.answer('actionSheet', 3);
    await s.host.settle();
    expect(s.host.topWindow()!.stem).toBe('connectWaybill_win');
    q(card('YD20261200005'), '.gw-serial').click();
    await s.host.settle();
    expect(s.host.clipboard.texts).toEqual(['YD20261200005']);
    expect(s.host.lastTip()).toBe('运单号复制成功：YD20261200005');
  });

  it('"查看合同" shows the signed contract of a C-side waybill full screen', async () => {
    s = await openOnSandbox('connectWaybill_win', { id: '1' });
    button(card('YD20261200003'), '查看合同')!.click();
    await s.host.settle();
    expect(s.host.requestsTo('/platform/esign/check/3')).toHaveLength(1);
    const shown = s.host.moduleCalls.filter((c) => c.module === 'pdf' && c.method === 'open');
    expect(shown).toHaveLength(1);
    expect((shown[0].args as { path: string }).path).toMatch(/^http/);
  });

  it('pages on with the same order', async () => {
    s = await openOnSandbox('blank', {});
    const rows = (from: number, n: number) =>
      [...Array(n)].map((_, i) => ({ id: from + i, status: 50, waybillSerial: `W${from + i}` }));
    const replies = [rows(1, 10), rows(11, 2)];
    s.host.handler = () => ({ body: { code: 0, data: { resultList: replies.shift() ?? [] } } });
    s.host.open('connectWaybill_win', { id: '9' });
    await s.host.settle();
    s.host.scrollToBottom('connectWaybill_frame');
    await s.host.settle();
    expect(bodies(s, '/tstransportordergroup/detail')).toEqual([
      { page: 0, size: 10, sort: 'id,desc', searchParms: { ID: '9' } },
      { page: 1, size: 10, sort: 'id,desc', searchParms: { ID: '9' } },
    ]);
    expect(qa(frame(), '.gw-card')).toHaveLength(12);
  });
});
