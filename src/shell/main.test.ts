import { afterEach, describe, expect, it } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import type { TestHostOptions } from '../host/testing';
import { refuseWrites } from '../host/testing/fullStore';
import { STORAGE_FULL_TEXT } from '../core/request';

let s: SandboxHost;

async function openMain(options: TestHostOptions = {}, before?: (s: SandboxHost) => void) {
  s = await sandboxHost(options);
  s.signIn();
  before?.(s);
  s.host.open('main');
  await s.host.settle();
  return s.host;
}

const tapTab = async (i: number) => {
  s.host.el('main').querySelectorAll<HTMLElement>('.main-tab')[i].click();
  await s.host.settle();
};
const tabFrames = () =>
  s.host.runtime
    .findWindow('main')!
    .frames.map((f) => f.name)
    .filter((n) => ['home', 'function', 'my'].includes(n));

afterEach(() => s.host.destroy());

describe('the main window', () => {
  it('sets itself up: status bar, permissions, member info, tab 0, push, map privacy and the reporter events', async () => {
    const host = await openMain({ granted: ['photos', 'storage'], safeArea: { top: 0, bottom: 34 } });
    expect(host.statusBars[0]).toEqual({ page: 'main', style: 'dark', color: '#ffffff' });
    expect(host.log.find((l) => l.what === 'permissions.request')?.detail).toEqual({
      names: ['location', 'camera', 'notification'],
      code: 100001,
    });
    expect(host.prefsData.get('username')).toBe('张师傅');
    expect(host.prefsData.get('phone')).toBe('13800138000');

    const home = host.runtime.findWindow('main')!.frames.find((f) => f.name === 'home')!;
    expect(home.stem).toBe('home');
    expect(home.rect).toEqual({ x: 0, y: 0, w: 375, h: 812 - 34 });
    expect(home.background).toBe('#f0f0f0');
    expect(home.page.params).toEqual({ footerHeight: 0 });
    expect(tabFrames()).toEqual(['home']);
    expect(host.el('main').querySelector('.main-tab-on')?.textContent).toContain('首页');

    // The position reporter's own run at set-up takes its fix apart from these.
    const calls = host.moduleCalls.filter(
      (c) => c.page === 'main' && c.module !== 'spinner' && c.method !== 'getLocation',
    );
    expect(calls.map((c) => `${c.module}.${c.method}`)).toEqual([
      'push.setAuth',
      'push.init',
      'map.updateMapViewPrivacy',
      'map.updateSearchPrivacy',
      'push.getRegistrationId',
    ]);
    expect(calls[0].args).toEqual({ auth: true });
    expect(calls[2].args).toEqual({ privacyAgree: 'didAgree', privacyShow: 'didShow', containStatus: 'didContain' });
    // `resume` is the host's own event (system.onResume), not a broadcast.
    expect(host.listenerNames('main')).toEqual(expect.arrayContaining(['orderEnd', 'orderRefresh', 'openLocationFn']));
    expect(host.requestsTo('tswaybill/query')).toHaveLength(1);
    // The browser-like host has no push service: nothing is registered.
    expect(host.requestsTo('user/updateregistrationid/')).toEqual([]);
  });

  it('asks for the registration id only once the push start has answered, then sends it', async () => {
    const host = await openMain({}, (s) => {
      s.host.push.registrationId = '1a0018970a9b3f';
      s.host.push.holdInit = true;
    });
    const asked = () => host.moduleCalls.filter((c) => c.method === 'getRegistrationId');
    expect(asked()).toEqual([]);
    host.push.releaseInit();
    await host.settle();
    expect(asked()).toHaveLength(1);
    const sent = host.requests.filter((r) => r.url.includes('user/updateregistrationid/'));
    expect(sent.map((r) => [r.method, r.url.split('/app/')[1], r.body])).toEqual([
      ['POST', 'user/updateregistrationid/1a0018970a9b3f', {}],
    ]);
    expect(s.sandbox.state.table('pushRegistrations', () => [])).toEqual([
      { phone: '13800138000', registrationId: '1a0018970a9b3f' },
    ]);
  });

  it('a failed registration shows its text and the window works on', async () => {
    const host = await openMain({}, (s) => {
      s.host.push.registrationId = 'rid';
      const inner = s.host.handler!;
      s.host.handler = (req) =>
        req.url.includes('updateregistrationid')
          ? { fail: { status: 500, body: { code: 500, msg: '注册失败' }, msg: 'HTTP 500' } }
          : inner(req);
    });
    expect(host.tipTexts()).toEqual(['注册失败']);
    expect(tabFrames()).toEqual(['home']);
  });

  it.each([
    [{ username: '', phone: '' }, '暂无姓名', '暂无手机号'],
    [{ username: null, phone: '13900139000' }, '暂无姓名', '13900139000'],
    [{ username: '张师傅', phone: 13900139000 }, '张师傅', '13900139000'],
    [{ username: '张师傅', phone: true }, '张师傅', '暂无手机号'],
  ])('a member %j is stored as %s and %s, and the my tab shows them', async (data, name, phone) => {
    const host = await openMain({}, (s) => {
      const inner = s.host.handler!;
      s.host.handler = (req) => (req.url.endsWith('user/membermsg') ? { body: { code: 0, data } } : inner(req));
    });
    expect([host.prefsData.get('username'), host.prefsData.get('phone')]).toEqual([name, phone]);
    await tapTab(2);
    expect(host.text('my')).toContain(name);
    expect(host.text('my')).toContain(phone);
  });

  it.each([
    ['a refusal', { body: { code: -1, msg: '会员不存在' } }, []],
    ['a transport failure', { fail: { status: 502, body: '网关错误', msg: 'HTTP 502' } }, ['网关错误']],
  ])('member info answered by %s keeps the stored values', async (_what, reply, tips) => {
    const host = await openMain({ prefs: { username: '旧名字', phone: '13000000000' } }, (s) => {
      const inner = s.host.handler!;
      s.host.handler = (req) => (req.url.endsWith('user/membermsg') ? (reply as never) : inner(req));
    });
    expect([host.prefsData.get('username'), host.prefsData.get('phone')]).toEqual(['旧名字', '13000000000']);
    expect(host.tipTexts()).toEqual(tips);
  });

  it('a renewal at opening whose tokens the full phone cannot keep tells the driver, and the tabs still show', async () => {
    const host = await openMain({}, (s) => {
      for (const session of s.sandbox.state.sessions) session.expired = true;
      refuseWrites(s.host.prefsData, ['accessToken', 'refreshToken']);
    });
    expect(host.tipTexts()).toContain(STORAGE_FULL_TEXT);
    expect(new Set(host.tipTexts())).toEqual(new Set([STORAGE_FULL_TEXT]));
    expect(host.errors.map((e) => e[0])).toEqual(['token refresh: the renewed tokens could not be stored']);
    expect(host.windowNames().at(-1)).toBe('main');
    expect(tabFrames()).toEqual(['home']);
  });

  it('shows one tab at a time; the shown tab ignores a tap, another tab loads afresh each time', async () => {
    const host = await openMain();
    const newsAsked = () => host.requestsTo('/supplychain/platform/news/query').length;
    const trainingAsked = () => host.requestsTo('/paltform/bsdrivertraining/query').length;
    expect([newsAsked(), trainingAsked()]).toEqual([1, 1]);
    const firstHome = host.page('home');
    await tapTab(0);
    expect(host.page('home')).toBe(firstHome);
    expect([newsAsked(), trainingAsked()]).toEqual([1, 1]);

    await tapTab(2);
    expect(tabFrames()).toEqual(['my']);
    expect(host.pages('home_frame')).toEqual([]);
    expect(firstHome.alive).toBe(false);
    await tapTab(1);
    expect(tabFrames()).toEqual(['function']);
    expect(host.pages('functionList_frame')).toHaveLength(1);
    await tapTab(0);
    expect(tabFrames()).toEqual(['home']);
    expect(host.pages('functionList_frame')).toEqual([]);
    expect([newsAsked(), trainingAsked()]).toEqual([2, 2]);
  });

  it('the back key closes the app, also on another tab', async () => {
    const host = await openMain();
    await tapTab(2);
    host.pressBack();
    expect(host.appClosed).toBe(true);
  });
});

describe('push routing', () => {
  it.each([
    ['船舶运单', 'shipOrder_win'],
    ['车辆运单', 'task'],
    ['竞价货源', 'biddinSource_win'],
    ['抢单货源', 'grabSource_win'],
  ])('a notice titled %s opens %s with its order number as waybillNo', async (title, win) => {
    const host = await openMain();
    host.tapNotification({ title, content: '您有新的运单', extra: { orderNumber: 'YD20261200005' } });
    await host.settle();
    const opened = host.runtime.findWindow(win)!;
    expect(host.windowNames().at(-1)).toBe(win);
    expect(opened.stem).toBe(win);
    expect(opened.options.animation).toBe('slide');
    expect(opened.page.params).toEqual({ waybillNo: 'YD20261200005' });
  });

  it.each([
    ['another title', { title: '系统通知', extra: { orderNumber: '1' } }],
    ['a title that differs by a blank', { title: '车辆运单 ', extra: { orderNumber: '1' } }],
    ['a title named like an object member', { title: 'constructor', extra: {} }],
    ['no notice at all', undefined],
  ])('%s opens nothing', async (_what, tap) => {
    const host = await openMain();
    const before = host.windowNames();
    host.tapNotification(tap as never);
    await host.settle();
    expect(host.windowNames()).toEqual(before);
    expect(host.errors).toEqual([]);
  });
});
