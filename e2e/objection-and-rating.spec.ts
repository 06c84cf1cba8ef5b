import { expect, test, type Page } from '@playwright/test';
import { frameOf, freshSandbox, openRoadWaybills, sheetItem, signIn, tabOf, waybillCard } from './journey';

freshSandbox();

/** The road-waybill window, from the launcher as a driver opens it. */
/** A small photograph as the camera would hand it over. */
async function photo(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const g = c.getContext('2d')!;
    g.fillStyle = '#3a7bd5';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffd166';
    g.fillRect(40, 60, 240, 120);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

const cardButton = (page: Page, list: string, serial: string, label: string) =>
  waybillCard(page, list, serial)
    .locator('.wb-button')
    .filter({ hasText: new RegExp(`^${label}$`) });

test('an objection raised from "全部" is then viewed with its handling', async ({ page }) => {
  await signIn(page);
  await openRoadWaybills(page);
  const list = 'quanbuyundan_frame';
  await expect(cardButton(page, list, 'YD20261200007', '异议')).toBeVisible();
  await cardButton(page, list, 'YD20261200007', '异议').click();

  const win = page.locator('[data-win="complaint_win"]');
  await expect(win.getByRole('heading', { name: '投诉建议' })).toBeVisible();
  const form = frameOf(page, 'complaint_frame');
  await form.getByPlaceholder('请选择异议类型').click();
  await sheetItem(page, '事故上报').click();
  await expect(form.getByPlaceholder('请选择异议类型')).toHaveValue('事故上报');
  await form.locator('textarea').fill('卸货时发现两件货物包装破损');
  await expect(form.getByText('上传图片还剩3张')).toBeVisible();
  await form.locator('.ob-add').click();
  const chooser = page.waitForEvent('filechooser');
  await sheetItem(page, '拍照').click();
  await (await chooser).setFiles({ name: 'damage.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
  await expect(form.locator('.ob-img')).toHaveCount(1);
  await expect(form.getByText('上传图片还剩2张')).toBeVisible();
  await page.screenshot({ path: 'test-results/objection-raise.png' });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(form.getByText('异议提交成功')).toBeVisible();
  await expect(win).toHaveCount(0);

  // The list reloaded on the broadcast: the card now offers the view.
  await expect(cardButton(page, list, 'YD20261200007', '异议查看')).toBeVisible();
  await expect(cardButton(page, list, 'YD20261200007', '异议')).toHaveCount(0);
  await cardButton(page, list, 'YD20261200007', '异议查看').click();
  const view = frameOf(page, 'complaint_frame');
  await expect(page.locator('[data-win="complaint_win"]').getByRole('heading', { name: '异议结果' })).toBeVisible();
  await expect(view.locator('.ob-result')).toHaveText('处理中');
  await expect(view.locator('.ob-type')).toHaveText('事故上报');
  await expect(view.locator('textarea')).toHaveValue('卸货时发现两件货物包装破损');
  const stored = view.locator('.ob-img');
  await expect(stored).toHaveCount(1);
  await expect.poll(() => stored.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(view.getByRole('button', { name: '提交' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/objection-view.png' });
  await page.locator('[data-win="complaint_win"]').getByRole('button', { name: '返回' }).click();

  // An objection the platform has answered shows its handling result.
  await cardButton(page, list, 'YD20261200008', '异议查看').click();
  await expect(frameOf(page, 'complaint_frame').locator('.ob-result')).toHaveText(
    '经核实，压车费用将在下期结算中补发。',
  );
  await expect(frameOf(page, 'complaint_frame').locator('.ob-type')).toHaveText('投诉');
});

test('a completed waybill rated on "已完成" then shows its rating', async ({ page }) => {
  await signIn(page);
  await openRoadWaybills(page);
  await tabOf(page, 'task', '已完成').click();
  const list = 'yiwancheng_frame';
  await cardButton(page, list, 'YD20261200008', '评价').click();

  const win = page.locator('[data-win="evaluation_win"]');
  await expect(win.getByRole('heading', { name: '司机评价' })).toBeVisible();
  const form = frameOf(page, 'evaluation_frame');
  await form.getByRole('button', { name: '3星' }).click();
  await expect(form.locator('.rating-star.lit')).toHaveCount(3);
  await form.getByPlaceholder('我们的服务您还满意么？留下评价让我们做的更好吧').fill('装卸顺利，调度及时');
  await page.screenshot({ path: 'test-results/rating-form.png' });
  await form.getByRole('button', { name: '发布' }).click();
  await expect(form.getByText('评价成功')).toBeVisible();
  await expect(win).toHaveCount(0);

  await expect(cardButton(page, list, 'YD20261200008', '查看评价')).toBeVisible();
  await cardButton(page, list, 'YD20261200008', '查看评价').click();
  const view = frameOf(page, 'evaluation_frame');
  await expect(view.locator('.rating-star.lit')).toHaveCount(3);
  await expect(view.locator('textarea')).toHaveValue('装卸顺利，调度及时');
  await expect(view.locator('textarea')).toBeDisabled();
  await expect(view.getByRole('button', { name: '发布' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/rating-view.png' });
});
