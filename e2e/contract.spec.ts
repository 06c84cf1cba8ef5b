import { expect, test } from '@playwright/test';
import { freshSandbox, signIn } from './journey';

test.use({ geolocation: { latitude: 39.63, longitude: 118.18 }, permissions: ['geolocation'] });

freshSandbox();

test('a to-start waybill is signed in the signing page, the lists hear of it, and the signed contract shows as a PDF', async ({
  page,
}) => {
  await signIn(page);
  // Lists hear orderReceiving; listen in main as they would.
  await page.evaluate(() => {
    const w = window as unknown as {
      __heard: number;
      __quelvo: {
        runtime: { windows: { name: string; page: { ctx: { events: { on(n: string, l: () => void): void } } } }[] };
      };
    };
    w.__heard = 0;
    w.__quelvo.runtime.windows
      .find((x) => x.name === 'main')!
      .page.ctx.events.on('orderReceiving', () => (w.__heard += 1));
  });

  // "签约" on a to-start waybill: the server hands out the signing page, shown in the web view.
  const main = page.locator('[data-win="main"]');
  await main.getByText('我的任务').click();
  await main.getByText('车辆运单').click();
  await page.locator('[data-win="task"] .q-tab', { hasText: '待起运' }).click();
  const card = page.locator('[data-frame="daichuli_frame"] .wb-card').filter({ hasText: 'YD20261200002' });
  await expect(card.locator('.wb-button')).toHaveText(['签约', '轨迹', '二维码', '详情']);
  await card.getByText('签约').click();
  const win = page.locator('[data-win="checkContract_win"]');
  await expect(win.getByText('签署合同')).toBeVisible();
  const view = page.frameLocator('iframe.q-webview');
  await expect(view.getByText('道路运输合同')).toBeVisible();
  await expect(view.getByText('YD20261200002')).toBeVisible();
  await page.screenshot({ path: 'test-results/contract-sign.png' });

  // The signing page runs in an opaque origin: it cannot reach the app's storage and its session.
  const storage = (url: (u: string) => boolean) =>
    page
      .frames()
      .find((f) => url(f.url()))!
      .evaluate(() => {
        try {
          return String(localStorage.length);
        } catch {
          return 'blocked';
        }
      });
  expect(await storage((u) => u.includes('/sandbox-files/esign/sign/'))).toBe('blocked');

  await view.getByRole('button', { name: '确认签署' }).click();
  await expect(view.getByText('签署完成，请返回')).toBeVisible();

  // Going back tells the lists to reload: the to-start list now offers "起运" on the signed waybill.
  await win.getByRole('button', { name: '返回' }).click();
  await expect(win).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __heard: number }).__heard)).toBe(1);
  await expect(card.locator('.wb-button')).toHaveText(['起运', '轨迹', '二维码', '详情']);
  await page.screenshot({ path: 'test-results/contract-signed-list.png' });

  // "查看" on the detail: the contract PDF shows in the contract frame.
  await card.getByText('详情').click();
  const detail = page.locator('[data-win="xiangqing_win"]');
  await detail.getByText('查看', { exact: true }).click();
  await expect(page.locator('[data-win="checkContract_win"]').getByText('查看合同')).toBeVisible();
  const pdfView = page.frameLocator('iframe.q-pdfview');
  await expect(pdfView.locator('canvas').first()).toBeVisible({ timeout: 20000 });
  await expect(page.locator('.q-toast, .van-toast').filter({ hasText: '合同加载中' })).toHaveCount(0);
  expect(await storage((u) => u === 'about:srcdoc')).toBe('blocked');
  await page.screenshot({ path: 'test-results/contract-pdf.png' });
});
