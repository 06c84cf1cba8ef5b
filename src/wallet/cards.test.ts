import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { bankCards } from '../../sandbox/wallet';
import { bindProblem, type BindForm } from './cards';
import { allByText, bodyOf, byPlaceholder, byText, closeWalletHost, pass, type, walletHost } from './testing';

let s: SandboxHost;
afterEach(() => closeWalletHost(s));

const FULL: BindForm = {
  bankAccountName: '张师傅',
  bankAccount: '6222021234567890',
  bankName: '招商银行',
  branchNumber: '308100005019',
  branchBank: '唐山分行',
};

describe('the bind checks', () => {
  it.each([
    ['6222021234567890', true],
    ['6222021234567890123', true],
    ['0222021234567890', false],
    ['622202123456789', false],
    ['62220212345678901', false],
    ['622202123456789012', false],
    ['6222-0212-3456-7890', false],
    ['6222 021234567890', false],
    ['62220212345678901234', false],
  ])('the card number %s passes: %s', (bankAccount, passes) => {
    expect(bindProblem({ ...FULL, bankAccount })).toBe(passes ? undefined : '请输入正确的卡号！');
  });

  it.each([
    [{ bankAccountName: '', bankAccount: '', bankName: '', branchNumber: '', branchBank: '' }, '持卡人不能为空！'],
    [{ bankAccount: '123' }, '请输入正确的卡号！'],
    [{ bankName: '', branchNumber: '' }, '请选择开户行'],
    [{ branchNumber: '', branchBank: '' }, '请选择开户行号'],
    [{ branchBank: '' }, '开户支行不能为空！'],
  ])('a form with %o stops at %s', (over, tip) => {
    expect(bindProblem({ ...FULL, ...over })).toBe(tip);
  });
});

async function openBag() {
  s = await walletHost();
  s.host.open('cardManagement_win');
  await s.host.settle();
}
const bag = () => s.host.el('cardManagement_frame');
const form = () => s.host.el('bindBankCard_frame');
const picker = () => s.host.el('accountBank_frame');
const bankNames = () => [...picker().querySelectorAll('.ab-name')].map((e) => e.textContent);
const pickerQueries = () => s.host.requestsTo('fdbankcardbind/selectbank').map((r) => bodyOf(r));

async function fill(values: Partial<BindForm>) {
  const f = form();
  const fields: [keyof BindForm, string, number][] = [
    ['bankAccountName', '请输入', 0],
    ['bankAccount', '请输入', 1],
    ['branchNumber', '请输入', 2],
    ['branchBank', '请输入', 3],
  ];
  for (const [key, placeholder, i] of fields)
    if (values[key] !== undefined) type(byPlaceholder(f, placeholder, i), values[key]!);
  await s.host.settle();
}

async function save() {
  byText(form(), '保存').click();
  await s.host.settle();
}

describe('the card bag', () => {
  it('binds a card with a picked bank, shows it, and unbinds it', async () => {
    await openBag();
    expect(s.host.requestsTo('getappcurrentquery').map((r) => bodyOf(r))).toEqual([
      { page: 0, size: 10, sort: 'createDate,desc', searchParms: {} },
    ]);
    byText(bag(), '+添加银行卡').click();
    await s.host.settle();
    expect(s.host.topWindow()?.name).toBe('bindBankCard_win');

    await fill({
      bankAccountName: '张师傅',
      bankAccount: '622202123456789',
      branchNumber: '308',
      branchBank: '唐山分行',
    });
    await save();
    expect(s.host.lastTip()).toBe('请输入正确的卡号！');
    await fill({ bankAccount: '6222021234567890' });
    await save();
    expect(s.host.lastTip()).toBe('请选择开户行');
    expect(s.host.requestsTo('driveradd')).toHaveLength(0);

    byPlaceholder(form(), '请选择').click();
    await s.host.settle();
    expect(bankNames()).toHaveLength(12);
    byText(picker(), '招商银行').click();
    await s.host.settle();
    expect(s.host.windowNames()).not.toContain('accountBank_win');
    expect(byPlaceholder(form(), '请选择').value).toBe('招商银行');

    await save();
    expect(s.host.lastTip()).toBe('绑定成功');
    expect(bodyOf(s.host.requestsTo('driveradd')[0])).toEqual({
      bankAccountName: '张师傅',
      bankAccount: '6222021234567890',
      bankName: '招商银行',
      branchNumber: '308',
      branchBank: '唐山分行',
    });
    await pass(s, 1500);
    expect(s.host.windowNames()).not.toContain('bindBankCard_win');
    expect(allByText(bag(), '+添加银行卡')).toHaveLength(0);
    expect(bag().textContent).toContain('招商银行');
    expect(bag().textContent).toContain('卡号：**** **** **** 7890');

    bag().querySelector<HTMLElement>('.cb-card')!.click();
    await s.host.settle();
    const detail = s.host.el('bankDetail_frame');
    expect(detail.textContent).toContain('卡号：6222021234567890');
    expect(detail.textContent).toContain('开户行号：308');
    byText(detail, '解绑').click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('解绑成功');
    expect(s.host.requestsTo('fdbankcardbind/del/1')[0].method).toBe('DELETE');
    await pass(s, 1500);
    expect(s.host.windowNames()).not.toContain('bankDetail_win');
    expect(byText(bag(), '+添加银行卡')).toBeTruthy();
    expect(JSON.stringify([s.host.log, s.host.errors])).not.toContain('6222021234567890');
  });

  it('sends one bind per press until the reply, and keeps the form after a refusal', async () => {
    await openBag();
    s.host.open('bindBankCard_win');
    await s.host.settle();
    s.sandbox.state.switches.push({ kind: 'hang', count: 1, path: 'driveradd' });
    await fill(FULL);
    s.host.ctx('bindBankCard_frame').events.emit('bankInfo', { name: '不存在的银行' });
    await s.host.settle();
    await save();
    await save();
    expect(s.host.requestsTo('driveradd')).toHaveLength(1);
    s.host.pending[0].reply({ code: -1, msg: '开户行不存在', data: null });
    await s.host.settle();
    expect(s.host.lastTip()).toBe('开户行不存在');
    expect(byPlaceholder(form(), '请输入', 0).value).toBe('张师傅');
    await save();
    expect(s.host.requestsTo('driveradd')).toHaveLength(2);
  });

  it('reloads on any reload and tells of a failed later page', async () => {
    await openBag();
    for (let i = 0; i < 11; i++)
      bankCards(s.sandbox.state).push({
        id: i + 1,
        phone: '13800138000',
        bankAccountName: '张师傅',
        bankAccount: `622202123456${String(i).padStart(4, '0')}`,
        bankName: '招商银行',
        branchBank: '唐山分行',
        branchNumber: '308',
        createDate: i,
      });
    s.host.ctx('cardManagement_frame').events.emit('reload', { key: 1 });
    await s.host.settle();
    expect(bag().querySelectorAll('.cb-card')).toHaveLength(10);
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'getappcurrentquery' });
    s.host.scrollToBottom('cardManagement_frame');
    await s.host.settle();
    expect(s.host.lastTip()).toBe('加载失败');
    s.host.scrollToBottom('cardManagement_frame');
    await s.host.settle();
    expect(bag().querySelectorAll('.cb-card')).toHaveLength(11);
  });
});

describe('the opening-bank picker', () => {
  async function openPicker() {
    s = await walletHost();
    s.host.open('accountBank_win');
    await s.host.settle();
  }

  it('leaves the name key out until a search, then sends it, also empty, also on a pull-down', async () => {
    await openPicker();
    expect(pickerQueries()[0]).toEqual({ page: 0, size: 12, sort: 'createDate,desc', searchParms: {} });
    s.host.ctx('accountBank_frame').events.emit('searchInfo', { searchInfo: { bankName: '' } });
    await s.host.settle();
    expect(pickerQueries()[1].searchParms).toEqual({ LIKE_bankName: '' });
    s.host.ctx('accountBank_frame').events.emit('searchInfo', { searchInfo: { bankName: '农' } });
    await s.host.settle();
    expect(bankNames()).toEqual(['中国农业银行', '重庆农村商业银行股份有限公司两江新区分行营业部']);
    s.host.pullDown('accountBank_frame');
    await s.host.settle();
    expect(pickerQueries().at(-1)!.searchParms).toEqual({ LIKE_bankName: '农' });
    expect(bankNames()).toHaveLength(2);
    // The plate filter's criterion carries no bank name: the list goes unfiltered.
    s.host.ctx('accountBank_frame').events.emit('searchInfo', { searchInfo: { number: '冀B' } });
    await s.host.settle();
    expect(pickerQueries().at(-1)!.searchParms).toEqual({});
  });

  it('never appends an unfiltered page that was out when a search came', async () => {
    await openPicker();
    s.sandbox.state.switches.push({ kind: 'hang', count: 1, path: 'selectbank' });
    s.host.scrollToBottom('accountBank_frame');
    await s.host.settle();
    s.host.ctx('accountBank_frame').events.emit('searchInfo', { searchInfo: { bankName: '银行' } });
    await s.host.settle();
    const filtered = bankNames();
    s.host.pending[0].reply({ code: 0, msg: '', data: { resultList: [{ bankName: '未筛选的银行' }] } });
    await s.host.settle();
    expect(bankNames()).toEqual(filtered);
    s.host.scrollToBottom('accountBank_frame');
    await s.host.settle();
    expect(pickerQueries().at(-1)).toEqual({
      page: 1,
      size: 12,
      sort: 'createDate,desc',
      searchParms: { LIKE_bankName: '银行' },
    });
  });

  it('sends the whole long name of a picked bank, and the search page sends its field as typed', async () => {
    s = await walletHost();
    s.host.open('bindBankCard_win');
    s.host.open('accountBank_win');
    await s.host.settle();
    s.host.scrollToBottom('accountBank_frame');
    await s.host.settle();
    expect(s.host.lastTip()).toBeUndefined();
    byText(picker(), '重庆农村商业银行股份有限公司两江新区分行营业部').click();
    await s.host.settle();
    expect(byPlaceholder(form(), '请选择').value).toBe('重庆农村商业银行股份有限公司两江新区分行营业部');

    s.host.open('accountBank_win');
    await s.host.settle();
    s.host.el('accountBank_win').querySelector<HTMLElement>('[aria-label="搜索"]')!.click();
    await s.host.settle();
    const search = s.host.el('bankSearch_frame');
    type(byPlaceholder(search, '输入银行名称'), '建设');
    byText(search, '确定').click();
    await pass(s, 500);
    expect(s.host.windowNames()).not.toContain('bankSearch_win');
    expect(bankNames()).toEqual(['中国建设银行']);
  });
});
