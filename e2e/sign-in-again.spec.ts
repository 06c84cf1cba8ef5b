import { expect, test } from '@playwright/test';
import { freshSandbox, signIn } from './journey';

freshSandbox();

test('a driver whose session ended signs in again and works on', async ({ page, request }) => {
  await signIn(page);
  const main = page.locator('[data-win="main"]');
  await page.waitForLoadState('networkidle');
  // The home tab loads afresh with its two lists, and both meet an ended session.
  await request.post('/__sandbox/switch', { data: { kind: 'loginExpired', count: 2 } });
  await main.locator('.main-tab', { hasText: '我的信息' }).click();
  await main.locator('.main-tab', { hasText: '首页' }).click();

  // The page that met the ended session asks once; the answer opens the sign-in window over main.
  const warning = page.locator('.q-confirm', { hasText: '当前登录状态已过期，请重新登录' });
  await warning.getByRole('button', { name: '确定' }).click();
  await expect(warning).toBeHidden();
  const login = page.locator('[data-win="login"]');
  await expect(login).toBeVisible();
  await expect(page.locator('.q-window').last()).toHaveAttribute('data-win', 'login');

  await login.getByPlaceholder('请输入用户账号').fill('13800138000');
  await login.getByPlaceholder('请输入用户密码').fill('demo1234');
  const agree = login.locator('.van-checkbox');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await login.getByText('勾选即同意').click();
  await login.getByRole('button', { name: '登 录' }).click();

  await expect(main).toBeVisible();
  await expect(page.locator('.q-window').last()).toHaveAttribute('data-win', 'main');
  await main.locator('.main-tab', { hasText: '我的信息' }).click();
  await expect(main.getByText('13800138000')).toBeVisible();
  await page.screenshot({ path: '/tmp/fix12-signed-in-again.png' });
});
