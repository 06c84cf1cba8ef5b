import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOT_DRIVER_TIP } from '../core/memberStatus';
import { createTestHost, type HandlerReply, type TestHost } from '../host/testing';
import { screens } from '../screens';
import { useCarMsg } from './variantMenus';

let host: TestHost;
afterEach(() => {
  host.destroy();
  vi.useRealTimers();
});

/** A menu page over a status call answering `status` (held while it answers undefined). */
async function openMenu(stem: 'carmsg' | 'myPassWord', status: () => HandlerReply) {
  host = createTestHost({ screens, http: () => status() });
  host.open(stem);
  await host.settle();
}
const answer = (data: Record<string, unknown>): HandlerReply => ({ body: { code: 0, msg: 'ok', data } });
const rows = (stem: string) => [...host.el(stem).querySelectorAll<HTMLElement>('.menu-row')];
async function tap(stem: string, text: string) {
  rows(stem)
    .find((r) => r.textContent?.includes(text))!
    .click();
  await host.settle();
}
const statusCalls = () => host.requestsTo('/platform/esign/status').length;

describe('the guarded rows', () => {
  it.each([
    ['carmsg', '设置常用车辆', 'addCarFn_win'],
    ['carmsg', '自有车辆', 'myCarList_win'],
    ['myPassWord', '提现密码修改', 'tixianForgetpaw_win'],
    ['myPassWord', '登录密码修改', 'password_win'],
  ] as const)('%s "%s" opens %s for an approved driver', async (stem, text, win) => {
    await openMenu(stem, () => answer({ isDriver: 1 }));
    await tap(stem, text);
    const w = host.topWindow()!;
    expect([w.name, w.options.animation, w.page.params]).toEqual([win, 'slide', {}]);
  });

  it.each([0, 2, 5, -1])('with isDriver %i every guarded row tips and opens nothing', async (isDriver) => {
    for (const [stem, texts] of [
      ['carmsg', ['设置常用车辆', '自有车辆']],
      ['myPassWord', ['提现密码修改', '登录密码修改']],
    ] as const) {
      await openMenu(stem, () => answer({ isDriver }));
      for (const text of texts) await tap(stem, text);
      expect(host.tipTexts()).toEqual([NOT_DRIVER_TIP, NOT_DRIVER_TIP]);
      expect(host.windowNames()).toEqual([stem]);
      host.destroy();
    }
    host = createTestHost({ screens });
  });

  it.each(['carmsg', 'myPassWord'] as const)(
    '%s before the answer reads the status again and opens nothing',
    async (stem) => {
      let hold = true;
      await openMenu(stem, () => (hold ? undefined : answer({ isDriver: 1 })));
      await tap(stem, rows(stem)[0].textContent!.trim());
      expect(host.windowNames()).toEqual([stem]);
      expect(statusCalls()).toBe(1);
      hold = false;
      host.pending[0].reply({ code: 0, data: { isDriver: 1 } });
      await host.settle();
      await tap(stem, rows(stem)[0].textContent!.trim());
      expect(host.windowNames()).toHaveLength(2);
    },
  );

  it('after a refused status a tap reads it again', async () => {
    await openMenu('myPassWord', () => ({ body: { code: -1, msg: '查询失败' } }));
    await tap('myPassWord', '提现密码修改');
    expect(statusCalls()).toBe(2);
    expect(host.windowNames()).toEqual(['myPassWord']);
  });
});

describe('the vehicle menu', () => {
  it('marks "设置常用车辆" once a status has isTruck, and keeps the mark through later answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    let isTruck = 1;
    await openMenu('carmsg', () => answer({ isDriver: 1, isTruck, isReal: 0 }));
    expect(rows('carmsg')[0].textContent?.trim()).toBe('已设置常用车辆');
    expect(rows('carmsg')[0].querySelector('.menu-text')?.getAttribute('style')).toContain('color');
    const menu = useCarMsg(host.ctx('carmsg'));
    await host.settle();
    expect(menu.truckSet.value).toBe(true);
    isTruck = 0;
    // The real-name action's polls read the status again.
    menu.actions.realNameFn();
    await host.settle();
    await vi.advanceTimersByTimeAsync(3000);
    await host.settle();
    expect(host.requestsTo('/platform/esign/status').length).toBeGreaterThan(3);
    expect(menu.truckSet.value).toBe(true);
    vi.useRealTimers();
  });

  it('carries its row-less actions: some guarded, some not', async () => {
    await openMenu('carmsg', () => answer({ isDriver: 2, isBind: 0 }));
    const { actions } = useCarMsg(host.ctx('carmsg'));
    await host.settle();
    for (const a of ['bk', 'tx', 'openMsg'] as const) actions[a]();
    expect(host.tipTexts()).toEqual([NOT_DRIVER_TIP, NOT_DRIVER_TIP, NOT_DRIVER_TIP]);
    actions.txmm();
    actions.completeDataFn();
    actions.openPlatformFn();
    await host.settle();
    expect(host.windowNames()).toEqual(['carmsg', 'tixianForgetpaw_win', 'completeDataFn_win', 'platform_win']);
  });

  it('"bk" hands the card binding the status\'s isBind', async () => {
    await openMenu('carmsg', () => answer({ isDriver: 1, isBind: 0 }));
    const { actions } = useCarMsg(host.ctx('carmsg'));
    await host.settle();
    actions.bk();
    await host.settle();
    expect([host.topWindow()?.name, host.topWindow()?.page.params]).toEqual(['bangka_win', { isBind: 0 }]);
  });

  it('the login-password change always starts afresh: an open one is closed first', async () => {
    await openMenu('carmsg', () => answer({ isDriver: 1 }));
    host.open('password_win');
    await host.settle();
    const first = host.page('password_win');
    const { actions } = useCarMsg(host.ctx('carmsg'));
    actions.openWinPwd();
    await host.settle();
    expect(first.alive).toBe(false);
    expect(host.windowNames()).toEqual(['carmsg', 'password_win']);
  });

  it('back gives the status bar its blue again', async () => {
    await openMenu('carmsg', () => answer({ isDriver: 1 }));
    host.el('carmsg').querySelector<HTMLElement>('.q-back')!.click();
    await host.settle();
    expect(host.statusBars.at(-1)).toEqual({ page: 'carmsg', style: 'dark', color: '#007ef5' });
    expect(host.windowNames()).toEqual([]);
  });
});
