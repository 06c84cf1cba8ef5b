import { expect, test } from '@playwright/test';
import { frameOf, freshSandbox, sheetItem, signIn } from './journey';

freshSandbox();

// On a slow server the driver list comes well after the dialog opened: a tap on the driver
// field before then opens the sheet once the drivers are there, not an empty one.
test('the quote dialog offers its drivers to a tap made before they came', async ({ page }) => {
  await signIn(page);
  const main = page.locator('[data-win="main"]');
  await main.getByText('我的任务').click();
  await main.getByText('竞价货源', { exact: true }).click();
  const list = frameOf(page, 'daijiedan_one_frame');
  await list.locator('.gs-card').filter({ hasText: 'HY20261202013' }).getByRole('button', { name: '报价' }).click();
  const dialog = frameOf(page, 'baojiakuang_frame');
  await dialog.getByPlaceholder('请选择司机').click();
  await expect(sheetItem(page, '赵司机')).toBeVisible();
  await page.screenshot({ path: 'test-results/quote-dialog-drivers.png' });
  await sheetItem(page, '赵司机').click();
  await expect(dialog.getByPlaceholder('请选择司机')).toHaveValue('赵司机');
});
