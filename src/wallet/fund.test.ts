import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { funds, withdrawalCards, withdrawals } from '../../sandbox/wallet';
import { PHONE_RULE } from '../core/rules';
import { hasDot, resetProblem, WITHDRAWAL_MARK_KEY, WITHDRAWAL_TEXTS } from './fund';
import { byPlaceholder, byText, closeWalletHost, pass, type, walletHost } from './testing';

let s: SandboxHost;
afterEach(() => closeWalletHost(s));

const CARD = {
  memberPhone: '13800138000',
  bankAccountName: '张师傅',
  bankAccount: '6222020200112233445',
  idCard: '130203198801011234',
  phone: '13800138000',
  bankName: '中国银行',
  outPwd: '246810',
};

describe('amounts and phone numbers', () => {
  it.each([
    [1234, '1234.00'],
    [1234.5, '1234.5'],
    [0.05, '0.05'],
    [0, '0.00'],
    [12.5, '12.5'],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('hasDot(%s) is %s', (value, shown) => {
    expect(hasDot(value)).toBe(shown);
  });

  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['16212345678', true],
    ['12012345678', false],
    ['15412345678', false],
    ['14212345678', false],
    ['19412345678', false],
    ['1391234567', false],
    ['139123456789', false],
  ])('the mobile pattern takes %s: %s', (phone, passes) => {
    expect(PHONE_RULE.test(phone)).toBe(passes);
  });

  it.each([
    [{ phone: '', code: '', newOutPwd: '', okOutPwd: '' }, '手机号不能为空！'],
    [{ phone: '1', code: '', newOutPwd: '', okOutPwd: '' }, '验证码不能为空！'],
    [{ phone: '1', code: '1', newOutPwd: '12345', okOutPwd: '12345' }, '提现密码必须是6位数字'],
    [{ phone: '1', code: '1', newOutPwd: '123456', okOutPwd: '123457' }, '两次输入密码不相同！'],
    [{ phone: '1', code: '1', newOutPwd: '123456', okOutPwd: '123456' }, undefined],
  ])('the reset %o stops at %s', (form, tip) => {
    expect(resetProblem(form)).toBe(tip);
  });
});

async function openAccount(card = true) {
  s = await walletHost();
  if (card) withdrawalCards(s.sandbox.state).push({ ...CARD });
  s.host.open('wallet_win');
  await s.host.settle();
}
const account = () => s.host.el('wallet_frame');
const shown = (key: string) => account().querySelector(`[data-amount="${key}"]`)!.textContent;
const withdrawal = () => s.host.el('tixian_frame');
const advances = () => s.host.requestsTo('finance/advance');

async function startWithdrawal(amount: string, pwd: string) {
  byText(account(), '提现').click();
  await s.host.settle();
  type(byPlaceholder(withdrawal(), '请输入提现金额'), amount);
  type(byPlaceholder(withdrawal(), '请输入提现密码'), pwd);
  await s.host.settle();
}
const press = async () => {
  byText(withdrawal(), '确认提现').click();
  await s.host.settle();
};

describe('the fund account and the withdrawal', () => {
  it('shows the amounts and withdraws once per press, to the fen', async () => {
    await openAccount();
    expect([shown('amount'), shown('outAmount'), shown('inAmount')]).toEqual(['1234.5', '860.00', '2094.5']);
    await startWithdrawal('0.1', '246810');
    expect(s.host.topWindow()?.page.params).toEqual({ money: '1234.5' });
    expect(withdrawal().textContent).toContain('1234.5');
    byText(withdrawal(), '确认提现').click();
    byText(withdrawal(), '确认提现').click();
    await s.host.settle();
    expect(advances()).toHaveLength(1);
    expect(advances()[0].method).toBe('PUT');
    expect(s.host.toasts.at(-1)?.msg).toBe('提现申请已提交');
    expect(s.host.windowNames()).not.toContain('tixian_win');
    expect(shown('amount')).toBe('1234.4');
    expect(funds(s.sandbox.state)[0].amountFen).toBe(123440);
    const logged = JSON.stringify([s.host.log, s.host.errors]);
    expect(logged).not.toContain('246810');
  });

  it('stays locked under a slow reply and unlocks only after a refusal', async () => {
    await openAccount();
    await startWithdrawal('0.1', '000000');
    s.sandbox.state.switches.push({ kind: 'hang', count: 1, path: 'finance/advance' });
    await press();
    await press();
    expect(advances()).toHaveLength(1);
    s.host.pending[0].reply({ code: -1, msg: '提现密码错误', data: null });
    await s.host.settle();
    expect(s.host.lastTip()).toBe('提现密码错误');
    expect(s.host.windowNames()).toContain('tixian_win');
    await press();
    expect(advances()).toHaveLength(2);
    expect(withdrawals(s.sandbox.state)).toHaveLength(0);
  });

  it('keeps the button locked without a reply and reads the balance again', async () => {
    await openAccount();
    await startWithdrawal('0.1', '246810');
    const reads = s.host.requestsTo('finance/bymember').length;
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'finance/advance' });
    await press();
    expect(s.host.lastTip()).toBe('Service Unavailable');
    expect(s.host.requestsTo('finance/bymember')).toHaveLength(reads + 1);
    await press();
    expect(advances()).toHaveLength(1);
    expect(s.host.windowNames()).toContain('tixian_win');
  });

  /** Lets a held withdrawal reach the server now; answers the reply, or drops it (a reply that comes too late). */
  async function letThrough(answer: boolean) {
    const held = s.host.pending.find((p) => p.req.url.endsWith('finance/advance'))!;
    const out = (await s.host.handler!(held.req)) as { body: unknown };
    if (answer) held.reply(out.body);
    await s.host.settle();
  }

  /** Opens the fund account and presses for a withdrawal whose reply the server holds back. */
  async function pressHeld() {
    await openAccount();
    await startWithdrawal('0.1', '246810');
    s.sandbox.state.switches.push({ kind: 'hang', count: 1, path: 'finance/advance' });
    await press();
  }

  it('a success that comes after the driver went back still shows, and the fund account reads the new balance', async () => {
    await pressHeld();
    s.host.pressBack();
    await s.host.settle();
    expect(s.host.windowNames()).not.toContain('tixian_win');
    await letThrough(true);
    expect(s.host.toasts.at(-1)?.msg).toBe('提现申请已提交');
    expect(shown('amount')).toBe('1234.4');
    expect(s.host.prefsData.has(WITHDRAWAL_MARK_KEY)).toBe(false);
  });

  it('reads the balance again whenever the fund account is seen again', async () => {
    await openAccount();
    byText(account(), '提现').click();
    await s.host.settle();
    funds(s.sandbox.state)[0].amountFen = 100000;
    s.host.pressBack();
    await s.host.settle();
    expect(shown('amount')).toBe('1000.00');
  });

  it('after a time-out a second withdrawal waits for a fresh balance and goes only when the driver confirms it', async () => {
    await pressHeld();
    await pass(s, 30000);
    expect(s.host.lastTip()).toBe('请求超时，请检查网络');
    // The server books it after all; its reply never comes.
    await letThrough(false);
    await press();
    expect(advances()).toHaveLength(1);
    s.host.pressBack();
    await s.host.settle();
    expect(shown('amount')).toBe('1234.4');
    await startWithdrawal('0.1', '246810');
    await press();
    expect(s.host.dialog('confirm')!.options).toMatchObject({ msg: WITHDRAWAL_TEXTS.ask, buttons: ['取消', '确定'] });
    s.host.answer('confirm', 1);
    await s.host.settle();
    expect(advances()).toHaveLength(1);
    await press();
    s.host.answer('confirm', 2);
    await s.host.settle();
    expect(advances()).toHaveLength(2);
    expect(withdrawals(s.sandbox.state)).toHaveLength(2);
    expect(s.host.prefsData.has(WITHDRAWAL_MARK_KEY)).toBe(false);
  });

  it('a withdrawal lost with a closed fund account is followed by a fresh balance in the form before the question', async () => {
    await pressHeld();
    s.host.pressBack();
    await s.host.settle();
    s.host.runtime.closeWindow('wallet_win');
    await letThrough(true);
    // The fund account opens again without its first balance: the form reads it before asking.
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'finance/bymember' });
    s.host.open('wallet_win');
    await s.host.settle();
    await startWithdrawal('0.1', '246810');
    expect(withdrawal().textContent).not.toContain('1234.4');
    await press();
    expect(withdrawal().textContent).toContain('1234.4');
    expect(s.host.dialog('confirm')!.options).toMatchObject({ msg: WITHDRAWAL_TEXTS.ask });
    expect(advances()).toHaveLength(1);
  });

  /** Signs a member in on the same phone, as the sign-in and the main window leave the store. */
  function signInAs(phone: string) {
    const session = s.sandbox.state.openSession(phone);
    s.host.prefsData.set('accessToken', session.access);
    s.host.prefsData.set('refreshToken', session.refresh);
    s.host.prefsData.set('phone', phone);
  }

  /** Opens the fund account afresh over whatever is left, and presses for a withdrawal. */
  async function withdrawAgain() {
    s.host.runtime.closeAllBut(['index']);
    s.host.open('wallet_win');
    await s.host.settle();
    await startWithdrawal('0.1', '246810');
    await press();
  }
  const asked = () =>
    s.host.dialogs.filter((d) => d.kind === 'confirm' && (d.options as { msg?: string }).msg === WITHDRAWAL_TEXTS.ask);

  it('a lost withdrawal belongs to its member: another member on the same phone is not asked, its member is, after a session end too', async () => {
    await pressHeld();
    await pass(s, 30000);
    await letThrough(false);
    // The session ends: the store loses the member's phone, the mark stays.
    s.sandbox.state.switches.push({ kind: 'loginExpired', count: 1, path: 'finance/bymember' });
    s.host.pressBack();
    await s.host.settle();
    expect(s.host.prefsData.has('phone')).toBe(false);
    s.host.answer('confirm', 2);
    await s.host.settle();

    const other = '13900139000';
    withdrawalCards(s.sandbox.state).push({ ...CARD, memberPhone: other, phone: other });
    funds(s.sandbox.state).push({ phone: other, amountFen: 5000, outFen: 0, inFen: 0 });
    signInAs(other);
    await withdrawAgain();
    expect(asked()).toEqual([]);
    expect(advances()).toHaveLength(2);
    expect(s.host.toasts.at(-1)?.msg).toBe('提现申请已提交');

    signInAs(CARD.memberPhone);
    await withdrawAgain();
    expect(asked()).toHaveLength(1);
    expect(advances()).toHaveLength(2);
  });

  it('opened without the fund account, the form sends the withdrawal itself, once, and a lost one asks next time', async () => {
    s = await walletHost();
    withdrawalCards(s.sandbox.state).push({ ...CARD });
    s.host.open('tixian_win');
    await s.host.settle();
    type(byPlaceholder(withdrawal(), '请输入提现金额'), '0.1');
    type(byPlaceholder(withdrawal(), '请输入提现密码'), '246810');
    await s.host.settle();
    s.sandbox.state.switches.push({ kind: 'hang', count: 1, path: 'finance/advance' });
    await press();
    await press();
    expect(advances()).toHaveLength(1);
    await pass(s, 30000);
    expect(s.host.lastTip()).toBe('请求超时，请检查网络');
    await press();
    expect(advances()).toHaveLength(1);

    s.host.runtime.closeWindow('tixian_win');
    s.host.open('tixian_win');
    await s.host.settle();
    type(byPlaceholder(withdrawal(), '请输入提现金额'), '0.1');
    type(byPlaceholder(withdrawal(), '请输入提现密码'), '246810');
    await press();
    expect(asked()).toHaveLength(1);
    s.host.answer('confirm', 2);
    await s.host.settle();
    expect(advances()).toHaveLength(2);
    expect(s.host.toasts.at(-1)?.msg).toBe('提现申请已提交');
    expect(s.host.windowNames()).not.toContain('tixian_win');
    expect(s.host.prefsData.has(WITHDRAWAL_MARK_KEY)).toBe(false);
  });

  it('asks for an amount and a password before sending anything', async () => {
    await openAccount();
    await startWithdrawal('', '');
    await press();
    expect(s.host.lastTip()).toBe('请输入金额');
    type(byPlaceholder(withdrawal(), '请输入提现金额'), 'abc');
    await press();
    expect(s.host.lastTip()).toBe('请输入密码');
    expect(advances()).toHaveLength(0);
  });
});

describe('the withdrawal-password reset', () => {
  async function openReset() {
    s = await walletHost();
    withdrawalCards(s.sandbox.state).push({ ...CARD });
    s.host.open('tixianForgetpaw_win');
    await s.host.settle();
  }
  const reset = () => s.host.el('tixianForgetpaw_frame');
  const sendButton = () => [...reset().querySelectorAll('button')].find((b) => b.textContent === '获取验证码');

  it('counts down 60 s on the page timers and gives the button back at 61 s', async () => {
    await openReset();
    sendButton()!.click();
    await s.host.settle();
    expect(s.host.toasts.at(-1)).toMatchObject({ msg: '手机号不能为空...', duration: 2000, location: 'bottom' });
    type(byPlaceholder(reset(), '请输入手机号'), '12012345678');
    sendButton()!.click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('请输入正确的手机号！');
    expect(s.host.requestsTo('appsendmsg/withdraw/12012345678')).toHaveLength(0);
    type(byPlaceholder(reset(), '请输入手机号'), '13800138000');
    sendButton()!.click();
    sendButton()?.click();
    await s.host.settle();
    expect(s.host.requestsTo('/app//finance/appsendmsg/withdraw/13800138000')).toHaveLength(1);
    expect(s.host.lastTip()).toBe('验证码，发送成功！');
    expect(reset().textContent).toContain('重新发送60');
    expect(sendButton()).toBeUndefined();
    await pass(s, 60000);
    expect(reset().textContent).toContain('重新发送0');
    await pass(s, 1000);
    expect(sendButton()).toBeDefined();
    expect(reset().textContent).not.toContain('重新发送');
  });

  it('starts no countdown after a refused code request', async () => {
    await openReset();
    type(byPlaceholder(reset(), '请输入手机号'), '13900139000');
    sendButton()!.click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('该手机号未绑定提现银行卡');
    expect(sendButton()).toBeDefined();
  });

  it('resets the password with the code sent, and never logs the code or the password', async () => {
    await openReset();
    type(byPlaceholder(reset(), '请输入手机号'), '13800138000');
    sendButton()!.click();
    await s.host.settle();
    const code = (await (await s.sandbox.fetch(new Request('http://x/__sandbox/sms/13800138000'))).json()) as {
      code: string;
    };
    type(byPlaceholder(reset(), '请输入验证码'), code.code);
    type(byPlaceholder(reset(), '请输入新密码', 0), '13a5790');
    type(byPlaceholder(reset(), '请输入新密码', 1), '135790');
    await s.host.settle();
    byText(reset(), '确认').click();
    await s.host.settle();
    const sent = s.host.requestsTo('/app//finance/updateoutpwd');
    expect(sent[0].json).toBe(
      JSON.stringify({ phone: '13800138000', code: code.code, newOutPwd: '135790', okOutPwd: '135790' }),
    );
    expect(s.host.toasts.at(-1)?.msg).toBe('提现密码修改成功！');
    expect(s.host.windowNames()).not.toContain('tixianForgetpaw_win');
    expect(withdrawalCards(s.sandbox.state)[0].outPwd).toBe('135790');
    const logged = JSON.stringify([s.host.log, s.host.errors]);
    expect(logged).not.toContain(code.code);
    expect(logged).not.toContain('135790');
  });
});
