import { expect, test, type Page } from '@playwright/test';
import { frameOf, freshSandbox, openRoadWaybills, signIn, tabOf, waybillCard } from './journey';
import jsQR from 'jsqr';

freshSandbox();

/** Opens the road-waybill window as the launcher entry and the notice routing of main open it. */
const serials = (page: Page, frame: string) => frameOf(page, frame).locator('.wb-serial');
const buttons = (page: Page, frame: string, serial: string) => waybillCard(page, frame, serial).locator('.wb-button');

test('the road waybills by status, with search, signing rule, start question and QR code', async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  await openRoadWaybills(page);
  const task = page.locator('[data-win="task"]');
  await expect(task.getByRole('heading', { name: '车辆运单' })).toBeVisible();

  // 全部: the newest ten of every status, with their status buttons.
  await expect(serials(page, 'quanbuyundan_frame')).toHaveCount(10);
  await expect(buttons(page, 'quanbuyundan_frame', 'YD20261200402')).toHaveText(['到达', '轨迹', '详情']);
  await expect(buttons(page, 'quanbuyundan_frame', 'YD20261200403')).toHaveText(['回单', '轨迹', '详情', '异议查看']);
  await expect(waybillCard(page, 'quanbuyundan_frame', 'YD20261200403')).toContainText('运单状态：已到达');
  await page.screenshot({ path: 'test-results/road-waybills-all.png' });

  // 待起运: a settlement unit without a signed contract signs first; the others start.
  await tabOf(page, 'task', '待起运').click();
  await expect(serials(page, 'daichuli_frame')).toHaveText([
    'YD20261200401',
    'YD20261200003',
    'YD20261200002',
    'YD20261200001',
  ]);
  await expect(buttons(page, 'daichuli_frame', 'YD20261200002')).toHaveText(['签约', '轨迹', '二维码', '详情']);
  await expect(buttons(page, 'daichuli_frame', 'YD20261200001')).toHaveText(['起运', '轨迹', '二维码', '详情']);
  await expect(waybillCard(page, 'daichuli_frame', 'YD20261200003')).toContainText('货物信息：钢材 44.750 吨');

  await tabOf(page, 'task', '运输中').click();
  await expect(serials(page, 'jinxingzhong_frame')).toHaveText(['YD20261200402', 'YD20261200005']);
  await expect(buttons(page, 'jinxingzhong_frame', 'YD20261200402')).toHaveText(['轨迹', '详情', '到达']);
  await expect(waybillCard(page, 'jinxingzhong_frame', 'YD20261200402')).toContainText('货物信息：钢材 3.3 吨');

  await tabOf(page, 'task', '已完成').click();
  await expect(serials(page, 'yiwancheng_frame')).toHaveText(['YD20261200009', 'YD20261200008']);
  await expect(buttons(page, 'yiwancheng_frame', 'YD20261200009')).toHaveText(['轨迹', '详情', '查看评价']);
  await expect(buttons(page, 'yiwancheng_frame', 'YD20261200008')).toHaveText(['轨迹', '详情', '评价']);

  // A search by part of a serial filters every loaded tab, and the box empties.
  const box = task.getByPlaceholder('请输入运单号');
  await box.fill('0040');
  await task.getByRole('button', { name: '搜索' }).click();
  await expect(box).toHaveValue('');
  await expect(frameOf(page, 'yiwancheng_frame').getByText('暂无数据')).toBeVisible();
  await expect(serials(page, 'quanbuyundan_frame')).toHaveText(['YD20261200403', 'YD20261200402', 'YD20261200401']);
  await expect(serials(page, 'daichuli_frame')).toHaveText(['YD20261200401']);
  await expect(serials(page, 'jinxingzhong_frame')).toHaveText(['YD20261200402']);

  // Switching tabs starts the tab again from its first page, without filters.
  await tabOf(page, 'task', '待起运').click();
  await expect(serials(page, 'daichuli_frame')).toHaveCount(4);

  // 起运 asks about the location device; 确认 opens the status report of that waybill.
  await buttons(page, 'daichuli_frame', 'YD20261200001').filter({ hasText: '起运' }).click();
  await expect(page.getByText('请确认车辆定位设备处于正常开启状态')).toBeVisible();
  await page.screenshot({ path: 'test-results/road-waybills-start-question.png' });
  await page.getByRole('button', { name: '确认' }).click();
  const report = page.locator('[data-win="gengxinzhuangtai_win"]');
  await expect(report).toBeVisible();
  await expect(report.locator('.q-title')).toHaveText('立即起运');
  await expect(report.getByText('YD20261200001')).toBeVisible();
  await report.getByRole('button', { name: '返回' }).click();
  await expect(report).toHaveCount(0);

  // 二维码: the overlay with the summary; its picture holds the waybill's address.
  await buttons(page, 'daichuli_frame', 'YD20261200002').filter({ hasText: '二维码' }).click();
  const dialog = page.locator('[data-frame="dialog"]');
  await expect(dialog.getByText('运单号：')).toBeVisible();
  await expect(dialog).toContainText('YD20261200002');
  await expect(dialog).toContainText('运量：32.500吨');
  await page.screenshot({ path: 'test-results/road-waybills-qr.png' });
  const pixels = await dialog.locator('img').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    return { w: data.width, h: data.height, data: Array.from(data.data) };
  });
  expect([pixels.w, pixels.h]).toEqual([200, 200]);
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h);
  expect(code?.data).toBe(`${baseURL}/app/tswaybill/2`);
  await dialog.getByRole('button', { name: '确 认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(serials(page, 'daichuli_frame')).toHaveCount(4);
});

test('a notice about a waybill opens the window searching for it, with a single request', async ({ page }) => {
  await signIn(page);
  const queries: number[] = [];
  page.on('request', (r) => {
    // The main window's position reporter asks for the waybills under way on its own: not a list request.
    if (r.url().endsWith('/app/tswaybill/query') && !(r.postData() ?? '').includes('IN_status'))
      queries.push(Date.now());
  });
  const opened = Date.now();
  await openRoadWaybills(page, '0402');
  await expect(page.locator('[data-win="task"]').getByPlaceholder('请输入运单号')).toHaveValue('0402');
  await expect(serials(page, 'quanbuyundan_frame')).toHaveText(['YD20261200402']);
  await page.waitForTimeout(1000);
  expect(queries).toHaveLength(1);
  expect(queries[0] - opened).toBeGreaterThanOrEqual(250);
});
