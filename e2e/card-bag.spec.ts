import { expect, test } from '@playwright/test';
import { frameOf, freshSandbox, openMyMenu, signIn, winOf } from './journey';

freshSandbox();

test('the driver binds a bank card with a searched opening bank, sees it and unbinds it', async ({ page, request }) => {
  await signIn(page);
  await openMyMenu(page, '卡包管理');
  const bag = frameOf(page, 'cardManagement_frame');
  await bag.getByRole('button', { name: '+添加银行卡' }).click();

  const form = frameOf(page, 'bindBankCard_frame');
  const field = (i: number) => form.getByPlaceholder('请输入').nth(i);
  await field(0).fill('张师傅');
  await field(1).fill('622202123456789');
  await field(2).fill('308100005019');
  await field(3).fill('唐山分行');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入正确的卡号！')).toBeVisible();
  await field(1).fill('6222021234567890');

  await form.getByPlaceholder('请选择').click();
  const picker = frameOf(page, 'accountBank_frame');
  await expect(picker.getByText('中国工商银行')).toBeVisible();
  // The bank's name sits in the middle of its row, not on the row's bottom edge.
  const [row, name] = await picker
    .locator('.ab-row')
    .first()
    .evaluate((el) => {
      const text = document.createRange();
      text.selectNodeContents(el.querySelector('.ab-name')!);
      return [el.getBoundingClientRect(), text.getBoundingClientRect()].map((r) => ({ top: r.top, bottom: r.bottom }));
    });
  // The glyphs' ascent and descent differ a little, so the two gaps may differ by a few pixels.
  expect(Math.abs(name.top - row.top - (row.bottom - name.bottom))).toBeLessThanOrEqual(4);
  await winOf(page, 'accountBank_win').getByRole('button', { name: '搜索' }).click();
  const search = frameOf(page, 'bankSearch_frame');
  await search.getByPlaceholder('输入银行名称').fill('招商');
  await search.getByRole('button', { name: '确定' }).click();
  await expect(winOf(page, 'bankSearch_win')).toHaveCount(0);
  await expect(picker.locator('.ab-row')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/wallet-picker.png' });
  await picker.getByText('招商银行').click();
  await expect(form.getByPlaceholder('请选择')).toHaveValue('招商银行');
  await page.screenshot({ path: '/tmp/wallet-bind.png' });

  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(winOf(page, 'bindBankCard_win')).toHaveCount(0);
  await expect(bag.getByText('招商银行')).toBeVisible();
  await expect(bag.getByText('卡号：**** **** **** 7890')).toBeVisible();
  await page.screenshot({ path: '/tmp/wallet-bag.png' });
  const cards = (await (await request.get('/__sandbox/wallet/cards')).json()) as { bankName: string }[];
  expect(cards.map((c) => c.bankName)).toEqual(['招商银行']);

  await bag.getByText('招商银行').click();
  const detail = frameOf(page, 'bankDetail_frame');
  await expect(detail.getByText('6222021234567890')).toBeVisible();
  await detail.getByRole('button', { name: '解绑' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(winOf(page, 'bankDetail_win')).toHaveCount(0);
  await expect(bag.getByRole('button', { name: '+添加银行卡' })).toBeVisible();
});
