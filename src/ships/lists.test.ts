import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost } from '../../sandbox/testing';
import type { ListQuery } from '../core/listQuery';
import type { Waybill } from '../core/waybill';
import { createTestHost, type HttpHandler, type RecordedRequest, type TestHost } from '../host/testing';
import type { JsonRecord } from '../host/types';
import { screens } from '../screens';
import { SHIP_LISTS, type ShipListKind } from './lists';

const KINDS: ShipListKind[] = ['all', 'toSail', 'sailed', 'arrived'];
const frameOf = (k: ShipListKind) => SHIP_LISTS[k].frame;
const bodyOf = (r: RecordedRequest) => r.body as ListQuery;

function shipWaybill(over: Partial<Waybill> = {}): Waybill {
  return {
    id: 7,
    waybillSerial: 'CB7',
    waybillCategory: 1,
    status: 100,
    createDate: new Date(2026, 0, 2, 9, 5, 7).getTime(),
    projectName: '水运项目',
    validationCode: '654321',
    deliveryAddress: '1号码头',
    startProvince: '河北省',
    startCity: '唐山市',
    startDistrict: '曹妃甸区',
    receiptAddress: '7号泊位',
    endProvince: '天津市',
    endCity: '市辖区',
    endDistrict: '滨海新区',
    commonCarrierName: '水运承运',
    driverName: '陈船长',
    driverPhone: '13800138000',
    truckNumber: '津航6号',
    orderUnit: '吨',
    complaintButton: 0,
    tsWaybillDetails: [
      { id: 1, categoryName: '煤炭', count: 10 },
      { id: 2, categoryName: '焦炭', count: '2.5' as never },
    ],
    ...over,
  };
}

const listAnswer =
  (rows: (q: ListQuery) => unknown[]): HttpHandler =>
  (req) =>
    req.url.includes('tswaybill/query')
      ? { body: { code: 0, msg: '操作成功', data: { resultList: rows(req.body as ListQuery) } } }
      : { body: { code: 0, data: null } };

let host: TestHost;
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(() => {
  host?.destroy();
  vi.useRealTimers();
});

async function openTabs(kinds: ShipListKind[], handler: HttpHandler = listAnswer(() => [])) {
  host = createTestHost({ screens, http: handler });
  for (const k of kinds) host.open(frameOf(k), { type: KINDS.indexOf(k), waybillNo: '' });
  await host.settle();
}

/** The tabs that asked for a page since the last clear, by their status filter. */
const askers = () =>
  host
    .requestsTo('tswaybill/query')
    .map((r) => KINDS.find((k) => SHIP_LISTS[k].status === (bodyOf(r).searchParms.EQ_status ?? null)));

describe('ship-waybill tabs: the card by tab, status and objection state', () => {
  it.each<[string, ShipListKind, Partial<Waybill>, string, string[]]>([
    ['a waiting waybill on the to-sail tab', 'toSail', {}, '待开航', ['详情', '开航']],
    ['a sailed waybill on the sailed tab', 'sailed', { status: 103 }, '已开航', ['详情', '到港']],
    ['an arrived waybill on the arrived tab', 'arrived', { status: 105 }, '已到港', ['详情']],
    ['a refused waybill on the all tab', 'all', { status: 106 }, '已拒绝', ['详情']],
    [
      'a reviewed waybill that may raise an objection',
      'all',
      { status: 107, complaintButton: 1 },
      '已审核',
      ['详情', '异议'],
    ],
    ['an objection raised', 'all', { status: 105, complaintButton: 2 }, '已到港', ['详情', '异议查看']],
    ['an objection state sent as text', 'all', { complaintButton: '1' }, '待开航', ['详情', '异议']],
    ['an existing objection sent as text', 'all', { complaintButton: '2' }, '待开航', ['详情', '异议查看']],
    ['an unknown status', 'all', { status: 104 }, '未知状态', ['详情']],
    ['objection states count on the all tab only', 'toSail', { complaintButton: 1 }, '待开航', ['详情', '开航']],
  ])('%s', async (_what, kind, over, status, buttons) => {
    await openTabs(
      [kind],
      listAnswer(() => [shipWaybill(over)]),
    );
    const text = host.text(frameOf(kind));
    expect(text).toContain(`运单状态：${status}`);
    expect(text).toContain('货物信息：煤炭 12.500 吨');
    expect(text).toContain('船舶信息：陈船长 13800138000 津航6号');
    expect(text).toContain('派船时间：2026-01-02 09:05');
    const el = host.el(frameOf(kind));
    expect([...el.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(buttons);
  });

  it('a waybill without goods lines and without project shows no category, 0.000 and "暂无"', async () => {
    await openTabs(
      ['all'],
      listAnswer(() => [shipWaybill({ tsWaybillDetails: [], projectName: '' })]),
    );
    const text = host.text(frameOf('all'));
    expect(text).toContain('货物信息： 0.000 吨');
    expect(text).toContain('项目名称：暂无');
  });

  it.each<[ShipListKind, string, JsonRecord]>([
    ['all', '详情', { name: 'shipOrderDetail_win', params: { id: '7' } }],
    ['toSail', '开航', { name: 'shipStatus_win', params: { id: '7', status: '100' } }],
    ['sailed', '到港', { name: 'shipStatus_win', params: { id: '7' } }],
  ])('on the %s tab "%s" opens %j', async (kind, label, expected) => {
    await openTabs(
      [kind],
      listAnswer(() => [shipWaybill({ status: kind === 'sailed' ? 103 : 100 })]),
    );
    const button = [...host.el(frameOf(kind)).querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
    button!.click();
    await host.settle();
    expect(host.topWindow()?.options).toEqual({ ...expected, stem: expected.name, animation: 'slide' });
  });

  it.each([
    [1, '异议'],
    [2, '异议查看'],
  ])('objection state %i: "%s" opens the objection window with type %i', async (state, label) => {
    await openTabs(
      ['all'],
      listAnswer(() => [shipWaybill({ complaintButton: state })]),
    );
    [...host.el('quanbu').querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click();
    await host.settle();
    expect(host.windowStems()).toContain('complaint_win');
    expect(host.page('complaint_win').params).toEqual({ id: '7', type: state });
  });
});

describe('ship-waybill tabs: which events reload which tab', () => {
  // Columns: all, to-sail, sailed, arrived.
  it.each<[string, JsonRecord, string]>([
    ['searchTask', { way: 'CB1' }, 'YYYY'],
    ['searchValAggregate', { way: 'CB1' }, 'YYYY'],
    ['qiyun', { key: 1 }, '.Y..'],
    ['qiyun', { key: 2 }, '....'],
    ['daoda', { key: 1 }, '..Y.'],
    ['daoda', {}, '....'],
    ['reload', { key: 1 }, 'Y..Y'],
    ['reload', {}, '....'],
    ['orderReceiving', {}, '....'],
    ['huidan', { key: 1 }, '....'],
  ])('%s %j reloads %s', async (name, value, expected) => {
    await openTabs(KINDS);
    host.requests.length = 0;
    host.ctx('quanbu').events.emit(name, value);
    await host.settle();
    expect(KINDS.map((k) => (askers().includes(k) ? 'Y' : '.')).join('')).toBe(expected);
    expect(host.requests).toHaveLength([...expected].filter((c) => c === 'Y').length);
  });

  it('each tab asks its own status among the ship waybills, sorted newest first, ten a page', async () => {
    await openTabs(KINDS);
    expect(host.requests.map(bodyOf)).toEqual([
      { page: 0, size: 10, sort: 'id,desc', searchParms: { EQ_waybillCategory: 1 } },
      { page: 0, size: 10, sort: 'id,desc', searchParms: { EQ_status: 100, EQ_waybillCategory: 1 } },
      { page: 0, size: 10, sort: 'id,desc', searchParms: { EQ_status: 103, EQ_waybillCategory: 1 } },
      { page: 0, size: 10, sort: 'id,desc', searchParms: { EQ_status: 105, EQ_waybillCategory: 1 } },
    ]);
  });

  it.each<[string, JsonRecord, JsonRecord]>([
    [
      'searchTask',
      { way: 'CB9', lineName: '水运', startDateVal: 1000, endDateVal: 2000 },
      { GTE_createDate: 1000, LTE_createDate: 2000, LIKE_waybillSerial: 'CB9', LIKE_projectName: '水运' },
    ],
    [
      'searchValAggregate',
      { way: 'CB9', projectName: '水运', startDateVal: 1000, endDateVal: 2000 },
      { GTE_createDate: 1000, LTE_createDate: 2000, LIKE_waybillSerial: 'CB9', LIKE_projectName: '水运' },
    ],
    [
      'searchTask',
      { way: 'CB8' },
      { GTE_createDate: '', LTE_createDate: '', LIKE_waybillSerial: 'CB8', LIKE_projectName: '' },
    ],
    [
      'searchValAggregate',
      { lineName: '不读' },
      { GTE_createDate: '', LTE_createDate: '', LIKE_waybillSerial: '', LIKE_projectName: '' },
    ],
  ])('%s %j filters on %j; missing fields clear their filters', async (name, value, filters) => {
    await openTabs(['sailed']);
    host.requests.length = 0;
    host.ctx('yushuzhong').events.emit(name, value);
    await host.settle();
    expect(host.requests.map((r) => bodyOf(r).searchParms)).toEqual([
      { EQ_status: 103, ...filters, EQ_waybillCategory: 1 },
    ]);
  });

  it.each<[ShipListKind, boolean]>([
    ['all', true],
    ['toSail', false],
  ])(
    'a pull-down on the %s tab sends every filter empty; only the first tab clears the search box',
    async (kind, clears) => {
      await openTabs([kind]);
      const ctx = host.ctx(frameOf(kind));
      const heard: unknown[] = [];
      ctx.events.on('clearSearchInput', (v) => heard.push(v));
      ctx.events.emit('searchTask', { way: 'CB9', lineName: '水运', startDateVal: 1, endDateVal: 2 });
      await host.settle();
      host.requests.length = 0;
      host.pullDown(frameOf(kind));
      await host.settle();
      expect(bodyOf(host.requests[0]).searchParms).toMatchObject({
        GTE_createDate: '',
        LTE_createDate: '',
        LIKE_waybillSerial: '',
        LIKE_projectName: '',
      });
      expect(heard).toEqual(clears ? [{}] : []);
    },
  );
});

describe('ship-waybill tabs: paging and failures', () => {
  it('a failed first page shows "访问失败暂无数据"; a failed later page tips its message and asks the same page again', async () => {
    let fail = true;
    await openTabs(['toSail'], (req) => {
      const q = req.body as ListQuery;
      if (fail) return { fail: { status: 0, body: '网络连接失败', msg: '网络错误' } };
      return { body: { code: 0, data: { resultList: q.page === 0 ? [shipWaybill()] : [] } } };
    });
    expect(host.text('daikaihang')).toContain('访问失败暂无数据');
    fail = false;
    host.ctx('daikaihang').events.emit('qiyun', { key: 1 });
    await host.settle();
    fail = true;
    host.scrollToBottom('daikaihang');
    await host.settle();
    expect(host.lastTip()).toBe('网络错误');
    fail = false;
    host.scrollToBottom('daikaihang');
    await host.settle();
    expect(host.requests.slice(-2).map((r) => bodyOf(r).page)).toEqual([1, 1]);
    expect(host.lastTip()).toBe('无更多数据');
  });
});

describe('ship-waybill window against the sandbox', () => {
  it("shows the four tabs; a notice's number loads tab 0 once, filtered, 300 ms after opening", async () => {
    const s = await sandboxHost();
    host = s.host;
    s.signIn();
    s.host.open('shipOrder_win', { waybillNo: 'YD20261200504' });
    await s.host.settle();
    expect(s.host.text('shipOrder_win')).toMatch(/全部\s*待开航\s*已开航\s*已到港/);
    expect(s.host.requestsTo('tswaybill/query')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    await s.host.settle();
    const asked = s.host.requestsTo('tswaybill/query');
    expect(asked.map((r) => bodyOf(r).searchParms)).toEqual([
      {
        GTE_createDate: '',
        LTE_createDate: '',
        LIKE_waybillSerial: 'YD20261200504',
        LIKE_projectName: '',
        EQ_waybillCategory: 1,
      },
    ]);
    expect(s.host.text('quanbu')).toContain('运单编号：YD20261200504');
    expect(s.host.text('quanbu').match(/运单编号/g)).toHaveLength(1);
  });

  it('eleven waiting to sail: ten, the eleventh at the end of the scroll with 12.500, then "无更多数据"', async () => {
    const s = await sandboxHost();
    host = s.host;
    s.signIn();
    s.host.open('daikaihang', { type: 1, waybillNo: '' });
    await s.host.settle();
    expect(s.host.text('daikaihang').match(/运单编号/g)).toHaveLength(10);
    s.host.scrollToBottom('daikaihang');
    await s.host.settle();
    const text = s.host.text('daikaihang');
    expect(text.match(/运单编号/g)).toHaveLength(11);
    expect(text).toContain('YD20261200013');
    expect(text).toContain('煤炭 12.500 吨');
    s.host.scrollToBottom('daikaihang');
    await s.host.settle();
    expect(s.host.lastTip()).toBe('无更多数据');
    const before = s.host.requests.length;
    s.host.scrollToBottom('daikaihang');
    await s.host.settle();
    expect(s.host.requests).toHaveLength(before);
  });

  it('"搜索" filters the shown tab on the typed number; a pull-down on tab 0 empties the box; the filter icon opens the filter page', async () => {
    const s = await sandboxHost();
    host = s.host;
    s.signIn();
    s.host.open('shipOrder_win', {});
    await s.host.settle();
    const win = s.host.el('shipOrder_win');
    const box = win.querySelector<HTMLInputElement>('input[placeholder="请输入运单号"]')!;
    box.value = 'YD20261200511';
    box.dispatchEvent(new Event('input'));
    await s.host.settle();
    s.host.requests.length = 0;
    [...win.querySelectorAll('button')].find((b) => b.textContent?.trim() === '搜索')!.click();
    await s.host.settle();
    expect(s.host.requests.map((r) => bodyOf(r).searchParms.LIKE_waybillSerial)).toEqual(['YD20261200511']);
    expect(s.host.text('quanbu').match(/运单编号/g)).toHaveLength(1);
    box.value = 'YD2026';
    box.dispatchEvent(new Event('input'));
    s.host.pullDown('quanbu');
    await s.host.settle();
    expect(box.value).toBe('');
    win.querySelector<HTMLElement>('[aria-label="筛选"]')!.click();
    await s.host.settle();
    expect(s.host.topWindow()?.options).toMatchObject({ name: 'yundansearch_win', params: { type: 1 } });
  });
});
