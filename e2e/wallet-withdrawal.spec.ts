import { expect, test } from '@playwright/test';
import { choosePhoto, frameOf, freshSandbox, openByConsole, signIn, winOf } from './journey';

freshSandbox();

test('the driver binds a withdrawal card from a card picture, withdraws once and reads the income log', async ({
  page,
  request,
}) => {
  await signIn(page);
  const status = page.waitForResponse((r) => r.url().includes('/platform/esign/status'));
  await openByConsole(page, 'myMoney');
  await status;
  const menu = winOf(page, 'myMoney');
  await menu.getByRole('button', { name: '绑卡' }).click();

  const form = frameOf(page, 'bangka_frame');
  await form.getByPlaceholder('请输入开户名').fill('张师傅');
  await form.getByPlaceholder('请输入身份证号').fill('130203198801011234');
  await form.getByPlaceholder('请输入银行预留手机号').fill('13800138000');
  await choosePhoto(page, form.getByRole('button', { name: '识别银行卡' }), 'bank-card.jpg');
  await expect(form.getByPlaceholder('请输入银行卡号')).toHaveValue('6222020200112233445');
  await form.getByPlaceholder('请输入提现密码').fill('135790');
  await form.getByPlaceholder('请再次输入提现密码').fill('135790');

  await form.getByPlaceholder('请选择开户行名称').click();
  const banks = frameOf(page, 'selectBank_frame');
  await expect(banks.getByText('中国工商银行')).toBeVisible();
  await winOf(page, 'selectBank_win').getByRole('button', { name: '筛选' }).click();
  const filter = frameOf(page, 'searchBank');
  await filter.getByPlaceholder('请输入开户行名称').fill('中国银行');
  await filter.getByRole('button', { name: '确认' }).click();
  await expect(banks.locator('.sb-row')).toHaveCount(1);
  await banks.getByText('中国银行').click();
  await expect(form.getByPlaceholder('请选择开户行名称')).toHaveValue('中国银行');
  await page.screenshot({ path: '/tmp/wallet-withdrawal-card.png' });
  await form.getByRole('button', { name: '确认绑卡' }).click();
  await expect(page.getByText('绑卡成功')).toBeVisible();
  await expect(winOf(page, 'bangka_win')).toHaveCount(0);

  await menu.getByRole('button', { name: '资金账户' }).click();
  const account = frameOf(page, 'wallet_frame');
  await expect(account.locator('[data-amount="amount"]')).toHaveText('1234.5');
  await account.getByRole('button', { name: '提现' }).click();
  const withdrawal = frameOf(page, 'tixian_frame');
  await withdrawal.getByPlaceholder('请输入提现金额').fill('0.1');
  await withdrawal.getByPlaceholder('请输入提现密码').fill('135790');
  // Two presses in a row, as an impatient thumb gives them.
  await withdrawal.getByRole('button', { name: '确认提现' }).evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
  });
  await expect(winOf(page, 'tixian_win')).toHaveCount(0);
  await expect(account.locator('[data-amount="amount"]')).toHaveText('1234.4');
  await page.screenshot({ path: '/tmp/wallet-fund.png' });
  const booked = (await (await request.get('/__sandbox/wallet/withdrawals')).json()) as { withdrawals: unknown[] };
  expect(booked.withdrawals).toEqual([{ phone: '13800138000', amount: 0.1 }]);

  await account.getByRole('button', { name: '收入明细' }).click();
  const income = frameOf(page, 'checkIncome_frame');
  await expect(income.locator('.fl-row')).toHaveCount(10);
  await income.locator('.fl-row').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(income.locator('.fl-row')).toHaveCount(12);
  await page.screenshot({ path: '/tmp/wallet-income.png' });
  await income.locator('.fl-row', { hasText: '第10笔' }).click();
  await expect(winOf(page, 'yundanxiangqing_win')).toBeVisible();
});
