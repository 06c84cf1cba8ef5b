import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost } from '../../sandbox/testing';
import { createTestHost, type TestHost } from '../host/testing';
import type { JsonRecord } from '../host/types';
import { screens } from '../screens';
import { bodyOf, fixtureWaybill, listHandler, listReply } from './testing';
import { LISTS, type ListKind } from './lists';

const KINDS: ListKind[] = ['all', 'toStart', 'inTransit', 'completed', 'arrived'];
const frameOf = (k: ListKind) => LISTS[k].frame;
const kindOfStatus = (status: unknown): ListKind =>
  status === undefined ? 'all' : (KINDS.find((k) => LISTS[k].status === status) as ListKind);

let host: TestHost;
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(() => {
  host?.destroy();
  vi.useRealTimers();
});

async function openLists(
  kinds: ListKind[],
  handler = listHandler(() => []),
  granted = ['camera', 'location', 'photos', 'storage'],
) {
  host = createTestHost({ screens, http: handler, granted });
  for (const k of kinds) host.open(frameOf(k), { type: 0, waybillNo: '' });
  await host.settle();
}

/** The lists that asked for a page since the last clear, by their status filter. */
const askers = () => host.requestsTo('tswaybill/query').map((r) => kindOfStatus(bodyOf(r).searchParms.EQ_status));

describe('road-waybill lists: which events reload which list', () => {
  // Columns: all, to-start, in-transit, completed, arrived.
  it.each<[string, JsonRecord, string]>([
    ['searchTask', { way: '' }, 'YYYYY'],
    ['qiyun', { key: 1 }, 'YY...'],
    ['qiyun', { key: 2 }, '.....'],
    ['qiyun', {}, '.....'],
    ['daoda', { key: 1 }, 'Y.Y.Y'],
    ['daoda', { key: 0 }, '.....'],
    ['huidan', { key: 1 }, '..Y.Y'],
    ['huidan', {}, '.....'],
    ['orderReceiving', {}, 'YY...'],
    ['orderReceiving', { key: 1 }, 'YY...'],
    ['reload', {}, '...Y.'],
    ['reload', { key: 1 }, '...Y.'],
    ['search', { key: { status: 20, orderId: 'YD1' } }, '..Y.Y'],
    ['orderRefresh', {}, '.....'],
  ])('%s %j reloads %s', async (name, value, expected) => {
    await openLists(KINDS);
    host.requests.length = 0;
    host.ctx(frameOf('all')).events.emit(name, value);
    await host.settle();
    const got = KINDS.map((k) => (askers().includes(k) ? 'Y' : '.')).join('');
    expect(got).toBe(expected);
    expect(host.requests).toHaveLength([...expected].filter((c) => c === 'Y').length);
  });
});

describe('road-waybill lists: queries and filters', () => {
  it.each<[ListKind, JsonRecord]>([
    ['all', { EQ_waybillCategory: 0 }],
    ['toStart', { EQ_status: 10, EQ_waybillCategory: 0 }],
    ['inTransit', { EQ_status: 20, EQ_waybillCategory: 0 }],
    ['completed', { EQ_status: 50, EQ_waybillCategory: 0 }],
    ['arrived', { EQ_status: 40, EQ_waybillCategory: 0 }],
  ])('the %s list asks its first page with %j', async (kind, searchParms) => {
    await openLists([kind]);
    expect(host.requests.map(bodyOf)).toEqual([{ page: 0, size: 10, sort: 'id,desc', searchParms }]);
  });

  it('a search takes number, days and project; a missing field empties its filter; a later page keeps them', async () => {
    await openLists(
      ['toStart'],
      listHandler((q) => (q.page === 0 ? [fixtureWaybill()] : [])),
    );
    const ctx = host.ctx(frameOf('toStart'));
    ctx.events.emit('searchTask', { way: 'YD9', startDateVal: 1000, endDateVal: 2000, lineName: '钢' });
    await host.settle();
    host.scrollToBottom(frameOf('toStart'));
    await host.settle();
    ctx.events.emit('searchTask', { way: 'YD8' });
    await host.settle();
    expect(host.requests.slice(1).map((r) => bodyOf(r).searchParms)).toEqual([
      {
        EQ_status: 10,
        GTE_createDate: 1000,
        LTE_createDate: 2000,
        LIKE_waybillSerial: 'YD9',
        LIKE_projectName: '钢',
        EQ_waybillCategory: 0,
      },
      {
        EQ_status: 10,
        GTE_createDate: 1000,
        LTE_createDate: 2000,
        LIKE_waybillSerial: 'YD9',
        LIKE_projectName: '钢',
        EQ_waybillCategory: 0,
      },
      {
        EQ_status: 10,
        GTE_createDate: '',
        LTE_createDate: '',
        LIKE_waybillSerial: 'YD8',
        LIKE_projectName: '',
        EQ_waybillCategory: 0,
      },
    ]);
    expect(bodyOf(host.requests[2]).page).toBe(1);
  });

  it.each<[ListKind, string]>([
    ['all', ''],
    ['toStart', '钢'],
    ['inTransit', ''],
    ['completed', ''],
    ['arrived', ''],
  ])('after a search by project and day, a pull-down on the %s list filters on project %j', async (kind, project) => {
    await openLists([kind]);
    const stem = frameOf(kind);
    host.ctx(stem).events.emit('searchTask', { way: 'YD', startDateVal: 1, endDateVal: 2, lineName: '钢' });
    await host.settle();
    host.requests.length = 0;
    host.pullDown(stem);
    await host.settle();
    expect(bodyOf(host.requests[0]).searchParms).toMatchObject({
      GTE_createDate: '',
      LTE_createDate: '',
      LIKE_waybillSerial: '',
      LIKE_projectName: project,
    });
  });

  it.each<[ListKind, number]>([
    ['all', 1],
    ['toStart', 0],
    ['inTransit', 0],
    ['completed', 0],
    ['arrived', 0],
  ])(
    'a pull-down on the %s list broadcasts clearSearchInput %i time(s), before its request is sent',
    async (kind, times) => {
      await openLists([kind]);
      host.requests.length = 0;
      const sent: number[] = [];
      const emit = host.runtime.emit.bind(host.runtime);
      vi.spyOn(host.runtime, 'emit').mockImplementation((name, value) => {
        if (name === 'clearSearchInput') sent.push(host.requests.length);
        emit(name, value);
      });
      host.pullDown(frameOf(kind));
      await host.settle();
      expect(sent).toEqual(times ? [0] : []);
      expect(host.requests).toHaveLength(1);
    },
  );
});

describe('road-waybill lists: the deep link of the all list', () => {
  it('makes no load of its own, broadcasts the number 300 ms after it is ready and loads once, filtered', async () => {
    const s = await sandboxHost();
    s.signIn();
    host = s.host;
    host.open(frameOf('all'), { type: 0, waybillNo: '0402' });
    host.open(frameOf('toStart'), { type: 1, waybillNo: '' });
    await host.settle();
    const heard: unknown[] = [];
    host.ctx(frameOf('toStart')).events.on('searchTask', (v) => heard.push(v));
    expect(host.requestsTo('tswaybill/query').map((r) => kindOfStatus(bodyOf(r).searchParms.EQ_status))).toEqual([
      'toStart',
    ]);
    await vi.advanceTimersByTimeAsync(299);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(heard).toEqual([{ way: '0402' }]);
    const all = host.requestsTo('tswaybill/query').filter((r) => bodyOf(r).searchParms.EQ_status === undefined);
    expect(all).toHaveLength(1);
    expect(bodyOf(all[0]).searchParms).toMatchObject({
      LIKE_waybillSerial: '0402',
      LIKE_projectName: '',
      GTE_createDate: '',
    });
    expect(host.el(frameOf('all')).querySelectorAll('.wb-card')).toHaveLength(1);
    expect(host.text(frameOf('all'))).toContain('YD20261200402');
    // The to-start list heard the number too: no status-10 waybill carries it.
    expect(host.text(frameOf('toStart'))).toContain('暂无数据');
  });
});

describe('road-waybill lists: cards', () => {
  const rows = () => [
    fixtureWaybill({ status: 10, waybillSerial: 'A10' }),
    fixtureWaybill({ status: 15, waybillSerial: 'A15' }),
    fixtureWaybill({ status: 30, waybillSerial: 'A30', tsWaybillDetails: [] }),
    fixtureWaybill({ status: 51, waybillSerial: 'A51', tsWaybillDetails: null }),
  ];

  it.each<[ListKind, string]>([
    ['all', '钢材 3.500 吨'],
    ['toStart', '钢材 3.500 吨'],
    ['inTransit', '钢材 3.5 吨'],
    ['completed', '钢材 3.5 吨'],
    ['arrived', '钢材 3.5 吨'],
  ])('the %s list shows goods lines of 1.5 and 2 as %j', async (kind, goods) => {
    await openLists(
      [kind],
      listHandler(() => [fixtureWaybill()]),
    );
    expect(host.el(frameOf(kind)).querySelector('.wb-goods')!.textContent).toBe(goods);
  });

  it('draws every field of a card, in order, and rounds what adding decimals leaves', async () => {
    const w = fixtureWaybill({
      tsWaybillDetails: [
        { id: 1, categoryName: '钢材', count: 1.1 },
        { id: 2, categoryName: '煤', count: 2.2 },
      ],
    });
    await openLists(
      ['all', 'inTransit'],
      listHandler(() => [w]),
    );
    const text = host.text(frameOf('all')).replace(/\s+/g, ' ');
    const order = [
      '装',
      '装货路1号',
      '河北省唐山市路北区',
      '卸',
      '卸货路2号',
      '天津市市辖区滨海新区',
      '承运商：承运商甲',
      '项目名称：测试项目',
      '货物信息：钢材 3.300 吨',
      '车辆信息：张师傅 13800138000 冀B12345',
      '派车时间：2026-01-02 09:05',
      '运单编号：' + w.waybillSerial,
      '运单状态：待起运',
      '验证码：123456',
    ];
    let at = 0;
    for (const part of order) {
      const i = text.indexOf(part, at);
      expect(i, part).toBeGreaterThanOrEqual(at);
      at = i + part.length;
    }
    expect(host.text(frameOf('inTransit'))).toContain('钢材 3.3 吨');
    expect(host.text(frameOf('inTransit'))).not.toContain('运单状态');
  });

  it('shows the all-list status texts, nothing for 15, 30 and 60, and cards without goods lines', async () => {
    await openLists(
      ['all'],
      listHandler(() => [...rows(), fixtureWaybill({ status: 60 }), fixtureWaybill({ status: 52 })]),
    );
    const statuses = [...host.el(frameOf('all')).querySelectorAll('.wb-status')].map((e) => e.textContent);
    expect(statuses).toEqual(['待起运', '', '', '已拒绝', '', '已审核']);
    const goods = [...host.el(frameOf('all')).querySelectorAll('.wb-goods')].map((e) => e.textContent);
    expect(goods.slice(2, 4)).toEqual([' 0.000 吨', ' 0.000 吨']);
  });

  it('an empty page shows 暂无数据; a refusal shows its msg and a failure its body, keeping the cards', async () => {
    let reply: unknown = listReply([fixtureWaybill()]);
    await openLists(['completed'], () => reply as never);
    const stem = frameOf('completed');
    expect(host.el(stem).querySelectorAll('.wb-card')).toHaveLength(1);
    reply = { body: { code: -1, msg: '查询失败' } };
    host.pullDown(stem);
    await host.settle();
    reply = { fail: { status: 502, body: '网关错误', msg: 'HTTP 502' } };
    host.pullDown(stem);
    await host.settle();
    expect(host.tipTexts()).toEqual(['查询失败', '网关错误']);
    expect(host.el(stem).querySelectorAll('.wb-card')).toHaveLength(1);
    reply = listReply([]);
    host.pullDown(stem);
    await host.settle();
    expect(host.el(stem).querySelector('.q-placeholder')!.textContent).toBe('暂无数据');
    expect(host.el(stem).querySelectorAll('.wb-card')).toHaveLength(0);
  });
});

describe('road-waybill lists: the in-transit list', () => {
  it('sends orderRefresh after every first page with rows, never after an empty or a later page', async () => {
    let first: unknown[] = [fixtureWaybill({ status: 20 })];
    await openLists(
      ['inTransit', 'arrived'],
      listHandler((q) => (q.page === 0 ? first : [fixtureWaybill({ status: 20 })])),
    );
    const refreshes: unknown[] = [];
    host.ctx(frameOf('inTransit')).events.on('orderRefresh', (v) => refreshes.push(v));
    const stem = frameOf('inTransit');
    host.pullDown(stem);
    await host.settle();
    host.ctx(stem).events.emit('daoda', { key: 1 });
    await host.settle();
    host.scrollToBottom(stem);
    await host.settle();
    first = [];
    host.ctx(stem).events.emit('searchTask', { way: 'nothing' });
    await host.settle();
    // The pull-down, then daoda on both lists; the later page and the empty search send none.
    expect(refreshes).toEqual([{}, {}, {}]);
  });

  it('asks for the missing ones of camera, location, photos and storage and goes on whatever the answer', async () => {
    host = createTestHost({
      screens,
      http: listHandler(() => [fixtureWaybill({ status: 20 })]),
      granted: ['camera', 'photos'],
      grantOnRequest: () => ['storage'],
    });
    host.open(frameOf('inTransit'), { waybillNo: '' });
    await host.settle();
    expect(host.log.filter((l) => l.what === 'permissions.request').map((l) => l.detail)).toEqual([
      { names: ['location', 'storage'], code: 100001 },
    ]);
    expect(host.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
      ['权限不足，无法进行下一步操作', 2000, 'bottom'],
    ]);
    expect(host.el(frameOf('inTransit')).querySelectorAll('.wb-card')).toHaveLength(1);
    expect(host.statusBars.at(-1)).toMatchObject({ style: 'dark', color: '#fff' });
  });

  it('the other lists ask for no permission', async () => {
    await openLists(['all', 'toStart', 'completed', 'arrived'], undefined, []);
    expect(host.log.filter((l) => l.what.startsWith('permissions'))).toEqual([]);
  });
});
