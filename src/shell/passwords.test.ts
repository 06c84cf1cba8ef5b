import { afterEach, describe, expect, it, vi } from 'vitest';
import { decryptPassword } from '../../sandbox/keys';
import { DEMO } from '../../sandbox/seed';
import { sandboxHost, sandboxKeys, type SandboxHost } from '../../sandbox/testing';
import { settings } from '../config';
import type { HandlerReply } from '../host/testing';
import { CHANGE_PASSWORD_RULE, REGISTER_PASSWORD_RULE } from './passwords';

const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};
const decrypt = (text: unknown) => decryptPassword(sandboxKeys().privateKeyPem, String(text));

let s: SandboxHost;
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

async function openScreen(stem: string, signedIn = false) {
  s = await sandboxHost();
  if (signedIn) s.signIn();
  s.host.open(stem);
  await s.host.settle();
  return s.host.el(stem.replace(/_win$/, '') + '_frame');
}

function type(root: HTMLElement, id: string, value: string) {
  const input = root.querySelector<HTMLInputElement>('#' + id)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/** Types each field by its id, then lets the screen catch up. */
async function typeAll(root: HTMLElement, fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) type(root, id, value);
  await s.host.settle();
}

/** Lets `handler` answer first; where it answers nothing, the sandbox does. */
function answerFirst(handler: () => HandlerReply) {
  const sandbox = s.host.handler!;
  s.host.handler = (r) => handler() ?? sandbox(r);
}

function button(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim().startsWith(text));
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

async function tap(root: HTMLElement, text: string) {
  button(root, text).click();
  await s.host.settle();
}

/** The code the sandbox last sent to a number by SMS. */
function smsCode(phone: string): string {
  const codes = s.sandbox.state.table<{ phone: string; code: string }>('smsCodes', () => []);
  return [...codes].reverse().find((c) => c.phone === phone)!.code;
}

describe.each<[string, RegExp, [string, boolean, string][]]>([
  [
    'registration',
    REGISTER_PASSWORD_RULE,
    [
      ['abcdefgh', false, 'letters only'],
      ['12345678', false, 'digits only'],
      ['abcd123!', true, 'a letter, a digit and a punctuation mark'],
      ['abc1234', false, 'seven characters'],
      ['a1234567890123456789', true, 'twenty characters'],
      ['a12345678901234567890', false, 'twenty-one characters'],
      ['密码abc12345', true, 'any other characters beside a letter and a digit'],
    ],
  ],
  [
    'password change',
    CHANGE_PASSWORD_RULE,
    [
      ['abcd1234', true, 'letters and digits'],
      ['abcd123!', false, 'a punctuation mark'],
      ['12345678', false, 'digits only'],
      ['abcdefgh', false, 'letters only'],
      ['abc1234', false, 'seven characters'],
      ['abcdefghij1234567890', true, 'twenty characters'],
      ['abcdefghij12345678901', false, 'twenty-one characters'],
    ],
  ],
])('password rule of the %s', (_what, rule, cases) => {
  it.each(cases)('%j passes %j (%s)', (pw, passes) => {
    expect(rule.test(pw)).toBe(passes);
  });
});

describe('registration', () => {
  const valid = { name: '李师傅', phone: '13712345678', code: '123456', password: 'abcd1234', confirm: 'abcd1234' };

  async function fill(f: Partial<typeof valid>, agree: boolean) {
    const el = await openScreen('register_win');
    const v = { ...valid, ...f };
    await typeAll(el, {
      'reg-name': v.name,
      'reg-phone': v.phone,
      'reg-code': v.code,
      'reg-password': v.password,
      'reg-confirm': v.confirm,
    });
    if (agree) el.querySelector<HTMLElement>('.pw-check')!.click();
    await s.host.settle();
    return el;
  }

  it.each([
    [{ name: '' }, true, '姓名不能为空'],
    [{ name: '', phone: '' }, false, '姓名不能为空'],
    [{ phone: '' }, true, '手机号不能为空！'],
    [{ phone: '', password: 'abc' }, true, '手机号不能为空！'],
    [{ password: 'abcdefgh', confirm: 'abcdefgh' }, true, '请输入8- 20位数字和英文组合的登录密码!'],
    [{ password: 'abcd1234', confirm: 'abcd12345' }, false, '两次输入密码不相同！'],
    [{}, false, '请仔细阅读并勾选平台相关协议！'],
  ])('%j, agreed %j: tip %s and nothing sent', async (f, agree, tip) => {
    const el = await fill(f, agree);
    await tap(el, '确认');
    expect(s.host.tipTexts()).toEqual([tip]);
    expect(s.host.requests).toEqual([]);
  });

  it.each([
    ['', [], '手机号不能为空...'],
    ['1371234567', ['请输入正确的手机号！'], null],
    ['12012345678', ['请输入正确的手机号！'], null],
    [DEMO.username, ['你的手机号已经注册，请前往登录！'], null],
  ])('code for %j: tips %j, toast %j, no SMS', async (phone, tips, toast) => {
    const el = await openScreen('register_win');
    type(el, 'reg-phone', phone);
    await tap(el, '获取验证码');
    expect(s.host.tipTexts()).toEqual(tips);
    expect(s.host.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual(toast ? [[toast, 2000, 'bottom']] : []);
    expect(s.host.requestsTo('/send/code/' + phone)).toEqual([]);
    expect(button(el, '获取验证码')).toBeTruthy();
  });

  it('counts 60 s down after the code is sent; a tap meanwhile does nothing; the button is back after 61 s', async () => {
    const el = await openScreen('register_win');
    vi.useFakeTimers(FAKE);
    type(el, 'reg-phone', valid.phone);
    await tap(el, '获取验证码');
    expect(s.host.requestsTo('/app/platform/member/send/code/' + valid.phone)).toHaveLength(1);
    expect(button(el, '重新发送').textContent?.trim()).toBe('重新发送60');
    await vi.advanceTimersByTimeAsync(1000);
    await s.host.settle();
    expect(button(el, '重新发送').textContent?.trim()).toBe('重新发送59');
    await tap(el, '重新发送');
    expect(s.host.requestsTo('/send/code/' + valid.phone)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(59000);
    await s.host.settle();
    expect(button(el, '重新发送').textContent?.trim()).toBe('重新发送0');
    await vi.advanceTimersByTimeAsync(1000);
    await s.host.settle();
    expect(button(el, '获取验证码')).toBeTruthy();
    await tap(el, '获取验证码');
    expect(s.host.requestsTo('/send/code/' + valid.phone)).toHaveLength(2);
  });

  it('registers with the code the sandbox sent, both passwords encrypted, and closes 1500 ms later', async () => {
    const el = await fill({ code: '' }, true);
    s.host.open('login');
    s.host.open('register_win');
    await s.host.settle();
    await tap(el, '获取验证码');
    type(el, 'reg-code', smsCode(valid.phone));
    await s.host.settle();
    vi.useFakeTimers(FAKE);
    await tap(el, '确认');
    const req = s.host.requestsTo('/app/platform/member/driver/qv-register')[0];
    const body = req.body as Record<string, string>;
    expect(body).toMatchObject({ name: valid.name, phone: valid.phone });
    expect(body.password).not.toBe(valid.password);
    expect([decrypt(body.password), decrypt(body.confirmPwd)]).toEqual([valid.password, valid.password]);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8' });
    expect(s.host.lastTip()).toBe('注册成功！');
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.host.windowNames()).toContain('register_win');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.host.windowNames()).toEqual(['login']);
    expect(s.sandbox.state.members.get(valid.phone)?.password).toBe(valid.password);
  });

  it.each([
    ['a refusal', () => undefined, '验证码错误或已失效'],
    ['a transport failure', () => ({ fail: { status: 502, body: { msg: '网关错误' }, msg: 'HTTP 502' } }), '网关错误'],
  ])('%s shows a middle toast and keeps the form', async (_what, handler, msg) => {
    const el = await fill({}, true);
    answerFirst(handler);
    await tap(el, '确认');
    expect(s.host.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([[msg, 2000, 'middle']]);
    expect(el.querySelector<HTMLInputElement>('#reg-name')!.value).toBe(valid.name);
    expect(s.host.windowNames()).toEqual(['register_win']);
  });
});

describe('password reset', () => {
  async function fill(phone: string, code: string, password: string, confirm: string) {
    const el = await openScreen('forgetpaw');
    await typeAll(el, {
      'reset-phone': phone,
      'reset-code': code,
      'reset-password': password,
      'reset-confirm': confirm,
    });
    return el;
  }

  it.each([
    ['', '1', 'x', 'x', '手机号不能为空！'],
    [DEMO.username, '', 'x', 'x', '验证码不能为空'],
    [DEMO.username, '1', '', '', '请输入正确的密码！'],
    [DEMO.username, '1', 'x', 'y', '两次输入密码不相同！'],
  ])('phone %j code %j password %j confirm %j: tip %s and nothing sent', async (phone, code, pw, confirm, tip) => {
    const el = await fill(phone, code, pw, confirm);
    await tap(el, '确认');
    expect(s.host.tipTexts()).toEqual([tip]);
    expect(s.host.requests).toEqual([]);
  });

  it('asks for the code, shows the server text, and resets even a one-character password', async () => {
    const el = await fill(DEMO.username, '', 'x', 'x');
    await tap(el, '获取验证码');
    expect(s.host.lastTip()).toBe('验证码已发送至138****8000，请注意查收');
    expect(button(el, '重新发送')).toBeTruthy();
    type(el, 'reset-code', smsCode(DEMO.username));
    await s.host.settle();
    vi.useFakeTimers(FAKE);
    await tap(el, '确认');
    const body = s.host.requestsTo('/app/user/apppasswordreset')[0].body as Record<string, string>;
    expect(body.username).toBe(DEMO.username);
    expect(decrypt(body.password)).toBe('x');
    expect(s.host.lastTip()).toBe('密码修改成功！');
    expect(s.sandbox.state.members.get(DEMO.username)?.password).toBe('x');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.host.windowNames()).toEqual([]);
  });

  it.each([
    ['an unknown number', '13712345678', '该手机号未注册'],
    ['a wrong code', DEMO.username, '验证码错误或已失效'],
  ])('%s is refused with the server message', async (_what, phone, tip) => {
    const el = await fill(phone, '000000', 'x', 'x');
    await tap(el, '确认');
    expect(s.host.lastTip()).toBe(tip);
    expect(s.host.windowNames()).toEqual(['forgetpaw']);
  });

  it('a transport failure shows its text', async () => {
    const el = await fill(DEMO.username, '1', 'x', 'x');
    s.host.handler = () => ({ fail: { status: 0, body: '网络连接失败，请检查网络', msg: '网络连接失败，请检查网络' } });
    await tap(el, '确认');
    expect(s.host.lastTip()).toBe('网络连接失败，请检查网络');
  });
});

describe('a password that cannot be encrypted', () => {
  it.each([
    [
      'register_win',
      { 'reg-name': '李师傅', 'reg-phone': '13712345678', 'reg-password': 'abcd1234', 'reg-confirm': 'abcd1234' },
      '确认',
    ],
    [
      'forgetpaw',
      { 'reset-phone': DEMO.username, 'reset-code': '1', 'reset-password': 'x', 'reset-confirm': 'x' },
      '确认',
    ],
    [
      'password_win',
      { 'change-old': DEMO.password, 'change-new': 'abcd1234', 'change-confirm': 'abcd1234' },
      '确认修改',
    ],
  ])('stops %s with a tip and sends nothing', async (stem, fields, submit) => {
    const el = await openScreen(stem, stem === 'password_win');
    for (const [id, value] of Object.entries(fields)) type(el, id, value);
    el.querySelector<HTMLElement>('.pw-check')?.click();
    await s.host.settle();
    const key = settings.serverPublicKey;
    settings.serverPublicKey = 'not a key';
    try {
      await tap(el, submit);
    } finally {
      settings.serverPublicKey = key;
    }
    expect(s.host.tipTexts()).toEqual(['加密失败']);
    expect(s.host.requests).toEqual([]);
  });
});

describe('password change', () => {
  async function fill(oldPwd: string, newPwd: string, okNewPwd: string) {
    const el = await openScreen('password_win', true);
    await typeAll(el, { 'change-old': oldPwd, 'change-new': newPwd, 'change-confirm': okNewPwd });
    return el;
  }

  it.each([
    ['', 'abcd1234', 'abcd1234', '请输入密码'],
    ['old', 'abcd123!', 'abcd123!', '请输入8-20位字母加数字组合的新密码！'],
    ['old', '12345678', '12345678', '请输入8-20位字母加数字组合的新密码！'],
    ['old', 'abcd1234', 'abcd', '请输入8-20位字母加数字组合的确认密码！'],
    ['old', 'abcd1234', 'abcd12345', '新密码和确认密码不一致请重新输入！'],
    ['abcd1234', 'abcd1234', 'abcd1234', '原始密码和新密码不能一样,请重新输入新密码！'],
  ])('old %j new %j confirm %j: tip %s and nothing sent', async (o, n, c, tip) => {
    const el = await fill(o, n, c);
    await tap(el, '确认修改');
    expect(s.host.tipTexts()).toEqual([tip]);
    expect(s.host.requests).toEqual([]);
  });

  it('changes the password, ends the session, closes main and opens a fresh sign-in window', async () => {
    s = await sandboxHost();
    s.signIn();
    s.host.prefsData.set('username', DEMO.name);
    s.host.prefsData.set('phone', DEMO.username);
    s.host.open('index');
    await s.host.settle();
    s.host.open('login');
    s.host.open('main');
    s.host.open('password_win');
    await s.host.settle();
    const el = s.host.el('password_frame');
    await typeAll(el, { 'change-old': DEMO.password, 'change-new': 'newpass123', 'change-confirm': 'newpass123' });
    vi.useFakeTimers(FAKE);
    await tap(el, '确认修改');

    const req = s.host.requestsTo('/auth/password')[0];
    const body = req.body as Record<string, string>;
    expect([decrypt(body.oldPwd), decrypt(body.newPwd), decrypt(body.okNewPwd)]).toEqual([
      DEMO.password,
      'newpass123',
      'newpass123',
    ]);
    expect(req.headers?.Authorization).toMatch(/^bearer \S+$/);
    expect(s.host.lastTip()).toBe('修改成功');
    for (const key of ['isautologin', 'accessToken', 'refreshToken', 'username', 'phone', 'signInMark']) {
      expect(s.host.prefsData.has(key)).toBe(false);
    }
    expect(el.querySelector<HTMLInputElement>('#change-old')!.value).toBe('');
    expect(s.host.windowNames()).toEqual(['index', 'main', 'password_win']);

    await vi.advanceTimersByTimeAsync(1500);
    await s.host.settle();
    expect(s.host.windowNames()).toEqual(['index', 'password_win', 'login']);
    expect(s.host.log.some((l) => l.what === 'confirm')).toBe(false);
    expect(s.sandbox.state.members.get(DEMO.username)?.password).toBe('newpass123');
  });

  it.each([
    ['a wrong old password', () => undefined, '原密码错误'],
    ['a transport failure', () => ({ fail: { status: 0, body: 'x', msg: 'x' } }), '网络异常，请刷新网络！'],
  ])('%s keeps the session and the form', async (_what, handler, tip) => {
    const el = await fill('wrongpass1', 'abcd1234', 'abcd1234');
    answerFirst(handler);
    await tap(el, '确认修改');
    expect(s.host.lastTip()).toBe(tip);
    expect(s.host.prefsData.get('isautologin')).toBe(0);
    expect(el.querySelector<HTMLInputElement>('#change-new')!.value).toBe('abcd1234');
  });

  it('its back button closes the window and sets the status bar back to blue', async () => {
    await openScreen('password_win', true);
    s.host.el('password_win').querySelector<HTMLElement>('.q-back')!.click();
    await s.host.settle();
    expect(s.host.windowNames()).toEqual([]);
    expect(s.host.statusBars.at(-1)).toMatchObject({ style: 'dark', color: '#007ef5' });
  });
});
