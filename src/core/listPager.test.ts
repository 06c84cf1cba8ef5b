/* eslint-disable vue/one-component-per-file -- each suite mounts its own small list */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestHost, type TestHost } from '../host/testing';
import { usePage } from './page';
import {
  useBoundListPager,
  useListPager,
  type BoundListSettings,
  type ListPager,
  type ListSettings,
} from './listPager';
import { compactParms } from './listQuery';

let pager: ListPager<{ id: number }>;
let settings: ListSettings<{ id: number }> = { path: 'tsnotice/member/query' };
const List = defineComponent({
  setup() {
    pager = useListPager(usePage(), settings);
    return () => h('div', pager.placeholder.value ?? pager.rows.value.map((r) => r.id).join(','));
  },
});

const rows = (from: number, n: number) => ({
  code: 0,
  data: { resultList: [...Array(n)].map((_, i) => ({ id: from + i })) },
});

describe('list paging', () => {
  let host: TestHost;
  let replies: unknown[];
  const open = async (s: ListSettings<{ id: number }>) => {
    settings = s;
    host = createTestHost({
      screens: { list: () => Promise.resolve(List) },
      http: () => {
        const r = replies.shift();
        return r === 'pending' ? undefined : r && typeof r === 'object' && 'fail' in r ? (r as never) : { body: r };
      },
    });
    host.open('list');
    await host.settle();
  };
  const bodies = () => host.requests.map((r) => r.body as { page: number });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    replies = [];
  });
  afterEach(() => {
    host.destroy();
    vi.useRealTimers();
  });

  it('an empty first page shows the placeholder; the header closes 500 ms after the request', async () => {
    replies = [rows(0, 0)];
    await open({ path: 'tsnotice/member/query' });
    expect(host.requests[0].body).toEqual({ page: 0, size: 10, sort: 'id,desc', searchParms: {} });
    expect(host.text('list')).toBe('暂无数据');
    host.pullDown('list');
    replies.push('pending');
    await vi.advanceTimersByTimeAsync(499);
    expect(host.refreshing('list')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.refreshing('list')).toBe(false);
  });

  it('pages to the end once, asks nothing after it, and starts over on pull-down', async () => {
    replies = [rows(0, 10), rows(10, 3), rows(0, 0), rows(0, 10)];
    await open({ path: 'x', searchParms: () => ({ EQ_status: 1 }) });
    host.scrollToBottom('list');
    await host.settle();
    host.scrollToBottom('list');
    await host.settle();
    host.scrollToBottom('list');
    host.scrollToBottom('list');
    await host.settle();
    expect(bodies().map((b) => b.page)).toEqual([0, 1, 2]);
    expect(host.tipTexts()).toEqual(['无更多数据']);
    expect(host.text('list').split(',')).toHaveLength(13);
    expect(host.requests.every((r) => (r.body as { searchParms: unknown }).searchParms !== undefined)).toBe(true);
    expect((host.requests[2].body as { searchParms: unknown }).searchParms).toEqual({ EQ_status: 1 });
    host.pullDown('list');
    await host.settle();
    replies.push(rows(10, 1));
    host.scrollToBottom('list');
    await host.settle();
    expect(bodies().map((b) => b.page)).toEqual([0, 1, 2, 0, 1]);
  });

  it('a short first page does not end the paging; a refused later page is asked again', async () => {
    replies = [rows(0, 3), { code: -1, msg: '服务繁忙' }, rows(3, 2)];
    await open({ path: 'x' });
    host.scrollToBottom('list');
    await host.settle();
    expect(host.lastTip()).toBe('服务繁忙');
    host.scrollToBottom('list');
    await host.settle();
    expect(bodies().map((b) => b.page)).toEqual([0, 1, 1]);
    expect(host.text('list')).toBe('0,1,2,3,4');
  });

  it.each([
    ['placeholder', '访问失败暂无数据', undefined],
    ['tip-body', '0,1', '网关错误'],
  ] as const)('a failed first page with setting %s', async (how, text, tip) => {
    replies = [rows(0, 2), { fail: { status: 502, body: '网关错误', msg: 'HTTP 502' } }];
    await open({ path: 'x', firstFailure: how });
    pager.reload();
    await host.settle();
    expect(host.text('list')).toBe(text);
    expect(host.lastTip()).toBe(tip);
  });

  it('leaves out entries of a page that are not records', async () => {
    replies = [{ code: 0, data: { resultList: [{ id: 1 }, null, 7, { id: 2 }] } }];
    await open({ path: 'x' });
    expect(host.text('list')).toBe('1,2');
  });

  it('a later page of an older load is dropped after a reload', async () => {
    replies = [rows(0, 10), 'pending', rows(100, 2)];
    await open({ path: 'x' });
    host.scrollToBottom('list');
    pager.reload();
    await host.settle();
    host.pending[0].reply(rows(10, 10).valueOf());
    await host.settle();
    expect(host.text('list')).toBe('100,101');
  });

  it('pull-down clears the criteria and broadcasts clearSearchInput before the request', async () => {
    const order: string[] = [];
    replies = [rows(0, 1), rows(0, 1)];
    await open({ path: 'x', clearCriteria: () => order.push('clear'), broadcastClear: true });
    host.ctx('list').events.on('clearSearchInput', () => order.push('event'));
    host.pullDown('list');
    order.push(`requests ${host.requests.length}`);
    await host.settle();
    expect(order.slice(0, 2)).toEqual(['clear', 'requests 2']);
    expect(order).toContain('event');
  });
  it('a first page that a newer reload replaced is dropped, whichever reply comes first', async () => {
    replies = ['pending'];
    await open({ path: 'x' });
    replies.push('pending');
    pager.reload();
    await host.settle();
    const [older, newer] = host.pending;
    newer.reply(rows(50, 2));
    await host.settle();
    older.reply(rows(0, 10));
    await host.settle();
    expect(host.text('list')).toBe('50,51');
    host.scrollToBottom('list');
    await host.settle();
    expect(bodies().map((b) => b.page)).toEqual([0, 0, 1]);
  });

  it.each([
    ['drawn', rows(50, 2), true],
    ['refused', { code: 1, msg: '不行' }, false],
    ['failed', { fail: { status: 502, body: '网关错误', msg: 'HTTP 502' } }, false],
  ] as const)('a reload waited for answers once the newest first page is %s', async (_, newest, drawn) => {
    replies = ['pending'];
    await open({ path: 'x', firstFailure: 'tip-body' });
    replies.push('pending');
    let told: boolean | undefined;
    void pager.reloaded().then((d) => (told = d));
    await host.settle();
    const [older, newer] = host.pending;
    // The older page is dropped, and so is its answer.
    older.reply(rows(0, 10));
    await host.settle();
    expect(told).toBeUndefined();
    if ('fail' in newest) newer.fail(newest.fail);
    else newer.reply(newest);
    await host.settle();
    expect(told).toBe(drawn);
  });

  it('an end of scroll while a page is on its way sends nothing', async () => {
    replies = ['pending'];
    await open({ path: 'x' });
    host.scrollToBottom('list');
    expect(host.requests).toHaveLength(1);
    host.pending[0].reply(rows(0, 10));
    await host.settle();
    replies.push('pending');
    host.scrollToBottom('list');
    host.scrollToBottom('list');
    await host.settle();
    expect(bodies().map((b) => b.page)).toEqual([0, 1]);
    host.pending[0].reply(rows(10, 10));
    await host.settle();
    replies.push(rows(20, 1));
    host.scrollToBottom('list');
    await host.settle();
    expect(bodies().map((b) => b.page)).toEqual([0, 1, 2]);
    expect(host.text('list').split(',')).toHaveLength(21);
  });

  it('a search that set only a number sends that key; after a pull-down the cleared keys go as empty texts', async () => {
    const f: { serial?: string; from?: number | ''; to?: number | '' } = {};
    replies = [rows(0, 1), rows(0, 1), rows(0, 1), rows(0, 1)];
    await open({
      path: 'tswaybill/query',
      searchParms: () =>
        compactParms({
          EQ_waybillCategory: 0,
          LIKE_waybillSerial: f.serial,
          GTE_createDate: f.from,
          LTE_createDate: f.to,
        }),
      clearCriteria: () => Object.assign(f, { serial: '', from: '', to: '' }),
    });
    f.serial = 'YD2026';
    pager.reload();
    await host.settle();
    host.pullDown('list');
    await host.settle();
    host.scrollToBottom('list');
    await host.settle();
    const parms = host.requests.map((r) => (r.body as { searchParms: unknown }).searchParms);
    expect(parms).toEqual([
      { EQ_waybillCategory: 0 },
      { EQ_waybillCategory: 0, LIKE_waybillSerial: 'YD2026' },
      { EQ_waybillCategory: 0, LIKE_waybillSerial: '', GTE_createDate: '', LTE_createDate: '' },
      { EQ_waybillCategory: 0, LIKE_waybillSerial: '', GTE_createDate: '', LTE_createDate: '' },
    ]);
  });

  it.each([
    ['a refusal', { code: -1, msg: '查询失败' }, '查询失败'],
    ['a refusal without msg', { code: -1 }, '加载失败'],
    ['a refusal with an empty msg', { code: -1, msg: '' }, '加载失败'],
    ['a reply without data', { code: 0 }, '无更多数据'],
    ['a failure', { fail: { status: 0, body: '', msg: '网络不给力' } }, '网络不给力'],
  ])('a later page answered with %s tips and keeps the rows', async (_what, reply, tip) => {
    replies = [rows(0, 10), reply];
    await open({ path: 'x', loadingBar: true });
    host.scrollToBottom('list');
    await host.settle();
    expect(host.lastTip()).toBe(tip);
    expect(host.text('list').split(',')).toHaveLength(10);
    expect(pager.loadingBar.value).toBe(false);
  });

  it('a first page refused without msg tips "加载失败" and keeps what the list showed', async () => {
    replies = [rows(0, 3), { code: -1 }];
    await open({ path: 'x' });
    pager.reload();
    await host.settle();
    expect(host.lastTip()).toBe('加载失败');
    expect(host.text('list')).toBe('0,1,2');
    expect(pager.pageCounter).toBe(1);
    expect(pager.isnodata).toBe(0);
  });

  it('a list that renders its own empty state gets no band', async () => {
    replies = [rows(0, 0)];
    await open({ path: 'x', emptyText: null });
    expect(pager.placeholder.value).toBeNull();
    expect(pager.rows.value).toEqual([]);
  });
});

describe('data-bound list paging', () => {
  let host: TestHost;
  let bound: ReturnType<typeof useBoundListPager<{ id: number }>>;
  let replies: unknown[];
  const open = async (s: BoundListSettings<{ id: number }>) => {
    const Bound = defineComponent({
      setup() {
        bound = useBoundListPager(usePage(), s);
        return () => h('div', bound.rows.value.map((r) => r.id).join(','));
      },
    });
    host = createTestHost({
      screens: { bound: () => Promise.resolve(Bound) },
      http: () => {
        const r = replies.shift();
        return r === 'pending' ? undefined : { body: r };
      },
    });
    host.open('bound');
    await host.settle();
  };
  const pages = () => host.requests.map((r) => (r.body as { page: number }).page);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    host.destroy();
    vi.useRealTimers();
  });

  it('appends pages, and after the end asks the same empty page again at every end of scroll', async () => {
    replies = [rows(0, 12), rows(0, 0), rows(0, 0)];
    await open({ path: 'bank/query', size: 12, emptyTip: '没有更多银行' });
    host.scrollToBottom('bound');
    await host.settle();
    host.scrollToBottom('bound');
    await host.settle();
    expect(pages()).toEqual([0, 1, 1]);
    expect(host.tipTexts()).toEqual(['没有更多银行', '没有更多银行']);
    expect(bound.pageNo.value).toBe(1);
  });

  it('an empty first page tips instead of showing a band', async () => {
    replies = [rows(0, 0)];
    await open({ path: 'x' });
    expect(host.tipTexts()).toEqual(['无更多数据']);
    expect(host.text('bound')).toBe('');
  });

  it('a restart empties the rows and drops what the older load still brings', async () => {
    replies = ['pending'];
    await open({ path: 'x', events: ['searchBank'] });
    replies.push(rows(7, 2));
    host.ctx('bound').events.emit('searchBank', { bankName: '工商' });
    await host.settle();
    host.pending[0].reply(rows(0, 10));
    await host.settle();
    expect(host.text('bound')).toBe('7,8');
    expect(bound.pageNo.value).toBe(1);
  });
});
