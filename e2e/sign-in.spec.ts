import { expect, test } from '@playwright/test';
import { freshSandbox } from './journey';

freshSandbox();

test('a driver signs in and lands on the main window', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎登录')).toBeVisible();

  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('请输入用户账号！')).toBeVisible();

  await page.getByPlaceholder('请输入用户账号').fill('13800138000');
  await page.getByPlaceholder('请输入用户密码').fill('wrong-password');
  await page.getByText('勾选即同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('用户名或密码错误')).toBeVisible();

  await page.getByPlaceholder('请输入用户密码').fill('demo1234');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.locator('[data-win="main"]')).toBeVisible();
  await expect(page.locator('[data-win="main"] .main-tab', { hasText: '首页' })).toBeVisible();
  await page.screenshot({ path: 'test-results/signed-in.png' });

  // A kept session opens main straight away on the next start.
  await page.reload();
  await expect(page.locator('[data-win="main"]')).toBeVisible();
});

test('the sign-in links are reached by the keyboard and pressed with Enter', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('请输入用户密码').focus();
  // From the password field: the sign-in button, then the registration link.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: '没有账号?请注册' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-win="register_win"] .q-title')).toHaveText('司机注册');
  await expect(page.getByText('请输入用户账号！')).toHaveCount(0);
});
