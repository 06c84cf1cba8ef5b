import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { withdrawalCards } from '../../sandbox/wallet';
import { bindTexts, withdrawalCardProblem, type WithdrawalCardForm } from './withdrawalCard';
import { bodyOf, byPlaceholder, byText, closeWalletHost, pass, type, walletHost } from './testing';

let s: SandboxHost;
afterEach(() => closeWalletHost(s));

const FULL: WithdrawalCardForm = {
  bankAccountName: '张师傅',
  idCard: '130203198801011234',
  phone: '13800138000',
  bankAccount: '6222020200112233445',
  outPwd: '123456',
  outPwdAgain: '123456',
  bankName: '中国银行',
};

describe('the withdrawal-card checks', () => {
  it.each([
    [{ bankAccountName: '', idCard: '' }, '开户名不能为空'],
    [{ idCard: '', phone: '' }, '身份证号不能为空'],
    [{ phone: '' }, '银行预留手机号不能为空'],
    [{ bankAccount: '' }, '银行卡号不能为空'],
    [{ outPwd: '', outPwdAgain: '' }, '提现密码必须是6位数字'],
    [{ outPwd: '12345' }, '提现密码必须是6位数字'],
    [{ outPwdAgain: '' }, '提现密码不能为空'],
    [{ outPwdAgain: '654321' }, '两次输入的提现密码不一致'],
    [{ bankName: '' }, '开户行名称不能为空'],
    [{}, undefined],
  ])('a form with %o stops at %s', (over, tip) => {
    expect(withdrawalCardProblem({ ...FULL, ...over })).toBe(tip);
  });

  it.each([
    [1, '更新绑卡', '确认更新绑卡'],
    ['1', '更新绑卡', '确认更新绑卡'],
    [0, '绑卡', '确认绑卡'],
    [undefined, '绑卡', '确认绑卡'],
  ])('isBind %s reads %s with the button %s', (isBind, title, button) => {
    expect(bindTexts(isBind)).toEqual({ title, button });
  });
});

async function openForm(params: Record<string, unknown> = { isBind: 0 }) {
  s = await walletHost();
  s.host.open('bangka_win', params);
  await s.host.settle();
}
const form = () => s.host.el('bangka_frame');
const field = (placeholder: string) => byPlaceholder(form(), placeholder);
async function recognise(path: string, size: number) {
  s.host.pictures.add(path, size);
  byText(form(), '识别银行卡').click();
  await s.host.settle();
  s.host.answer('actionSheet', 2);
  await s.host.settle();
  expect(s.host.dialog('picture')!.options).toMatchObject({ sourceType: 'album', quality: 100, allowEdit: false });
  s.host.answer('picture', path);
  await s.host.settle();
}
const uploads = () => s.host.requestsTo('/app/tswaybill/importequery/2/2');

describe('the withdrawal-card form', () => {
  it('reads the card number from a picture without the access token, one picture per reading', async () => {
    await openForm();
    expect(s.host.el('bangka_win').querySelector('.q-title')!.textContent).toBe('绑卡');
    type(field('请输入银行卡号'), '1111');
    await recognise('/pics/card-1.jpg', 200000);
    expect(field('请输入银行卡号').value).toBe('6222020200112233445');
    expect(s.host.tipTexts()).toContain('借记卡');
    expect(
      s.host.log.some((l) => l.what === 'showProgress' && (l.detail as { title: string }).title === '上传中...'),
    ).toBe(true);
    expect(s.host.progress.size).toBe(0);
    await recognise('/pics/card-2.jpg', 600000);
    expect(uploads()).toHaveLength(2);
    for (const u of uploads()) {
      expect(u.headers?.Authorization).toBeUndefined();
      expect(u.files).toHaveLength(1);
    }
  });

  it('refuses a tiny picture before any upload, and keeps the number when the upload fails', async () => {
    await openForm();
    type(field('请输入银行卡号'), '1111');
    await recognise('/pics/tiny.jpg', 40);
    expect(s.host.dialog('alert')!.options).toEqual({ msg: '图片大小小于50kb，请重新上传图片！' });
    expect(uploads()).toHaveLength(0);
    s.host.answer('alert', undefined);
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'importequery' });
    await recognise('/pics/card.jpg', 200000);
    expect(s.host.lastTip()).toBe('图片上传失败');
    expect(field('请输入银行卡号').value).toBe('1111');
  });

  it('keeps only six digits in a password field', async () => {
    await openForm();
    type(field('请输入提现密码'), '12a34b5678');
    await s.host.settle();
    expect(field('请输入提现密码').value).toBe('123456');
  });

  it('binds with a bank from the filtered list and closes; the password never reaches the host log', async () => {
    await openForm({ isBind: 1 });
    expect(s.host.el('bangka_win').querySelector('.q-title')!.textContent).toBe('更新绑卡');
    type(field('请输入开户名'), FULL.bankAccountName);
    type(field('请输入身份证号'), FULL.idCard);
    type(field('请输入银行预留手机号'), FULL.phone);
    type(field('请输入银行卡号'), FULL.bankAccount);
    type(field('请输入提现密码'), '123456');
    byText(form(), '确认更新绑卡').click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('提现密码不能为空');
    type(field('请再次输入提现密码'), '123456');

    field('请选择开户行名称').click();
    await s.host.settle();
    const list = () => s.host.el('selectBank_frame');
    expect(bodyOf(s.host.requestsTo('finbanckpackage/selectbank')[0])).toEqual({
      page: 0,
      size: 10,
      searchParms: { LIKE_bankName: '' },
    });
    byText(s.host.el('selectBank_win'), '筛选').click();
    await s.host.settle();
    const overlay = s.host.el('searchBank');
    type(byPlaceholder(overlay, '请输入开户行名称'), '不存在');
    byText(overlay, '确认').click();
    await pass(s, 500);
    expect(s.host.pages('searchBank')).toHaveLength(0);
    expect(list().textContent).toContain('暂无数据');
    expect(s.host.lastTip()).toBe('无更多数据');
    s.host.scrollToBottom('selectBank_frame');
    await s.host.settle();
    expect(s.host.tipTexts().filter((t) => t === '无更多数据')).toHaveLength(2);
    expect(bodyOf(s.host.requestsTo('finbanckpackage/selectbank').at(-1)!)).toEqual({
      page: 0,
      size: 10,
      searchParms: { LIKE_bankName: '不存在' },
    });

    byText(s.host.el('selectBank_win'), '筛选').click();
    await s.host.settle();
    type(byPlaceholder(s.host.el('searchBank'), '请输入开户行名称'), '中国银行');
    byText(s.host.el('searchBank'), '确认').click();
    await pass(s, 500);
    byText(list(), '中国银行').click();
    await s.host.settle();
    expect(s.host.windowNames()).not.toContain('selectBank_win');
    expect(field('请选择开户行名称').value).toBe('中国银行');

    byText(form(), '确认更新绑卡').click();
    byText(form(), '确认更新绑卡').click();
    await s.host.settle();
    expect(s.host.requestsTo('finance/bind')).toHaveLength(1);
    expect(bodyOf(s.host.requestsTo('finance/bind')[0])).toEqual({
      bankAccountName: FULL.bankAccountName,
      bankAccount: FULL.bankAccount,
      idCard: FULL.idCard,
      phone: FULL.phone,
      outPwd: '123456',
      bankName: '中国银行',
    });
    expect(s.host.lastTip()).toBe('绑卡成功');
    await pass(s, 1500);
    expect(s.host.windowNames()).not.toContain('bangka_win');
    expect(s.host.statusBars.at(-1)?.style).toBe('dark');
    expect(withdrawalCards(s.sandbox.state)).toHaveLength(1);
    const logged = JSON.stringify([s.host.log, s.host.errors]);
    expect(logged).not.toContain('123456');
    expect(logged).not.toContain(FULL.bankAccount);
  });

  it('shows a refusal and keeps the form', async () => {
    await openForm();
    for (const [p, v] of [
      ['请输入开户名', FULL.bankAccountName],
      ['请输入身份证号', FULL.idCard],
      ['请输入银行预留手机号', '123'],
      ['请输入银行卡号', FULL.bankAccount],
      ['请输入提现密码', '123456'],
      ['请再次输入提现密码', '123456'],
    ])
      type(field(p), v);
    s.host.ctx('bangka_frame').events.emit('selectBank_frame', { id: 500, bankName: '中国工商银行' });
    await s.host.settle();
    byText(form(), '确认绑卡').click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('银行预留手机号格式不正确');
    await pass(s, 1500);
    expect(s.host.windowNames()).toContain('bangka_win');
    expect(field('请输入开户名').value).toBe(FULL.bankAccountName);
  });

  it.each([
    [{ code: 0 }, '操作成功', false],
    [{ code: 0, msg: '' }, '操作成功', false],
    [{ code: -1 }, '操作失败', true],
  ])('a bind answered %o tips %s', async (reply, tip, stays) => {
    await openForm();
    const inner = s.host.handler!;
    s.host.handler = (req) => (req.url.endsWith('finance/bind') ? { body: { ...reply, data: null } } : inner(req));
    for (const [p, v] of [
      ['请输入开户名', FULL.bankAccountName],
      ['请输入身份证号', FULL.idCard],
      ['请输入银行预留手机号', FULL.phone],
      ['请输入银行卡号', FULL.bankAccount],
      ['请输入提现密码', '123456'],
      ['请再次输入提现密码', '123456'],
    ])
      type(field(p), v);
    s.host.ctx('bangka_frame').events.emit('selectBank_frame', { id: 500, bankName: '中国银行' });
    await s.host.settle();
    byText(form(), '确认绑卡').click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe(tip);
    await pass(s, 1500);
    expect(s.host.windowNames().includes('bangka_win')).toBe(stays);
  });
});
