import { expect, test, type Locator, type Page } from '@playwright/test';
import { frameOf, freshSandbox, photoFile, signIn, tabOf, winOf } from './journey';

const AT = { latitude: 39.63, longitude: 118.18 };
test.use({ geolocation: AT, permissions: ['geolocation', 'camera'] });

freshSandbox();

const card = (page: Page, frame: string, serial: string) =>
  frameOf(page, frame).locator('.sw-card').filter({ hasText: serial });
const cardButton = (page: Page, frame: string, serial: string, label: string) =>
  card(page, frame, serial)
    .locator('.sw-button')
    .filter({ hasText: new RegExp(`^${label}$`) });

/** A camera picture: the file chooser stands in for the phone's camera. */
async function takePhoto(page: Page, add: Locator, name: string) {
  const file = await photoFile(page, name);
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await (await chooser).setFiles(file);
}

const scrollToEnd = (frame: Locator) =>
  frame.locator('.q-page-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });

test('a ship operator sails and berths a ship waybill, reads its detail and raises an objection', async ({ page }) => {
  await signIn(page);
  const main = winOf(page, 'main');
  await main.getByText('我的任务').click();
  await main.getByText('船舶运单').click();
  const win = winOf(page, 'shipOrder_win');
  await expect(win.locator('.q-tab')).toHaveText(['全部', '待开航', '已开航', '已到港']);

  // 待开航: ten, the eleventh at the end of the scroll, then nothing more.
  await tabOf(page, 'shipOrder_win', '待开航').click();
  const toSail = frameOf(page, 'daikaihang');
  await expect(toSail.locator('.sw-card')).toHaveCount(10);
  await scrollToEnd(toSail);
  await expect(toSail.locator('.sw-card')).toHaveCount(11);
  await expect(card(page, 'daikaihang', 'YD20261200013')).toContainText('煤炭 12.500 吨');
  await scrollToEnd(toSail);
  await expect(toSail.getByText('无更多数据')).toBeVisible();
  await page.screenshot({ path: 'test-results/ship-waybills-to-sail.png' });

  // 开航 with both quantities and a hold photograph.
  const serial = 'YD20261200510';
  await cardButton(page, 'daikaihang', serial, '开航').click();
  const report = frameOf(page, 'shipStatus_frame');
  await expect(report.getByText(serial)).toBeVisible();
  await report.getByPlaceholder('请输入开航量').nth(0).fill('9.5');
  await report.getByPlaceholder('请输入开航量').nth(1).fill('2.5');
  await takePhoto(page, report.getByRole('button', { name: '添加货舱照片' }), 'hold.jpg');
  await expect(report.locator('[data-kind="leftSide"] .ss-pic')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/ship-status-sail.png' });
  await report.getByRole('button', { name: '状态上报' }).click();
  await expect(page.locator('.q-toast', { hasText: '开航成功' })).toBeVisible();
  await expect(winOf(page, 'shipStatus_win')).toHaveCount(0);
  await expect(card(page, 'daikaihang', serial)).toHaveCount(0);

  const reports = async () =>
    (await (await page.request.get('/__sandbox/ships/reports')).json()) as {
      kind: string;
      body: { tsWaybillDetails: Record<string, unknown>[]; img: string[]; img5: string[] };
    }[];
  const sail = await reports();
  expect(sail).toHaveLength(1);
  expect(sail[0].kind).toBe('start');
  expect(sail[0].body.tsWaybillDetails.map((l) => l.beginShipmentAmount)).toEqual([9.5, 2.5]);
  expect(sail[0].body.img).toHaveLength(1);
  expect(sail[0].body.img5).toEqual([]);
  const locators = (await (await page.request.get('/__sandbox/execution/locators')).json()) as Record<
    string,
    unknown
  >[];
  expect(locators).toEqual([
    expect.objectContaining({ waybillId: '510', longitude: AT.longitude, latitude: AT.latitude }),
  ]);

  // 已开航 → 到港 with an unloading photograph.
  await tabOf(page, 'shipOrder_win', '已开航').click();
  await cardButton(page, 'yushuzhong', serial, '到港').click();
  await expect(report.getByText('请上传清晰的卸货照片')).toBeVisible();
  await report.getByPlaceholder('请输入到港量').nth(0).fill('9.4');
  await report.getByPlaceholder('请输入到港量').nth(1).fill('2.5');
  await takePhoto(page, report.getByRole('button', { name: '添加卸货照片' }), 'unload.jpg');
  await expect(report.locator('[data-kind="leftSide"] .ss-pic')).toHaveCount(1);
  await report.getByRole('button', { name: '状态上报' }).click();
  await expect(winOf(page, 'shipStatus_win')).toHaveCount(0);
  await expect(card(page, 'yushuzhong', serial)).toHaveCount(0);
  expect((await reports()).map((r) => r.kind)).toEqual(['start', 'arrive']);

  // 已到港 shows it; its detail has both nodes done with their photographs.
  await tabOf(page, 'shipOrder_win', '已到港').click();
  await cardButton(page, 'yidaogang', serial, '详情').click();
  const detail = frameOf(page, 'shipOrderDetail_frame');
  await expect(detail.getByText(serial)).toBeVisible();
  await expect(detail.locator('.wb-node[data-mark="lit"]')).toHaveCount(2);
  await expect(detail.locator('.wb-node-sail').getByText('货舱照片：')).toBeVisible();
  await expect(detail.locator('.wb-node-arrive').getByText('卸货照片：')).toBeVisible();
  await expect(detail.getByText('开航量：9.5吨')).toBeVisible();
  await page.screenshot({ path: 'test-results/ship-waybill-detail.png' });
  await detail.getByRole('button', { name: '卸货照片1' }).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.locator('.van-image-preview').click();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await winOf(page, 'shipOrderDetail_win').getByRole('button', { name: '返回' }).click();
  await expect(winOf(page, 'shipOrderDetail_win')).toHaveCount(0);

  // 全部: an objection raised; shown again, the card offers its view.
  await tabOf(page, 'shipOrder_win', '全部').click();
  await cardButton(page, 'quanbu', 'YD20261200512', '异议').click();
  const form = frameOf(page, 'complaint_frame');
  await form.getByPlaceholder('请选择异议类型').click();
  await page.locator('.van-action-sheet__item', { hasText: '事故上报' }).click();
  await form.locator('textarea').fill('到港时发现舱盖渗水');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(winOf(page, 'complaint_win')).toHaveCount(0);
  await tabOf(page, 'shipOrder_win', '全部').click();
  await expect(cardButton(page, 'quanbu', 'YD20261200512', '异议查看')).toBeVisible();

  // A tapped notice about a ship waybill opens the window filtered on it.
  await win.getByRole('button', { name: '返回' }).click();
  await expect(win).toHaveCount(0);
  await page.evaluate(() => {
    const hooks = (window as unknown as { __quelvo: { tapNotification(t: unknown): void } }).__quelvo;
    hooks.tapNotification({ title: '船舶运单', extra: { orderNumber: 'YD20261200511' } });
  });
  await expect(win).toBeVisible();
  await expect(frameOf(page, 'quanbu').locator('.sw-card')).toHaveCount(1);
  await expect(card(page, 'quanbu', 'YD20261200511')).toContainText('已开航');
});
