import { expect, test, type Page } from '@playwright/test';
import { frameOf, freshSandbox, openRoadWaybills, photoFile, signIn, tabOf, waybillCard, winOf } from './journey';

const AT = { latitude: 39.63, longitude: 118.18 };
test.use({ geolocation: AT, permissions: ['geolocation', 'camera'] });

freshSandbox();

/** The ended-login question the request layer asks, answered "确定": sign-in comes up. */
async function answerEndedLogin(page: Page) {
  const warning = page.locator('.q-confirm', { hasText: '当前登录状态已过期，请重新登录' });
  await warning.getByRole('button', { name: '确定' }).click();
  await expect(warning).toBeHidden();
  await expect(page.locator('.q-window').last()).toHaveAttribute('data-win', 'login');
}

/** Signs in on the sign-in window that an ended session brought up. */
async function signInAgain(page: Page, account: string) {
  const login = winOf(page, 'login');
  await login.getByPlaceholder('请输入用户账号').fill(account);
  await login.getByPlaceholder('请输入用户密码').fill('demo1234');
  const agree = login.locator('.van-checkbox');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await login.getByText('勾选即同意').click();
  await login.getByRole('button', { name: '登 录' }).click();
  await expect(page.locator('.q-window').last()).toHaveAttribute('data-win', 'main');
  await expect(winOf(page, 'main').getByRole('tab', { name: '首页' })).toBeVisible();
}

const windowNames = (page: Page) =>
  page.locator('.q-window').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.win));

for (const [who, account, shown, hidden] of [
  ['the same member', '13800138000', 'YD20261200402', 'YD20261200014'],
  ['another member', '13900139000', 'YD20261200014', 'YD20261200402'],
] as const) {
  test(`"车辆运单" opens afresh after an ended login and a sign-in as ${who}`, async ({ page, request }) => {
    await signIn(page);
    await openRoadWaybills(page);
    await expect(waybillCard(page, 'quanbuyundan_frame', 'YD20261200402')).toBeVisible();

    // The next tab's first page meets the ended login.
    await request.post('/__sandbox/switch', { data: { kind: 'loginExpired', count: 1, path: 'tswaybill/query' } });
    await tabOf(page, 'task', '待起运').click();
    await answerEndedLogin(page);

    await signInAgain(page, account);
    expect(await windowNames(page)).toEqual(['index', 'login', 'main']);

    const firstPage = page.waitForRequest((r) => r.url().includes('/app/tswaybill/query') && r.method() === 'POST');
    await openRoadWaybills(page);
    expect((await firstPage).postDataJSON()).toMatchObject({ page: 0 });
    await expect(waybillCard(page, 'quanbuyundan_frame', shown)).toBeVisible();
    await expect(waybillCard(page, 'quanbuyundan_frame', hidden)).toHaveCount(0);
    await expect(tabOf(page, 'task', '全部')).toHaveClass(/q-tab-active/);
  });
}

test('a ship report that met an ended login gives way to the next waybill after the sign-in', async ({
  page,
  request,
}) => {
  const shipCard = (serial: string) => frameOf(page, 'daikaihang').locator('.sw-card').filter({ hasText: serial });
  const openSailReport = async (serial: string) => {
    const main = winOf(page, 'main');
    await main.getByText('我的任务').click();
    await main.getByText('船舶运单').click();
    await tabOf(page, 'shipOrder_win', '待开航').click();
    await shipCard(serial)
      .locator('.sw-button')
      .filter({ hasText: /^开航$/ })
      .click();
    await expect(frameOf(page, 'shipStatus_frame').getByText(serial)).toBeVisible();
  };

  await signIn(page);
  await openSailReport('YD20261200510');
  const report = frameOf(page, 'shipStatus_frame');
  await report.getByPlaceholder('请输入开航量').nth(0).fill('9.5');
  await report.getByPlaceholder('请输入开航量').nth(1).fill('2.5');
  const chooser = page.waitForEvent('filechooser');
  await report.getByRole('button', { name: '添加货舱照片' }).click();
  await (await chooser).setFiles(await photoFile(page, 'hold.jpg'));
  await expect(report.locator('[data-kind="leftSide"] .ss-pic')).toHaveCount(1);

  // The report's first upload meets the ended login: no message of the report's own, and the
  // button free again with the entries kept.
  await request.post('/__sandbox/switch', { data: { kind: 'loginExpired', count: 1, path: 'importequery' } });
  await report.getByRole('button', { name: '状态上报' }).click();
  await answerEndedLogin(page);
  // The report lies under sign-in now, not drawn: it is read by its markup, not its role.
  await expect(report.locator('button', { hasText: '状态上报' })).toBeEnabled();
  await expect(report.getByPlaceholder('请输入开航量').nth(0)).toHaveValue('9.5');
  await expect(page.locator('.q-toast')).toHaveCount(0);

  await signInAgain(page, '13800138000');
  expect(await windowNames(page)).toEqual(['index', 'login', 'main']);
  await openSailReport('YD20261200509');
  await expect(frameOf(page, 'shipStatus_frame').getByText('YD20261200510')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ship-report-after-sign-in.png' });
});
