import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type HandlerReply, type TestHost } from '../host/testing';
import { screens } from '../screens';
import { sandboxHost } from '../../sandbox/testing';

let host: TestHost;
afterEach(() => host.destroy());

/** The real-name page over a status call that answers `reply` (held while undefined). */
async function openRealName(reply: () => HandlerReply) {
  host = createTestHost({ screens, http: () => reply() });
  host.open('realName');
  await host.settle();
}

const stateText = () => host.el('realName').querySelector('.real-name-state');
const tapRow = async () => {
  host.el('realName').querySelector<HTMLElement>('.real-name-step')!.click();
  await host.settle();
};
const status = (isDriver: unknown): HandlerReply => ({ body: { code: 0, msg: 'ok', data: { isDriver, isReal: 0 } } });

describe('the real-name page', () => {
  it.each([
    [-1, '未补全资料', 'blue', undefined],
    [0, '待审批', 'blue', '你的资料待审核，请勿编辑！'],
    [1, '已通过', 'green', '你的资料已经审核通过，请勿编辑！'],
    [2, '已拒绝', 'red', undefined],
    [5, '证件过期', 'red', undefined],
    [7, undefined, undefined, undefined],
  ])('review state %j reads %j; a tap tips %j or opens the form', async (isDriver, text, tone, tip) => {
    await openRealName(() => status(isDriver));
    expect(host.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://sandbox.test/app/platform/esign/status/'],
    ]);
    expect(stateText()?.textContent).toBe(text);
    if (tone) expect(stateText()!.classList.contains(tone)).toBe(true);
    await tapRow();
    if (tip) {
      expect(host.lastTip()).toBe(tip);
      expect(host.windowNames()).toEqual(['realName']);
    } else {
      const w = host.topWindow()!;
      expect([w.name, w.stem, w.options.animation]).toEqual(['completeDataFn_win', 'completeData_win', 'slide']);
    }
  });

  it('before the first answer the row reads "待审批", yet a tap opens the form', async () => {
    await openRealName(() => undefined);
    expect(stateText()?.textContent).toBe('待审批');
    await tapRow();
    expect(host.topWindow()?.name).toBe('completeDataFn_win');
  });

  it('a refused status shows its message and keeps "待审批"; a tap opens the form', async () => {
    await openRealName(() => ({ body: { code: -1, msg: '查询失败' } }));
    expect(host.lastTip()).toBe('查询失败');
    expect(stateText()?.textContent).toBe('待审批');
    await tapRow();
    expect(host.topWindow()?.name).toBe('completeDataFn_win');
  });

  it('reads the status again when the driver data are saved', async () => {
    let state = -1;
    await openRealName(() => status(state));
    expect(stateText()?.textContent).toBe('未补全资料');
    state = 0;
    host.ctx('realName').events.emit('completeData_frame', {});
    await host.settle();
    expect(stateText()?.textContent).toBe('待审批');
  });

  it('back gives the status bar its blue again and closes the page', async () => {
    await openRealName(() => status(1));
    host.el('realName').querySelector<HTMLElement>('.q-back')!.click();
    await host.settle();
    expect(host.statusBars.at(-1)).toEqual({ page: 'realName', style: 'dark', color: '#007ef5' });
    expect(host.windowNames()).toEqual([]);
  });

  it('the sandbox tells the second member the data are incomplete and the demo driver approved', async () => {
    const s = await sandboxHost();
    host = s.host;
    s.signIn();
    host.open('realName');
    await host.settle();
    expect(stateText()?.textContent).toBe('已通过');
    host.destroy();
    const t = await sandboxHost();
    host = t.host;
    const other = t.sandbox.state.openSession('13900139000');
    host.prefsData.set('accessToken', other.access);
    host.open('realName');
    await host.settle();
    expect(stateText()?.textContent).toBe('未补全资料');
  });
});
