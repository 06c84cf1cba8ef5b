import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, seedStamp, type SandboxHost } from '../../sandbox/testing';
import type { SeedNotice } from '../../sandbox/notices';
import icon3 from '../assets/image/notice3.svg';

let s: SandboxHost;

async function openList(seed?: (rows: SeedNotice[]) => SeedNotice[]) {
  s = await sandboxHost();
  s.signIn();
  if (seed) {
    const { seedNotices } = await import('../../sandbox/notices');
    s.sandbox.state.tables.set('notices', seed(seedNotices()));
  }
  s.host.open('message_win');
  await s.host.settle();
  return s.host;
}

const cards = () => [...s.host.el('message_frame').querySelectorAll<HTMLElement>('.notice')];
const card = (id: number) => s.host.el('message_frame').querySelector<HTMLElement>(`.notice[data-id="${id}"]`)!;
const band = () => s.host.el('message_frame').querySelector('.q-placeholder')?.textContent;
const listAsks = () => s.host.requestsTo('tsnotice/member/query').map((r) => r.body);

afterEach(() => s.host.destroy());

describe('the notice list', () => {
  it('no notices: one request with the defaults, and the band', async () => {
    const host = await openList(() => []);
    expect(host.topWindow()?.page.el.textContent).toContain('消息');
    expect(listAsks()).toEqual([{ page: 0, size: 10, sort: 'id,desc', searchParms: {} }]);
    expect(band()).toBe('暂无数据');
    expect(cards()).toEqual([]);
  });

  it('pages through the notices newest first and says "无更多数据" once at the end', async () => {
    const host = await openList();
    expect(cards().map((c) => c.dataset.id)).toEqual(['24', '23', '22', '21', '20', '19', '18', '17', '16', '15']);
    for (let i = 0; i < 4; i++) {
      host.scrollToBottom('message_frame');
      await host.settle();
    }
    expect(cards()).toHaveLength(24);
    expect(listAsks().map((b) => (b as { page: number }).page)).toEqual([0, 1, 2, 3]);
    expect(host.tipTexts()).toEqual(['无更多数据']);
    expect(host.text('message_frame')).not.toContain('另一位会员');
  });

  it('an unread notice of type 3 shows its icon in black; after its detail is opened and closed it shows grey', async () => {
    const host = await openList();
    const n = card(18);
    expect(n.querySelector('img')?.getAttribute('src')).toBe(icon3);
    expect(n.classList.contains('notice-read')).toBe(false);
    n.click();
    await host.settle();
    expect(host.topWindow()?.stem).toBe('msgdetail_win');
    expect(host.topWindow()?.page.params).toEqual({ id: '18' });
    expect(host.pages('msgdetail_frame')[0].params).toEqual({ id: '18' });
    const read = host.requestsTo('tsnotice/read/18');
    expect(read.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    expect(host.text('msgdetail_frame')).toContain('车辆审核');

    const heard: unknown[] = [];
    host.ctx('message_frame').events.on('reloadmsglist', (v) => heard.push(v));
    host.el('msgdetail_win').querySelector<HTMLElement>('.q-back')!.click();
    await host.settle();
    expect(heard).toEqual([{}]);
    expect(host.windowNames().at(-1)).toBe('message_win');
    expect(listAsks()).toHaveLength(2);
    expect(card(18).classList.contains('notice-read')).toBe(true);
  });

  it('the back key on the detail also tells the list', async () => {
    const host = await openList();
    expect(card(20).classList.contains('notice-read')).toBe(false);
    card(20).click();
    await host.settle();
    host.pressBack();
    await host.settle();
    expect(host.windowNames().at(-1)).toBe('message_win');
    expect(card(20).classList.contains('notice-read')).toBe(true);
  });

  it('shows markup in titles and contents as text', async () => {
    const host = await openList((rows) =>
      rows.filter((r) => r.content.includes('<img')).map((r) => ({ ...r, title: '<b>货源</b>通知' })),
    );
    const n = card(1);
    expect(n.querySelector('b')).toBeNull();
    expect(n.querySelectorAll('img')).toHaveLength(1);
    expect(n.querySelector('.notice-title')?.textContent).toBe('<b>货源</b>通知');
    n.click();
    await host.settle();
    expect(host.el('msgdetail_frame').querySelector('.msg-content')?.textContent).toBe(
      '<img src=x onerror=alert(1)>请以文字显示',
    );
    expect(host.el('msgdetail_frame').querySelector('img')).toBeNull();
  });

  it('a detail of an unknown type shows title, date and text with an empty label', async () => {
    const host = await openList();
    card(23).click();
    await host.settle();
    const el = host.el('msgdetail_frame');
    expect(el.querySelector('.msg-title')?.textContent).toBe('平台公告');
    expect(el.querySelector('.msg-type')?.textContent).toBe('');
    expect(el.querySelector('.msg-date')?.textContent).toBe(seedStamp(20, 8, 0));
    expect(el.querySelector('.msg-content')?.textContent).toContain('系统将于今晚');
  });

  it.each([
    ['refused', { body: { code: -1, msg: '消息不存在' } }, ['消息不存在']],
    ['failed', { fail: { status: 0, body: '', msg: '网络不给力' } }, []],
  ])('a detail whose read call is %s stays empty', async (_what, reply, tips) => {
    const host = await openList();
    const inner = host.handler!;
    host.handler = (req) => (req.url.includes('tsnotice/read/') ? (reply as never) : inner(req));
    card(22).click();
    await host.settle();
    expect(host.text('msgdetail_frame').trim()).toBe('');
    expect(host.tipTexts()).toEqual(tips);
  });

  it('a failed first page shows "访问失败暂无数据"; a failed later page tips its text', async () => {
    const host = await openList();
    const inner = host.handler!;
    host.handler = (req) =>
      req.url.includes('tsnotice/member/query') ? { fail: { status: 0, body: '', msg: '网络不给力' } } : inner(req);
    host.scrollToBottom('message_frame');
    await host.settle();
    expect(host.tipTexts()).toEqual(['网络不给力']);
    expect(cards()).toHaveLength(10);
    host.ctx('message_frame').events.emit('reloadmsglist');
    await host.settle();
    expect(band()).toBe('访问失败暂无数据');
    expect(cards()).toEqual([]);
  });
});

describe('the notice list on pull-down', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('loads page 0 again, replaces the rows, and closes the header 500 ms after the request', async () => {
    const host = await openList();
    host.scrollToBottom('message_frame');
    await host.settle();
    expect(cards()).toHaveLength(20);
    host.pullDown('message_frame');
    await host.settle();
    expect(cards()).toHaveLength(10);
    expect(listAsks().map((b) => (b as { page: number }).page)).toEqual([0, 1, 0]);
    expect(host.refreshing('message_frame')).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(host.refreshing('message_frame')).toBe(false);
  });
});
