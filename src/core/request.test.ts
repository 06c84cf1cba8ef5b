import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { createTestHost, type TestHost } from '../host/testing';
import { defineComponent, h } from 'vue';
import { refuseWrites } from '../host/testing/fullStore';
import {
  createRequestLayer,
  errorText,
  getRootPath,
  pathSegment,
  STORAGE_FULL_TEXT,
  type ReplyEnvelope,
} from './request';
import type { PageContext } from '../host/types';

const Blank = defineComponent({ render: () => h('div') });
const screens = {
  a: () => Promise.resolve(Blank),
  b: () => Promise.resolve(Blank),
  login: () => Promise.resolve(Blank),
};

describe('request addresses', () => {
  let host: TestHost;
  beforeEach(async () => {
    host = createTestHost({ screens });
    host.open('a');
    await host.settle();
  });
  afterEach(() => host.destroy());

  it.each([
    ['/supplychain/platform/news/query', 'http://sandbox.test/supplychain/platform/news/query'],
    ['tswaybill/query', 'http://sandbox.test/app/tswaybill/query'],
    ['/tsshiptype/query', 'http://sandbox.test/app//tsshiptype/query'],
  ])('%s goes to %s', (path, url) => {
    host.prefsData.set('accessToken', 'T');
    createRequestLayer(host.ctx('a')).dealData(path, 'post', { a: 1 }, () => {});
    const req = host.requests[0];
    expect(req.url).toBe(url);
    expect(req.method).toBe('POST');
    expect(req.headers).toMatchObject({ Authorization: 'bearer T', 'Content-Type': 'application/json' });
    expect(req.body).toEqual({ a: 1 });
  });

  it('sends a text that holds JSON as it is, and no body on GET', () => {
    const rl = createRequestLayer(host.ctx('a'));
    rl.dealData('x', 'PUT', '{"id":"7"}', () => {});
    rl.dealData('y', 'GET', {}, () => {});
    expect(host.requests[0].body).toEqual({ id: '7' });
    expect(host.requests[1].json).toBeUndefined();
    expect(getRootPath()).toBe('http://sandbox.test/app/');
  });
});

describe('replies and failures', () => {
  let host: TestHost;
  let page: PageContext;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    host = createTestHost({ screens });
    host.open('a');
    await host.settle();
    page = host.ctx('a');
  });
  afterEach(() => {
    host.destroy();
    vi.useRealTimers();
  });

  it('hands every other code to success unchanged and closes spinner and progress after the callback', async () => {
    const seen: ReplyEnvelope[] = [];
    page.ui.showProgress({ title: '加载中...' });
    createRequestLayer(page).dealData('x', 'GET', {}, (r) => {
      seen.push(r);
      expect(host.spinnersOpen.size).toBe(1);
    });
    host.pending[0].reply({ code: -1, msg: 'no' });
    await host.settle();
    expect(seen).toEqual([{ code: -1, msg: 'no' }]);
    expect(host.spinnersOpen.size).toBe(0);
    expect(host.progress.size).toBe(0);
  });

  it('a reply that is not JSON fails with a readable text', async () => {
    const fails: unknown[] = [];
    createRequestLayer(page).dealData(
      'x',
      'GET',
      {},
      () => {},
      (e) => fails.push(errorText(e)),
    );
    host.pending[0].reply('<html>502</html>');
    await host.settle();
    expect(fails).toEqual(['服务器返回的数据无法识别']);
  });

  it('a reply the screen cannot read ends in fail, not in an uncaught error', async () => {
    const fails: string[] = [];
    createRequestLayer(page).dealData<{ rows: { id: number }[] }>(
      'x',
      'GET',
      {},
      (r) => void r.data!.rows.map((row) => row.id),
      (e) => fails.push(errorText(e)),
    );
    host.pending[0].reply({ code: 0, data: null });
    await host.settle();
    expect(fails).toEqual(['服务器返回的数据无法识别']);
    expect(host.spinnersOpen.size).toBe(0);
  });

  it('a transport failure without fail callback closes the spinner and reports nothing', async () => {
    createRequestLayer(page).dealData('x', 'GET', {}, () => {});
    host.pending[0].fail({ status: 0, body: 'down', msg: 'down' });
    await host.settle();
    expect(host.spinnersOpen.size).toBe(0);
    expect(host.tips).toEqual([]);
  });

  it('a request without reply fails after 30 s and closes its spinner', async () => {
    const fails: string[] = [];
    createRequestLayer(page).dealData(
      'x',
      'GET',
      {},
      () => {},
      (e) => fails.push(errorText(e)),
    );
    await vi.advanceTimersByTimeAsync(29999);
    expect(fails).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect(fails).toEqual(['请求超时，请检查网络']);
    expect(host.spinnersOpen.size).toBe(0);
  });

  it('answers that arrive after the page closed are dropped', async () => {
    const calls: unknown[] = [];
    createRequestLayer(page).dealData(
      'x',
      'GET',
      {},
      (r) => calls.push(r),
      (e) => calls.push(e),
    );
    host.runtime.closeWindow('a');
    host.pending[0].reply({ code: 0 });
    await host.settle();
    expect(calls).toEqual([]);
  });

  it('myAlert drops the two token texts and shows the rest', () => {
    const rl = createRequestLayer(page);
    rl.myAlert('无效的AccessToken');
    rl.myAlert('AccessToken已过期');
    rl.myAlert('加载失败');
    expect(host.webAlerts.map((a) => a.text)).toEqual(['加载失败']);
  });

  it('outDealData sends exactly one GET with no token', async () => {
    host.prefsData.set('accessToken', 'T');
    const got: unknown[] = [];
    createRequestLayer(page).outDealData('https://geo.example/x?a=1', (r) => got.push(r));
    expect(host.requests).toHaveLength(1);
    expect(host.requests[0]).toMatchObject({ url: 'https://geo.example/x?a=1', method: 'GET' });
    expect(host.requests[0].headers).toBeUndefined();
    host.pending[0].reply({ status: '1' });
    await host.settle();
    expect(got).toEqual([{ status: '1' }]);
  });
});

describe('the session against the sandbox', () => {
  let s: SandboxHost;
  beforeEach(async () => {
    s = await sandboxHost({ screens });
    s.signIn();
    s.host.open('a');
    s.host.open('b');
    await s.host.settle();
  });
  afterEach(() => s.host.destroy());

  const call = (stem: string, path = 'user/membermsg') =>
    new Promise<ReplyEnvelope>((resolve, reject) =>
      createRequestLayer(s.host.ctx(stem)).dealData(path, 'GET', {}, resolve, reject),
    );

  it('renews the session once and repeats the request once', async () => {
    const before = s.host.prefsData.get('refreshToken');
    s.sandbox.state.switches.push({ kind: 'refreshNeeded', count: 1 });
    const reply = await call('a');
    expect(reply).toMatchObject({ code: 0, data: { phone: '13800138000' } });
    expect(s.sandbox.state.refreshCount).toBe(1);
    expect(s.host.prefsData.get('refreshToken')).not.toBe(before);
    expect(s.host.requestsTo('user/membermsg')).toHaveLength(2);
  });

  it('ten requests that meet 1005 together cause one refresh and ten repeats', async () => {
    for (const sess of s.sandbox.state.sessions) sess.expired = true;
    const replies = await Promise.all([...Array(10)].map((_, i) => call(i % 2 ? 'a' : 'b')));
    expect(replies.every((r) => r.code === 0)).toBe(true);
    expect(s.sandbox.state.refreshCount).toBe(1);
    expect(s.host.requestsTo('user/membermsg')).toHaveLength(20);
  });

  it('a refused refresh drops both tokens, opens sign-in and tells the caller nothing', async () => {
    s.sandbox.state.switches.push({ kind: 'refreshNeeded', count: 1 }, { kind: 'refuseRefresh', count: 1 });
    const calls: unknown[] = [];
    createRequestLayer(s.host.ctx('a')).dealData(
      'user/membermsg',
      'GET',
      {},
      (r) => calls.push(r),
      (e) => calls.push(e),
    );
    await s.host.settle();
    expect(calls).toEqual([]);
    expect(s.host.prefsData.has('accessToken')).toBe(false);
    expect(s.host.prefsData.has('refreshToken')).toBe(false);
    expect(s.host.prefsData.get('isautologin')).toBe(0);
    expect(s.host.windowNames().at(-1)).toBe('login');
    expect(s.host.runtime.findWindow('login')?.options.swipeBack).toBe(false);
  });

  it.each([
    ['an expired login', [{ kind: 'loginExpired', count: 1 }]],
    [
      'a refused refresh',
      [
        { kind: 'refreshNeeded', count: 1 },
        { kind: 'refuseRefresh', count: 1 },
      ],
    ],
  ] as const)('%s drops the member name, phone and sign-in mark with the tokens', async (_what, switches) => {
    s.host.prefsData.set('username', '张师傅');
    s.host.prefsData.set('phone', '13800138000');
    s.sandbox.state.switches.push(...switches.map((x) => ({ ...x })));
    createRequestLayer(s.host.ctx('a')).dealData('user/membermsg', 'GET', {}, () => {});
    await s.host.settle();
    for (const key of ['accessToken', 'refreshToken', 'username', 'phone', 'signInMark'])
      expect(s.host.prefsData.has(key)).toBe(false);
  });

  it('1005 replies that arrive after the refresh token was refused send no refresh of their own', async () => {
    const held: (() => void)[] = [];
    let refreshes = 0;
    s.host.handler = (req) => {
      if (req.url.includes('/token/refresh')) {
        refreshes += 1;
        return { body: { code: 401, msg: '刷新令牌无效', data: null } };
      }
      return new Promise((resolve) =>
        held.push(() => resolve({ body: { code: 1005, msg: 'AccessToken已过期', data: null } })),
      );
    };
    const calls: unknown[] = [];
    for (const stem of ['a', 'b', 'a', 'b', 'a'])
      createRequestLayer(s.host.ctx(stem)).dealData('user/membermsg', 'GET', {}, (r) => calls.push(r));
    await s.host.settle();
    expect(held).toHaveLength(5);
    for (const release of held) {
      release();
      await s.host.settle();
    }
    expect(refreshes).toBe(1);
    expect(calls).toEqual([]);
    expect(s.host.prefsData.has('refreshToken')).toBe(false);
    expect(s.host.windowNames().filter((n) => n === 'login')).toEqual(['login']);
    expect(s.host.windowNames().at(-1)).toBe('login');
  });

  it('a repeat that meets 1005 again fails that call only; the session goes on and the next request renews', async () => {
    s.sandbox.state.switches.push({ kind: 'refreshNeeded', count: 2 });
    const windows = s.host.windowNames();
    await expect(call('a')).rejects.toMatchObject({ body: '登录状态已刷新，请重试' });
    expect(s.sandbox.state.refreshCount).toBe(1);
    expect(s.host.windowNames()).toEqual(windows);
    expect(s.host.dialogs).toEqual([]);
    expect(s.host.prefsData.has('refreshToken')).toBe(true);
    s.sandbox.state.switches.push({ kind: 'refreshNeeded', count: 1 });
    await expect(call('b')).resolves.toMatchObject({ code: 0, data: { phone: '13800138000' } });
    expect(s.sandbox.state.refreshCount).toBe(2);
  });

  it.each([
    ['an expired login', 'ended', [{ kind: 'loginExpired', count: 1 }]],
    [
      'a refused refresh',
      'ended',
      [
        { kind: 'refreshNeeded', count: 1 },
        { kind: 'refuseRefresh', count: 1 },
      ],
    ],
    ['a renewed token that meets 1005 again', 'fail', [{ kind: 'refreshNeeded', count: 2 }]],
    ['a renewal and a good repeat', 'success', [{ kind: 'refreshNeeded', count: 1 }]],
    ['a plain reply', 'success', []],
  ] as const)('%s: the caller hears %s and nothing else', async (_what, heard, switches) => {
    s.sandbox.state.switches.push(...switches.map((x) => ({ ...x })));
    const calls: string[] = [];
    createRequestLayer(s.host.ctx('a')).dealData(
      'user/membermsg',
      'GET',
      {},
      () => calls.push('success'),
      () => calls.push('fail'),
      undefined,
      () => calls.push('ended'),
    );
    await s.host.settle();
    expect(calls).toEqual([heard]);
  });

  /** What a caller hears of a 1005: a request through dealData, or an upload through its own session check. */
  const hear = {
    request: (heard: unknown[]) => {
      s.sandbox.state.switches.push({ kind: 'refreshNeeded', count: 1 });
      createRequestLayer(s.host.ctx('a')).dealData(
        'user/membermsg',
        'GET',
        {},
        () => heard.push('success'),
        (e) => heard.push({ failed: e }),
        undefined,
        () => heard.push('ended'),
      );
    },
    upload: (heard: unknown[]) => {
      const sent = String(s.host.prefsData.get('refreshToken'));
      createRequestLayer(s.host.ctx('a'))
        .sessionReply({ code: 1005, msg: 'AccessToken已过期' }, sent, false)
        .then(
          (outcome) => heard.push(outcome),
          (e: unknown) => heard.push({ rejected: e }),
        );
    },
  };

  it.each([
    ['request', ['accessToken', 'refreshToken']],
    ['request', ['refreshToken']],
    ['upload', ['accessToken', 'refreshToken']],
  ] as const)('%s: renewed tokens %j that cannot be stored fail the call with the storage text', async (what, keys) => {
    refuseWrites(s.host.prefsData, keys);
    const windows = s.host.windowNames();
    const heard: unknown[] = [];
    hear[what](heard);
    await s.host.settle();
    expect(heard).toEqual([{ failed: expect.objectContaining({ body: STORAGE_FULL_TEXT, msg: STORAGE_FULL_TEXT }) }]);
    expect(s.host.errors.map((e) => e[0])).toEqual(['token refresh: the renewed tokens could not be stored']);
    expect(s.sandbox.state.refreshCount).toBe(1);
    expect(s.host.windowNames()).toEqual(windows);
    expect(s.host.dialogs).toEqual([]);
  });

  it('a refresh that gets no reply ends in fail', async () => {
    s.sandbox.state.switches.push({ kind: 'refreshNeeded', count: 1 });
    s.host.handler = ((inner) => (req) =>
      req.url.includes('/token/refresh')
        ? { fail: { status: 0, body: '网络连接失败', msg: '网络连接失败' } }
        : inner!(req))(s.host.handler);
    const ended = vi.fn();
    await expect(
      new Promise((resolve, reject) =>
        createRequestLayer(s.host.ctx('a')).dealData('user/membermsg', 'GET', {}, resolve, reject, undefined, ended),
      ),
    ).rejects.toMatchObject({ body: '网络连接失败' });
    // No reply says nothing of the session: the caller hears the failure, not an end.
    expect(ended).not.toHaveBeenCalled();
  });

  it('three expired-login replies in one page ask once; either button opens sign-in; a second page asks again', async () => {
    s.sandbox.state.switches.push({ kind: 'loginExpired', count: 3 });
    const calls: unknown[] = [];
    const rl = createRequestLayer(s.host.ctx('a'));
    for (let i = 0; i < 3; i++) rl.dealData('user/membermsg', 'GET', {}, (r) => calls.push(r));
    await s.host.settle();
    expect(calls).toEqual([]);
    const asks = s.host.dialogs.filter((d) => d.kind === 'confirm');
    expect(asks).toHaveLength(1);
    expect(asks[0].options).toEqual({
      title: '警告！',
      msg: '当前登录状态已过期，请重新登录',
      buttons: ['取消', '确定'],
    });
    expect(s.host.prefsData.has('accessToken')).toBe(false);
    s.host.answer('confirm', 1);
    await s.host.settle();
    expect(s.host.windowNames().at(-1)).toBe('login');

    s.sandbox.state.switches.push({ kind: 'loginExpired', count: 1 });
    createRequestLayer(s.host.ctx('b')).dealData('user/membermsg', 'GET', {}, () => {});
    await s.host.settle();
    expect(s.host.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });
});

describe('errorText', () => {
  it.each([
    [{ status: 500, body: 'boom', msg: 'HTTP 500' }, 'boom'],
    [{ status: 400, body: { msg: '参数错误' }, msg: 'HTTP 400' }, '参数错误'],
    [{ status: 400, body: { other: 1 }, msg: 'HTTP 400' }, 'HTTP 400'],
    [{ status: 0, body: '', msg: '' }, '网络请求失败'],
    [undefined, '网络请求失败'],
  ])('%j reads as %s', (e, text) => {
    expect(errorText(e)).toBe(text);
  });
});

describe('pathSegment', () => {
  it.each([
    ['77', '77'],
    [77, '77'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['1.5', '1.5'],
    [null, ''],
    [undefined, ''],
  ])('%j stays one segment: %s', (value, out) => {
    expect(pathSegment(value)).toBe(out);
  });
});
