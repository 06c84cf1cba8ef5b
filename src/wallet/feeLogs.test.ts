import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { feeLogs, subAccounts, withdrawalCards } from '../../sandbox/wallet';
import { bodyOf, byText, closeWalletHost, walletHost } from './testing';

let s: SandboxHost;
afterEach(() => closeWalletHost(s));

async function openLog(win: 'checkIncome_win' | 'checkExpenditure_win', prepare: (s: SandboxHost) => void = () => {}) {
  s = await walletHost();
  prepare(s);
  s.host.open(win);
  await s.host.settle();
}
const rowsOf = (frame: string) => [...s.host.el(frame).querySelectorAll<HTMLElement>('.fl-row')];

describe('the fee logs', () => {
  it.each([
    ['checkIncome_win', 'checkIncome_frame', 'payee/query', '+'],
    ['checkExpenditure_win', 'checkExpenditure_frame', 'payer/query', '-'],
  ] as const)(
    '%s pages successful payments and asks the same page again after the end',
    async (win, frame, path, sign) => {
      await openLog(win);
      const queries = () => s.host.requestsTo(path).map((r) => bodyOf(r));
      expect(queries()).toEqual([{ page: 0, size: 10, sort: 'id,desc', searchParms: { EQ_isSuccess: 1 } }]);
      expect(rowsOf(frame)).toHaveLength(10);
      const first = rowsOf(frame)[0].textContent!;
      expect(first).toContain('费用类型：运费');
      expect(first).toMatch(new RegExp(`\\${sign}\\d`));
      expect(first).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
      s.host.scrollToBottom(frame);
      await s.host.settle();
      expect(rowsOf(frame)).toHaveLength(12);
      for (let i = 0; i < 2; i++) {
        s.host.scrollToBottom(frame);
        await s.host.settle();
      }
      expect(
        queries()
          .slice(2)
          .map((q) => q.page),
      ).toEqual([2, 2]);
      expect(s.host.tipTexts()).toEqual(['无更多数据', '无更多数据']);
    },
  );

  it('after exactly ten payments asks for the empty second page on every scroll', async () => {
    await openLog('checkExpenditure_win', (x) => {
      const rows = feeLogs(x.sandbox.state);
      rows.splice(0, rows.length, ...rows.filter((r) => r.payerPhone === '13800138000').slice(0, 10));
    });
    for (let i = 0; i < 3; i++) {
      s.host.scrollToBottom('checkExpenditure_frame');
      await s.host.settle();
    }
    expect(rowsOf('checkExpenditure_frame')).toHaveLength(10);
    expect(s.host.requestsTo('payer/query').map((r) => bodyOf(r).page)).toEqual([0, 1, 1, 1]);
    expect(s.host.tipTexts()).toEqual(['无更多数据', '无更多数据', '无更多数据']);
  });

  it('shows an empty log, and a row without a date', async () => {
    await openLog('checkIncome_win', (x) => {
      const rows = feeLogs(x.sandbox.state);
      rows.splice(0, rows.length, { ...rows[0], createDate: 0, waybillId: undefined });
    });
    expect(rowsOf('checkIncome_frame')[0].textContent).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    s.host.runtime.closeWindow('checkIncome_win');
    feeLogs(s.sandbox.state).splice(0);
    s.host.open('checkIncome_win');
    await s.host.settle();
    expect(s.host.el('checkIncome_frame').textContent).toContain('暂无数据');
    expect(s.host.lastTip()).toBe('无更多数据');
  });

  it('opens an income row with a waybill, and tells of one without', async () => {
    await openLog('checkIncome_win');
    const rows = rowsOf('checkIncome_frame');
    const withWaybill = rows.find((r) => r.textContent!.includes('第10笔'))!;
    const without = rows.find((r) => r.textContent!.includes('第11笔'))!;
    without.click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('运单号为空！');
    expect(s.host.topWindow()?.name).toBe('checkIncome_win');
    withWaybill.click();
    await s.host.settle();
    expect([s.host.topWindow()?.name, s.host.topWindow()?.page.params]).toEqual(['yundanxiangqing_win', { id: '4' }]);
  });
});

describe('the driver information', () => {
  async function openInfo(prepare: (s: SandboxHost) => void = () => {}) {
    s = await walletHost();
    prepare(s);
    s.host.open('sijixinxi_win');
    await s.host.settle();
  }
  const text = () => s.host.el('sijixinxi_frame').textContent!.replace(/\s+/g, '');

  it('shows the member, the sub-account and the bound card', async () => {
    await openInfo((x) => {
      subAccounts(x.sandbox.state).push({
        phone: '13800138000',
        createMemberName: '张师傅',
        childAcctNo: '622500138000001',
      });
      withdrawalCards(x.sandbox.state).push({
        memberPhone: '13800138000',
        bankAccountName: '张师傅',
        bankAccount: '6222020200112233445',
        idCard: '130203198801011234',
        phone: '13800138001',
        bankName: '中国银行',
        outPwd: '123456',
      });
    });
    expect(s.host.requests.map((r) => new URL(r.url).pathname.replace('/app/', ''))).toEqual([
      'user/membermsg',
      'platform/finbankcardbind/bymember',
    ]);
    for (const part of [
      '司机姓名:张师傅',
      '开户名称:张师傅',
      '开户账户:622500138000001',
      '账户银行:浦发银行重庆分行营业部',
      '开户名:张师傅',
      '银行预留手机号:13800138001',
      '银行卡号:6222020200112233445',
      '开户行名称:中国银行',
    ])
      expect(text()).toContain(part);
  });

  it('shows 暂无 for an empty sub-account, and keeps the stand-ins when the member read fails', async () => {
    await openInfo((x) => {
      subAccounts(x.sandbox.state).push({ phone: '13800138000', createMemberName: '', childAcctNo: '' });
      x.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'membermsg' });
    });
    expect(text()).toContain('司机姓名:姓名');
    expect(text()).toContain('司机电话:电话');
    expect(text()).toContain('开户名称:暂无');
    expect(text()).toContain('银行卡号:暂无');
    expect(s.host.tipTexts()).toEqual([]);
  });

  it('leaves the rows as they were when the sub-account answer has no data', async () => {
    await openInfo();
    expect(text()).toContain('开户名称:暂无');
    expect(text()).toContain('银行卡号:');
    expect(text()).not.toContain('银行卡号:暂无');
    expect(byText(s.host.el('sijixinxi_frame'), '用户信息：')).toBeTruthy();
  });
});
