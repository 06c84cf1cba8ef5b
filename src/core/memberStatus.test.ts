import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HandlerReply, RecordedRequest, TestHost } from '../host/testing';
import { closeBlankPage, openBlankPage } from '../host/testing/blankPage';
import type { PageContext } from '../host/types';
import {
  guarded,
  isSet,
  MAX_POLLS,
  NOT_DRIVER_TIP,
  useMemberStatus,
  useRealNameAction,
  type MemberStatus,
} from './memberStatus';

let host: TestHost;
let page: PageContext;
afterEach(() => {
  if (host) closeBlankPage(host);
  host = undefined as unknown as TestHost;
});

/** A page whose status call answers `status` (or holds its answer when 'pending'). */
async function open(
  status: () => MemberStatus | 'pending' | 'refuse' | 'ended',
  auth: HandlerReply = ok('https://sign.test/a'),
) {
  const handler = (r: RecordedRequest): HandlerReply => {
    if (r.url.endsWith('/platform/esign/auth')) return auth;
    const s = status();
    if (s === 'pending') return undefined;
    if (s === 'refuse') return { body: { code: -1, msg: '状态查询失败' } };
    if (s === 'ended') return { body: { code: 1002, msg: '登录已过期' } };
    return ok(s);
  };
  ({ host, page } = await openBlankPage({ http: handler }));
}

function ok(data: unknown): HandlerReply {
  return { body: { code: 0, msg: 'ok', data } };
}

const statusCalls = () => host.requestsTo('/platform/esign/status').length;

describe('flags', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('%j counts as set: %s', (flag, set) => expect(isSet(flag)).toBe(set));
});

describe('the guard', () => {
  it('before any answer a tap reads the status again and acts on nothing', async () => {
    await open(() => 'pending');
    const reader = useMemberStatus(page, 'platform/esign/status', { isDriver: 1 });
    const action = vi.fn();
    guarded(page, reader, action);
    guarded(page, reader, action);
    await host.settle();
    expect(action).not.toHaveBeenCalled();
    // One read on its way; a second tap does not send another.
    expect(statusCalls()).toBe(1);
    expect(host.tips).toEqual([]);
  });

  it('a refused status keeps the page assuming nothing: the next tap reads again', async () => {
    await open(() => 'refuse');
    const reader = useMemberStatus(page, 'platform/esign/status', { isDriver: 1 });
    void reader.read();
    await host.settle();
    const action = vi.fn();
    guarded(page, reader, action);
    await host.settle();
    expect(action).not.toHaveBeenCalled();
    expect(statusCalls()).toBe(2);
    expect(host.tipTexts()).toEqual(['状态查询失败', '状态查询失败']);
  });

  it('a status read that met an ended login is over: the next tap reads again, and nothing is told', async () => {
    await open(() => 'ended');
    const reader = useMemberStatus(page, 'platform/esign/status', { isDriver: 1 });
    void reader.read();
    await host.settle();
    expect(reader.reading.value).toBe(false);
    guarded(page, reader, vi.fn());
    await host.settle();
    expect(statusCalls()).toBe(2);
    expect(host.tips).toEqual([]);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [5, false],
    [-1, false],
    [undefined, false],
  ])('after an answer with isDriver %j the action runs: %s', async (isDriver, runs) => {
    await open(() => ({ isDriver }) as MemberStatus);
    const reader = useMemberStatus(page, 'platform/esign/status', { isDriver: 1 });
    void reader.read();
    await host.settle();
    const action = vi.fn();
    guarded(page, reader, action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(host.tipTexts()).toEqual(runs ? [] : [NOT_DRIVER_TIP]);
  });
});

describe('the real-name action', () => {
  async function started(status: () => MemberStatus | 'pending') {
    await open(status);
    const reader = useMemberStatus(page, 'platform/esign/status', { isDriver: 1 });
    void reader.read();
    await host.settle();
    const action = useRealNameAction(page, reader);
    action.realNameFn();
    await host.settle();
    return action;
  }

  async function tick(times = 1) {
    for (let i = 0; i < times; i++) {
      vi.advanceTimersByTime(1000);
      await host.settle(3);
    }
  }

  it('opens the signing page on the address and stops polling once isReal is set', async () => {
    let real = 0;
    const action = await started(() => ({ isDriver: 1, isReal: real }));
    const w = host.topWindow()!;
    expect([w.name, w.stem, w.page.params, w.options.animation]).toEqual([
      'realName_win',
      'realName_win',
      { data: 'https://sign.test/a' },
      'slide',
    ]);
    await tick(3);
    expect(action.polling()).toBe(true);
    real = 1;
    await tick();
    expect(action.polling()).toBe(false);
    const sent = statusCalls();
    await tick(5);
    expect(statusCalls()).toBe(sent);
  });

  it(`gives up after poll ${MAX_POLLS + 1}; a new start counts afresh`, async () => {
    const action = await started(() => ({ isDriver: 1, isReal: 0 }));
    const before = statusCalls();
    await tick(60);
    expect(statusCalls() - before).toBe(MAX_POLLS + 1);
    expect(action.polling()).toBe(false);
    action.realNameFn();
    await host.settle();
    await tick(60);
    expect(statusCalls() - before).toBe(2 * (MAX_POLLS + 1));
  });

  it('a tick whose poll has not answered sends nothing and counts nothing', async () => {
    let hold = false;
    const action = await started(() => (hold ? 'pending' : { isDriver: 1, isReal: 0 }));
    hold = true;
    await tick(5);
    expect(action.polls()).toBe(1);
    host.pending[0].reply({ code: 0, data: { isDriver: 1, isReal: 0 } });
    hold = false;
    await host.settle();
    await tick(2);
    expect(action.polls()).toBe(3);
  });

  it.each([
    ['isDriver 2', { isDriver: 2 }],
    ['isDriver 0', { isDriver: 0 }],
  ])('with %s it tips and sends no request', async (_n, status) => {
    await started(() => status);
    expect(host.requestsTo('/platform/esign/auth')).toEqual([]);
    expect(host.lastTip()).toBe(NOT_DRIVER_TIP);
  });

  it('a refused address opens nothing and starts no polling', async () => {
    await open(() => ({ isDriver: 1 }), { body: { code: -1, msg: '认证服务暂不可用' } });
    const reader = useMemberStatus(page, 'platform/esign/status', {});
    void reader.read();
    await host.settle();
    const action = useRealNameAction(page, reader);
    action.realNameFn();
    await host.settle();
    expect(host.lastTip()).toBe('认证服务暂不可用');
    expect(host.windowNames()).toEqual(['a']);
    expect(action.polling()).toBe(false);
  });
});
