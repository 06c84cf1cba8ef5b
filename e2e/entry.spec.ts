import { expect, test } from '@playwright/test';

test('the sign-in screen fetches no icon font, and the agreement box ticks without it', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(r.url());
  });
  await page.goto('/');
  await page.getByPlaceholder('请输入用户账号').fill('13800138000');
  const agree = page.getByRole('checkbox', { name: '勾选即同意' });
  await expect(agree).toHaveAttribute('aria-checked', 'false');
  await page.getByText('勾选即同意').click();
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('.login-tick-on')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(fonts).toEqual([]);
});
