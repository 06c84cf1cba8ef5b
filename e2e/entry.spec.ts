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

test('the sign-in form comes with the entry alone: one script and one style sheet', async ({ page }) => {
  const files: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') files.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入用户账号')).toBeVisible();
  expect(files.filter((f) => f.endsWith('.js'))).toHaveLength(1);
  expect(files.filter((f) => f.endsWith('.css'))).toHaveLength(1);
});

test("the sign-in window's text is set in the app's fonts, not in Vant's", async ({ page }) => {
  await page.goto('/');
  const label = page.getByText('用户账号：');
  const font = await label.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Noto Sans CJK SC');
  expect(font).not.toContain('Helvetica');
});
