import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestHost, type TestHost } from '../host/testing';
import { usePage } from '../host/usePage';
import { useListPager, type ListPager, type ListSettings } from './listPager';

let pager: ListPager<{ id: number }>;
let settings: ListSettings<{ id: number }> = { path: 'tsnotice/member/query' };
const List = defineComponent({
  setup() {
    pager = useListPager(usePage(), settings);
    return () => h('div', pager.placeholder.value ?? pager.rows.value.map((r) => r.id).join(','));
  },
});

const rows = (from: number, n: number) => ({ code: 0, data: { resultList: [...Array(n)].map((_, i) => ({ id: from + i })) } });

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
});
