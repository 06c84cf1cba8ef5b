import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { driverRecordOf } from '../../sandbox/routes/profile';
import { realNamed } from '../../sandbox/routes/contracts';
import { NOT_DRIVER_TIP } from '../core/memberStatus';
import { byText, closeWalletHost, walletHost } from './testing';
import { NOT_REAL_TIP, subAccountText } from './money';

let s: SandboxHost;
afterEach(() => closeWalletHost(s));

async function openMenu(prepare: (s: SandboxHost) => void = () => {}) {
  s = await walletHost();
  prepare(s);
  s.host.open('myMoney');
  await s.host.settle();
}
const menu = () => s.host.el('myMoney');
async function tap(text: string) {
  byText(menu(), text).click();
  await s.host.settle();
}
const statusReads = () => s.host.requestsTo('platform/esign/status').length;

describe('the money menu', () => {
  it.each([0, 2, 5, -1])('refuses every row to a driver whose review state is %s', async (state) => {
    await openMenu((x) => (driverRecordOf(x.sandbox.state, '13800138000')!.status = state));
    for (const row of ['开户', '绑卡', '资金账户']) {
      s.host.tips.length = 0;
      await tap(row);
      expect(s.host.tipTexts()).toEqual([NOT_DRIVER_TIP]);
    }
    expect(s.host.windowNames()).toEqual(['myMoney']);
  });

  it('acts on no assumed status: a tap before an answer reads the status again', async () => {
    await openMenu((x) => x.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'esign/status' }));
    expect(statusReads()).toBe(1);
    await tap('绑卡');
    expect(s.host.windowNames()).toEqual(['myMoney']);
    expect(statusReads()).toBe(2);
    await tap('绑卡');
    expect([s.host.topWindow()?.name, s.host.topWindow()?.page.params]).toEqual(['bangka_win', { isBind: 0 }]);
  });

  it('asks a driver without real name to authenticate first', async () => {
    await openMenu((x) => realNamed(x.sandbox.state).splice(0));
    await tap('开户');
    expect(s.host.lastTip()).toBe(NOT_REAL_TIP);
    expect(s.host.dialog('confirm')).toBeUndefined();
  });

  it('opens the sub-account after a confirm, reads the status when it answered, and then shows it', async () => {
    await openMenu();
    await tap('开户');
    expect(s.host.dialog('confirm')!.options).toMatchObject({
      title: '司机开户',
      msg: '您确定要开户吗？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    s.host.decline();
    await s.host.settle();
    expect(s.host.requestsTo('careateaccount')).toHaveLength(0);
    await tap('开户');
    const before = statusReads();
    s.host.answer('confirm', 1);
    await s.host.settle();
    expect(s.host.requestsTo('careateaccount')).toHaveLength(1);
    expect(s.host.lastTip()).toBe('开户成功');
    expect(statusReads()).toBe(before + 1);
    await tap('已开户');
    expect(s.host.dialog('alert')!.options).toEqual({
      title: '开户信息',
      msg: '开户名称： 张师傅\n开户账户： 6225001380000001\n账户银行:  浦发银行重庆分行营业部',
    });
  });

  it.each([
    [{ code: 0 }, '操作成功'],
    [{ code: 0, msg: '' }, '操作成功'],
    [{ code: -1 }, '操作失败'],
  ])('an opening answered %o tips %s', async (reply, tip) => {
    await openMenu();
    const inner = s.host.handler!;
    s.host.handler = (req) =>
      req.url.endsWith('finance/careateaccount') ? { body: { ...reply, data: null } } : inner(req);
    await tap('开户');
    s.host.answer('confirm', 1);
    await s.host.settle();
    expect(s.host.tipTexts()).toContain(tip);
  });

  it('marks a bound card and opens the binding in update mode, and the fund account', async () => {
    await openMenu((x) =>
      x.sandbox.state.tables.set('withdrawalCards', [
        {
          memberPhone: '13800138000',
          bankAccountName: '张师傅',
          bankAccount: '6222020200112233445',
          idCard: 'x',
          phone: '13800138000',
          bankName: '中国银行',
          outPwd: '123456',
        },
      ]),
    );
    await tap('更新绑卡');
    expect(s.host.topWindow()?.page.params).toEqual({ isBind: 1 });
    s.host.runtime.closeWindow('bangka_win');
    await tap('资金账户');
    expect(s.host.topWindow()?.name).toBe('wallet_win');
  });

  it.each([
    [{}, '开户名称： 暂无\n开户账户： 暂无\n账户银行:  浦发银行重庆分行营业部'],
    [
      { createMemberName: '李四', childAcctNo: '' },
      '开户名称： 李四\n开户账户： 暂无\n账户银行:  浦发银行重庆分行营业部',
    ],
  ])('writes the sub-account %o as its alert', (account, text) => {
    expect(subAccountText(account)).toBe(text);
  });

  it('shows the sample card page, whose bind opens a first binding', async () => {
    s = await walletHost();
    s.host.open('cardBag_win');
    await s.host.settle();
    expect(s.host.el('cardBag_win').textContent).toContain('**** **** **** 5968');
    byText(s.host.el('cardBag_win'), '绑卡').click();
    await s.host.settle();
    expect([s.host.topWindow()?.name, s.host.topWindow()?.page.params]).toEqual(['bangka_win', {}]);
    expect(s.host.requests).toHaveLength(0);
  });
});
