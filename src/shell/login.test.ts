import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost, sandboxKeys } from '../../sandbox/testing';
import { decryptPassword } from '../../sandbox/keys';
import { DEMO } from '../../sandbox/seed';
import { createRequestLayer, STORAGE_FULL_TEXT } from '../core/request';
import { refuseWrites } from '../host/testing/fullStore';

async function fill(s: SandboxHost, account: string, password: string, agree: boolean) {
  const el = s.host.el('login');
  const set = (sel: string, v: string) => {
    const input = el.querySelector<HTMLInputElement>(sel)!;
    input.value = v;
    input.dispatchEvent(new Event('input'));
  };
  set('#login-account', account);
  set('#login-password', password);
  if (agree) el.querySelector<HTMLElement>('.login-check')!.click();
  await s.host.settle();
  el.querySelector<HTMLElement>('.login-submit')!.click();
  await s.host.settle();
}

describe('start page', () => {
  it.each([
    [undefined, 'login'],
    [0, 'main'],
    ['0', 'login'],
    [1, 'login'],
  ])('isautologin %j opens %s', async (value, win) => {
    const s = await sandboxHost(value === undefined ? {} : { prefs: { isautologin: value } });
    s.host.open('index');
    await s.host.settle();
    expect(s.host.windowNames()).toEqual(['index', win]);
    s.host.destroy();
  });
});

describe('sign-in', () => {
  let s: SandboxHost;
  beforeEach(async () => {
    s = await sandboxHost();
    s.host.open('index');
    await s.host.settle();
  });
  afterEach(() => s.host.destroy());

  it('shows the heading and the agreement links', () => {
    const text = s.host.text('login');
    for (const t of [
      '欢迎登录',
      '用户账号：',
      '登录密码：',
      '登 录',
      '没有账号?请',
      '注册',
      '忘记密码？',
      '勾选即同意',
      '《平台交易规则》',
      '《Quelvo隐私协议》',
    ]) {
      expect(text).toContain(t);
    }
  });

  it.each([
    ['没有账号?请注册', 'register_win'],
    ['忘记密码？', 'forgetpaw'],
    ['《平台交易规则》', 'platformTradingRules_win'],
    ['《Quelvo隐私协议》', 'privacyPolicy_win'],
  ])('%s is a button a keyboard reaches, and it opens %s', async (label, win) => {
    const link = [...s.host.el('login').querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === label,
    );
    // A button of type "button" takes the focus and Enter without sending the form.
    expect(link?.type).toBe('button');
    link!.click();
    await s.host.settle();
    expect(s.host.windowNames()).toEqual(['index', 'login', win]);
    expect(s.host.requests.filter((r) => r.url.endsWith('/login/app'))).toEqual([]);
  });

  it.each([
    ['', '', false, '请输入用户账号！'],
    ['', 'pw', true, '请输入用户账号！'],
    [DEMO.username, '', false, '请输入密码！'],
    [DEMO.username, 'pw', false, '请仔细阅读并勾选平台相关协议！'],
  ])('account %j password %j agreed %j: tip %s and nothing sent', async (account, password, agree, tip) => {
    await fill(s, account, password, agree);
    expect(s.host.tipTexts()).toEqual([tip]);
    expect(s.host.requests).toEqual([]);
  });

  it('a wrong password shows the server message and keeps the fields', async () => {
    await fill(s, DEMO.username, 'wrong', true);
    expect(s.host.lastTip()).toBe('用户名或密码错误');
    expect(s.host.el('login').querySelector<HTMLInputElement>('#login-password')!.value).toBe('wrong');
    expect(s.host.windowNames()).toEqual(['index', 'login']);
  });

  it('signs the demo driver in with an encrypted password and opens main above sign-in', async () => {
    await fill(s, DEMO.username, DEMO.password, true);
    const req = s.host.requestsTo('/login/app')[0];
    const body = req.body as { username: string; password: string };
    expect(body.username).toBe(DEMO.username);
    expect(body.password).not.toBe(DEMO.password);
    expect(decryptPassword(sandboxKeys().privateKeyPem, body.password)).toBe(DEMO.password);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8' });
    expect(s.host.prefsData.get('isautologin')).toBe(0);
    expect(typeof s.host.prefsData.get('accessToken')).toBe('string');
    expect(typeof s.host.prefsData.get('signInMark')).toBe('string');
    expect(s.host.windowNames()).toEqual(['index', 'login', 'main']);
    expect(s.host.runtime.findWindow('main')?.options).toMatchObject({ reload: true, swipeBack: false });
    expect(s.host.el('login').querySelector<HTMLInputElement>('#login-password')!.value).toBe('');
    expect(s.host.progress.size).toBe(0);
  });

  it('signs in again over a main window still open beneath and shows main afresh', async () => {
    await fill(s, DEMO.username, DEMO.password, true);
    const first = s.host.page('main');
    s.sandbox.state.switches.push({ kind: 'loginExpired', count: 1 });
    createRequestLayer(s.host.ctx('main')).dealData('user/membermsg', 'post', {}, () => {});
    await s.host.settle();
    s.host.answer('confirm', 2, 'main');
    await s.host.settle();
    expect(s.host.windowNames()).toEqual(['index', 'main', 'login']);

    await fill(s, DEMO.username, DEMO.password, false);
    expect(s.host.windowNames()).toEqual(['index', 'login', 'main']);
    expect(first.alive).toBe(false);
    expect(s.host.runtime.findWindow('main')!.el.isConnected).toBe(true);
    expect(s.host.text('main')).toContain('首页');
  });

  it.each([
    ['the same member', DEMO.username],
    ['another member', '13900139000'],
  ])('signing in after an ended login as %s closes every window of the earlier session', async (_, account) => {
    await fill(s, DEMO.username, DEMO.password, true);
    s.host.open('task');
    s.host.open('shipStatus_win', { id: '13', status: '10' });
    await s.host.settle();
    const earlier = [s.host.page('task'), s.host.page('shipStatus_win')];
    s.sandbox.state.switches.push({ kind: 'loginExpired', count: 1 });
    createRequestLayer(s.host.ctx('task')).dealData('user/membermsg', 'post', {}, () => {});
    await s.host.settle();
    s.host.answer('confirm', 2, 'task');
    await s.host.settle();
    expect(s.host.windowNames()).toEqual(['index', 'main', 'task', 'shipStatus_win', 'login']);

    await fill(s, account, DEMO.password, false);
    expect(s.host.windowNames()).toEqual(['index', 'login', 'main']);
    expect(earlier.map((p) => p.alive)).toEqual([false, false]);
  });

  it.each([
    [{ code: 500, data: null }, '登录失败'],
    [{ code: 500, msg: '', data: null }, '登录失败'],
    [{ code: 500, msg: '账号已停用', data: null }, '账号已停用'],
  ])('a refused sign-in %j tells the driver %s', async (reply, tip) => {
    s.host.handler = () => ({ body: reply });
    await fill(s, DEMO.username, DEMO.password, true);
    expect(s.host.lastTip()).toBe(tip);
    expect(s.host.windowNames()).toEqual(['index', 'login']);
  });

  it.each([
    ['every write', undefined],
    ['the refresh token, after the access token was written', ['refreshToken']],
    ['the sign-in mark, after the tokens were written', ['signInMark']],
  ])(
    'a store that refuses %s: the driver is told, nothing of the session stays, the button is free',
    async (_what, keys) => {
      const allow = refuseWrites(s.host.prefsData, keys);
      await fill(s, DEMO.username, DEMO.password, true);
      expect(s.host.tipTexts()).toEqual([STORAGE_FULL_TEXT]);
      expect(s.host.errors.map((e) => e[0])).toEqual(['sign-in: the session could not be stored']);
      expect(s.host.prefsData.has('accessToken')).toBe(false);
      expect(s.host.prefsData.has('refreshToken')).toBe(false);
      expect(s.host.windowNames()).toEqual(['index', 'login']);
      expect(s.host.progress.size).toBe(0);
      const button = s.host.el('login').querySelector<HTMLButtonElement>('.login-submit')!;
      expect(button.disabled).toBe(false);

      // Once the driver has made room, the same tap signs in.
      allow();
      button.click();
      await s.host.settle();
      expect(s.host.requestsTo('/login/app')).toHaveLength(2);
      expect(s.host.windowNames()).toEqual(['index', 'login', 'main']);
      expect(typeof s.host.prefsData.get('refreshToken')).toBe('string');
    },
  );

  it('a sign-in without reply gives up after 30 s with a tip, and the driver may try again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      s.host.handler = () => undefined;
      await fill(s, DEMO.username, DEMO.password, true);
      expect(s.host.progress.size).toBe(1);
      await vi.advanceTimersByTimeAsync(30000);
      await s.host.settle();
      expect(s.host.lastTip()).toBe('请求超时，请检查网络');
      expect(s.host.progress.size).toBe(0);
      s.host.el('login').querySelector<HTMLElement>('.login-submit')!.click();
      await s.host.settle();
      expect(s.host.requestsTo('/login/app')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a transport failure shows its text', async () => {
    s.host.handler = () => ({ fail: { status: 502, body: '网关错误', msg: 'HTTP 502' } });
    await fill(s, DEMO.username, DEMO.password, true);
    expect(s.host.lastTip()).toBe('网关错误');
  });

  it('empties the form on isLogin key 1 and on password code 1, and the back key closes the app', async () => {
    const el = s.host.el('login');
    const input = el.querySelector<HTMLInputElement>('#login-account')!;
    input.value = 'x';
    input.dispatchEvent(new Event('input'));
    el.querySelector<HTMLElement>('.login-check')!.click();
    await s.host.settle();
    s.host.ctx('login').events.emit('password', { code: 1 });
    await s.host.settle();
    expect(input.value).toBe('');
    expect(el.querySelector('.van-checkbox__icon--checked')).not.toBeNull();
    s.host.ctx('login').events.emit('isLogin', { key: 1 });
    await s.host.settle();
    expect(el.querySelector('.van-checkbox__icon--checked')).toBeNull();
    s.host.pressBack();
    expect(s.host.appClosed).toBe(true);
  });
});
