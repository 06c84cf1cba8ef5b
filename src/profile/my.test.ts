/*
 * Runs the my-information tab inside the whole app against a sandbox server: its header, its rows,
 * the actions without a row, and sign-out. A shared helper signs in, opens the main window and
 * clicks the third tab, and the tests then act on the page and read windows, dialogs and stored
 * preferences from the host. Whether a sign-in window lies underneath is the helper's one choice,
 * and sign-out is tested both ways.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { myMoneyFn, openCustomerFn, openMsg, openPlatformFn } from './myActions';

/**
 * Replaced by each test and destroyed after it; quitButton reads it, so a host must be open before
 * that is called.
 */
let s: SandboxHost;

/** The my tab is shown; sign-in lies under the main window as after a sign-in, unless the app started signed in. */
async function openMyTab(signedInAtStart = false) {
  s = await sandboxHost();
  s.signIn();
  if (!signedInAtStart) {
    s.host.open('login');
    await s.host.settle();
    const account = s.host.el('login').querySelector<HTMLInputElement>('#login-account')!;
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to notice it. The typed text is what the sign-out test later expects to be gone.
    account.value = '13800138000';
    account.dispatchEvent(new Event('input'));
  }
  s.host.runtime.openWindow({ name: 'main', stem: 'main', reload: true, swipeBack: false });
  await s.host.settle();
  // Tabs count from 0, so this is the third one.
  s.host.el('main').querySelectorAll<HTMLElement>('.main-tab')[2].click();
  await s.host.settle();
  return s.host;
}

const quitButton = () => s.host.el('my').querySelector<HTMLElement>('.my-quit')!;

afterEach(() => s.host.destroy());

describe('the my-information tab', () => {
  it('shows the stored name and phone in its header', async () => {
    const host = await openMyTab();
    expect(host.el('my').querySelector('.my-name')?.textContent).toBe('张师傅');
    expect(host.el('my').querySelector('.my-phone')?.textContent).toBe('13800138000');
    expect(host.statusBars.at(-1)).toEqual({ page: 'main/my', style: 'dark', color: '#fff' });
  });

  it('shows "暂无姓名" and "暂无手机号" when the member could not be learnt', async () => {
    s = await sandboxHost();
    s.signIn();
    // The reason this test does not use openMyTab: the failing replies must be arranged after
    // sign-in and before the main window opens.
    s.sandbox.state.switches.push({ kind: 'noReply', count: 3, path: 'user/membermsg' });
    s.host.open('main');
    await s.host.settle();
    s.host.el('main').querySelectorAll<HTMLElement>('.main-tab')[2].click();
    await s.host.settle();
    expect(s.host.el('my').querySelector('.my-name')?.textContent).toBe('暂无姓名');
    expect(s.host.el('my').querySelector('.my-phone')?.textContent).toBe('暂无手机号');
  });

  // The list is compared whole, so adding, removing or moving a row fails here.
  it('shows the sixteen rows in screen order', async () => {
    const host = await openMyTab();
    const texts = [...host.el('my').querySelectorAll('.my-row')].map((r) => r.textContent?.trim());
    expect(texts).toEqual([
      '实名认证',
      '实际承运人认证',
      '船长认证',
      '船舶经济人认证',
      '船舶管理',
      '车辆管理',
      '车队管理',
      '过户申请',
      '车源管理',
      '船舶信息发布',
      '询价管理',
      '卡包管理',
      '咨询投诉',
      '救援电话',
      '修改密码',
      '检查更新',
    ]);
  });

  // Two rows open carList_win and differ only in the type parameter. "检查更新" is not in the table.
  it.each([
    ['实名认证', 'realName', {}],
    ['实际承运人认证', 'carriercertification_win', {}],
    ['船长认证', 'captainCertification_win', {}],
    ['船舶经济人认证', 'shipEconomicCertification_win', {}],
    ['船舶管理', 'shipManagement_win', {}],
    ['车辆管理', 'carList_win', { type: 'caradd' }],
    ['车队管理', 'fleetManagement_win', {}],
    ['过户申请', 'carList_win', { type: 'guohu' }],
    ['车源管理', 'cheyuanliebiao_win', {}],
    ['船舶信息发布', 'shipInforelease_win', {}],
    ['询价管理', 'inquiryManagement_win', {}],
    ['卡包管理', 'cardManagement_win', {}],
    ['咨询投诉', 'consultAndComplain_win', {}],
    ['救援电话', 'rescueCall_win', {}],
    ['修改密码', 'password_win', {}],
  ])('"%s" opens %s sliding in, with %j', async (text, win, params) => {
    const host = await openMyTab();
    // Compares the whole trimmed text, since "实名认证" and the other certification rows share their
    // ending.
    const row = [...host.el('my').querySelectorAll<HTMLElement>('.my-row')].find(
      (r) => r.textContent?.trim() === text,
    )!;
    row.click();
    await host.settle();
    const w = host.topWindow()!;
    expect([w.name, w.stem, w.page.params, w.options.animation]).toEqual([win, win, params, 'slide']);
  });

  it('"实名认证" turns the status bar dark on white as the real-name page opens', async () => {
    const host = await openMyTab();
    // The count before the click is also the index of the next entry, so the check reads the first
    // status bar change after the click even if more follow.
    const before = host.statusBars.length;
    [...host.el('my').querySelectorAll<HTMLElement>('.my-row')][0].click();
    await host.settle();
    expect(host.statusBars[before]).toEqual({ page: 'main/my', style: 'dark', color: '#fff' });
  });

  it.each([
    [myMoneyFn, 'myMoney'],
    [openMsg, 'sijixinxi_win'],
    [openPlatformFn, 'platform_win'],
    [openCustomerFn, 'customer_win'],
  ])('the row-less action %# opens %s sliding in, without page parameters', async (action, win) => {
    const host = await openMyTab();
    // With no row to click, the action is called directly with the page context of the tab.
    action(host.ctx('my'));
    await host.settle();
    const w = host.topWindow()!;
    expect([w.name, w.stem, w.page.params, w.options.animation]).toEqual([win, win, {}, 'slide']);
  });

  it('sign-out asks first; "取消" changes nothing', async () => {
    const host = await openMyTab();
    quitButton().click();
    await host.settle();
    expect(host.dialog('confirm')?.options).toEqual({
      title: '退出登录',
      msg: '您确定要退出登录吗？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    // Answers count from 1 in the order of the buttons, so 2 is "取消" here and 1 in the next test
    // is "确定".
    host.answer('confirm', 2);
    await host.settle();
    expect(host.windowNames()).toEqual(['login', 'main']);
    for (const key of ['isautologin', 'accessToken', 'refreshToken', 'username', 'phone'])
      expect(host.prefsData.has(key)).toBe(true);
  });

  it('"确定" ends the session, brings up an emptied sign-in and closes the main window with its tabs', async () => {
    const host = await openMyTab();
    const heard: unknown[] = [];
    // Has to listen before sign-out starts, or the event would pass unheard. The exact list below
    // also proves that it is sent once.
    host.ctx('login').events.on('isLogin', (v) => heard.push(v));
    // Collected while the window is still open, so the same page objects can be asked afterwards
    // whether they are alive.
    const tabs = host.pages().filter((p) => p.info.winName === 'main');
    quitButton().click();
    await host.settle();
    host.answer('confirm', 1);
    await host.settle();
    expect(host.windowNames()).toEqual(['login']);
    expect(tabs.every((p) => !p.alive)).toBe(true);
    expect(heard).toEqual([{ key: 1 }]);
    expect(host.el('login').querySelector<HTMLInputElement>('#login-account')!.value).toBe('');
    for (const key of ['isautologin', 'accessToken', 'refreshToken', 'username', 'phone'])
      expect(host.prefsData.has(key)).toBe(false);
  });

  it('after a start signed in, sign-out opens sign-in without swipe-back; the next member gets their own name and phone', async () => {
    // No sign-in window lies underneath this time, so sign-out has to open one instead of
    // returning to it.
    const host = await openMyTab(true);
    quitButton().click();
    await host.settle();
    host.answer('confirm', 1);
    await host.settle();
    expect(host.windowNames()).toEqual(['login']);
    expect(host.runtime.findWindow('login')?.options.swipeBack).toBe(false);
    // The next member's tokens go straight into the preferences, replacing a pass through the
    // sign-in form. Name and phone are left for the app to fill in.
    const other = s.sandbox.state.openSession('13900139000');
    host.prefsData.set('accessToken', other.access);
    host.prefsData.set('refreshToken', other.refresh);
    host.runtime.openWindow({ name: 'main', stem: 'main', reload: true });
    await host.settle();
    // This account shows the placeholder as its name and a different phone, so a value left over
    // from the first member would be noticed.
    expect([host.prefsData.get('username'), host.prefsData.get('phone')]).toEqual(['暂无姓名', '13900139000']);
  });
});
