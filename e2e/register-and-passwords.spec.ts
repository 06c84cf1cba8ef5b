import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { frameOf, freshSandbox, winOf } from './journey';

const DEMO = { account: '13800138000', password: 'demo1234' };

freshSandbox();

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`/__sandbox/sms/${phone}`);
  const { code } = (await reply.json()) as { code: string | null };
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

async function signIn(page: Page, account: string, password: string) {
  const login = winOf(page, 'login');
  await login.getByPlaceholder('请输入用户账号').fill(account);
  await login.getByPlaceholder('请输入用户密码').fill(password);
  const box = login.locator('.login-check');
  if (!(await box.locator('.van-checkbox__icon--checked').count())) await box.click();
  await login.getByRole('button', { name: '登 录' }).click();
}

test.describe('first launch', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('the privacy prompt shows the app texts, opens the policy, and agreeing starts the app', async ({ page }) => {
    await page.goto('/');
    const prompt = page.getByRole('dialog');
    await expect(prompt.getByText('用户隐私保护声明')).toBeVisible();
    await expect(prompt.getByText('请先充分阅读理解“Quelvo隐私协议”各项条款。')).toBeVisible();
    await page.screenshot({ path: 'test-results/privacy-prompt.png' });

    await prompt.getByText('《Quelvo隐私协议》').click();
    const policy = winOf(page, 'privacy');
    await expect(policy.getByText('Quelvo隐私协议').first()).toBeVisible();
    await policy.getByRole('button', { name: '阅读完成' }).click();
    await expect(policy).toHaveCount(0);

    await prompt.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('欢迎登录')).toBeVisible();
    await page.reload();
    await expect(page.getByText('欢迎登录')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('the trading rules and the privacy agreement open from the sign-in window', async ({ page }) => {
  await page.goto('/');
  await page.getByText('《平台交易规则》').click();
  const rules = winOf(page, 'platformTradingRules_win');
  await expect(rules.locator('.q-title')).toHaveText('平台交易规则');
  await expect(frameOf(page, 'platformTradingRules_frame').getByText('第二章 交易模式')).toBeVisible();
  await rules.getByRole('button', { name: '返回' }).click();
  await expect(rules).toHaveCount(0);

  await page.getByText('《Quelvo隐私协议》').click();
  await expect(winOf(page, 'privacyPolicy_win').locator('.q-title')).toHaveText('隐私协议');
  await expect(frameOf(page, 'privacyPolicy_frame').getByText('十、联系我们')).toBeVisible();
});

test('a new driver registers with the SMS code and signs in with the new password', async ({ page, request }) => {
  const phone = '13712345678';
  await page.goto('/');
  await page.getByText('没有账号?请').click();
  const form = frameOf(page, 'register_frame');
  await expect(winOf(page, 'register_win').locator('.q-title')).toHaveText('司机注册');

  await form.getByPlaceholder('请输入真实姓名').fill('李师傅');
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('button', { name: /^重新发送\d+$/ })).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone));
  await form.getByPlaceholder('请输入新密码').nth(0).fill('truck2024');
  await form.getByPlaceholder('请输入新密码').nth(1).fill('truck2024');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(form.getByText('请仔细阅读并勾选平台相关协议！')).toBeVisible();
  await form.getByText('勾选即同意').click();
  await page.screenshot({ path: 'test-results/register.png' });
  await form.getByRole('button', { name: '确认' }).click();
  await expect(form.getByText('注册成功！')).toBeVisible();
  await expect(winOf(page, 'register_win')).toHaveCount(0);

  await signIn(page, phone, 'truck2024');
  await expect(winOf(page, 'main')).toBeVisible();
  await winOf(page, 'main').getByText('我的信息').click();
  await expect(winOf(page, 'main').getByText('李师傅')).toBeVisible();
});

test('a driver resets the password by SMS code and signs in with it', async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('忘记密码？').click();
  const form = frameOf(page, 'forgetpaw_frame');
  await form.getByPlaceholder('请输入手机号').fill(DEMO.account);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByText('验证码已发送至138****8000，请注意查收')).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO.account));
  await form.getByPlaceholder('请输入新密码').nth(0).fill('reset2024');
  await form.getByPlaceholder('请输入新密码').nth(1).fill('reset2024');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(form.getByText('密码修改成功！')).toBeVisible();
  await expect(winOf(page, 'forgetpaw')).toHaveCount(0);

  await signIn(page, DEMO.account, DEMO.password);
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await signIn(page, DEMO.account, 'reset2024');
  await expect(winOf(page, 'main')).toBeVisible();
});

test('a signed-in driver changes the password, lands on an empty sign-in window and signs in anew', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, DEMO.account, DEMO.password);
  await expect(winOf(page, 'main')).toBeVisible();

  await winOf(page, 'main').getByText('我的信息').click();
  await winOf(page, 'main').getByText('修改密码').click();
  const form = frameOf(page, 'password_frame');
  await form.getByPlaceholder('请输入原密码').fill(DEMO.password);
  await form.getByPlaceholder('请输入新密码').fill('change2024');
  await form.getByPlaceholder('请再次输入新密码').fill('change2024');
  await page.screenshot({ path: 'test-results/password-change.png' });
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(form.getByText('修改成功')).toBeVisible();

  const login = winOf(page, 'login');
  await expect(login.getByText('欢迎登录')).toBeVisible();
  await expect(winOf(page, 'main')).toHaveCount(0);
  await expect(login.getByPlaceholder('请输入用户账号')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入用户密码')).toHaveValue('');
  await expect(page.getByText('当前登录状态已过期，请重新登录')).toHaveCount(0);

  await signIn(page, DEMO.account, 'change2024');
  await expect(winOf(page, 'main')).toBeVisible();
  await winOf(page, 'main').getByText('我的信息').click();
  await expect(winOf(page, 'main').getByText('张师傅')).toBeVisible();
});
