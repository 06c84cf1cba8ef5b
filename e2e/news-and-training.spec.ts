import { expect, test, type Page } from '@playwright/test';
import { frameOf, freshSandbox, signIn, winOf } from './journey';

freshSandbox();

/** Opens a window as the home tab's links would, through the development hook. */
async function openWindow(page: Page, name: string) {
  await page.evaluate(
    (n) =>
      (window as unknown as { __quelvo: { runtime: { openWindow(o: object): void } } }).__quelvo.runtime.openWindow({
        name: n,
        stem: n,
        animation: 'slide',
      }),
    name,
  );
}

/** The host's end-of-scroll: the list scrolled to its very end. */
async function scrollToEnd(page: Page, frameName: string) {
  await frameOf(page, frameName)
    .locator('.q-page-scroll')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

test('the news list pages, and an article shows its body without its script', async ({ page }) => {
  await signIn(page);
  await openWindow(page, 'newslist_win');
  await expect(winOf(page, 'newslist_win').locator('.q-title')).toHaveText('新闻列表');
  const list = frameOf(page, 'newslist_frame');
  await expect(list.locator('.article-row')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/news-list.png' });
  await scrollToEnd(page, 'newslist_frame');
  await expect(list.locator('.article-row')).toHaveCount(12);
  await scrollToEnd(page, 'newslist_frame');
  await expect(list.getByText('无更多数据')).toBeVisible();

  await list.getByText('新能源货车推广应用进展').click();
  const detail = frameOf(page, 'newsdetails_frame');
  await expect(detail.locator('.detail-title')).toHaveText('新能源货车推广应用进展');
  await expect(detail.getByText('发布时间：')).toBeVisible();
  const body = detail.locator('.detail-body');
  await expect(body.locator('p').first()).toHaveText('新能源货车在城市配送中的占比持续提升。');
  await expect(body.locator('table td').first()).toHaveText('车型');
  await expect(body.locator('img')).toHaveAttribute('src', '/sandbox-files/notice.svg');
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined();
  await page.screenshot({ path: 'test-results/news-detail.png' });
});

test('the training list switches types and a training detail plays its video', async ({ page }) => {
  await signIn(page);
  await openWindow(page, 'driverTrainingList_win');
  const tabs = winOf(page, 'driverTrainingList_win').getByRole('tab');
  await expect(tabs).toHaveText(['安全驾驶', '法规学习', '平台操作']);
  const list = frameOf(page, 'driverTrainingList_frame');
  await expect(list.locator('.article-title')).toHaveText(['盲区与右转弯安全', '雨雪天气行车要点', '防御性驾驶基础']);
  await tabs.nth(1).click();
  await expect(list.locator('.article-title')).toHaveText(['超限超载认定标准', '道路运输条例解读']);
  await tabs.nth(2).click();
  await expect(list.locator('.article-title')).toHaveText(['如何上传回单照片', '车辆日常检查要点']);
  await page.screenshot({ path: 'test-results/training-list.png' });

  await list.getByText('如何上传回单照片').click();
  const detail = frameOf(page, 'trainingdetails_frame');
  await expect(detail.locator('.detail-title')).toHaveText('如何上传回单照片');
  await expect(detail.locator('.detail-body p')).toHaveText('在运单详情中点击回单，拍照上传。');
  const video = detail.locator('video');
  await expect(video).toHaveAttribute('src', /\/app\/paltform\/bsdrivertraining\/get\/training-demo\.webm$/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await page.screenshot({ path: 'test-results/training-detail.png' });

  // Closing the window ends the video with it.
  await winOf(page, 'trainingdetails_win').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('video')).toHaveCount(0);
});

test('the agreement viewers show the server texts as markup', async ({ page }) => {
  await signIn(page);
  await openWindow(page, 'platform_win');
  await winOf(page, 'platform_win').getByText('平台用户协议', { exact: true }).click();
  const text = frameOf(page, 'agreementpage_frame');
  await expect(text.locator('h3')).toHaveText('网络货运平台用户协议');
  await expect(text.locator('table th').first()).toHaveText('条款');
  await expect(text.locator('img')).toHaveAttribute('alt', '平台标识');
  await page.screenshot({ path: 'test-results/agreement.png' });
});
