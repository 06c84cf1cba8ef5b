import { expect, test, type Page } from '@playwright/test';
import {
  expectFillsFrame,
  frameOf,
  freshSandbox,
  pickFilterDate,
  seedDay,
  signIn,
  tabOf,
  tipOf,
  winOf,
} from './journey';

freshSandbox();

const goodsCard = (page: Page, list: string, serial: string) =>
  frameOf(page, list).locator('.gs-card').filter({ hasText: serial });
const inquiryCard = (page: Page, list: string, serial: string) =>
  frameOf(page, list).locator('.iq-card').filter({ hasText: serial });
const nativeDialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

async function back(page: Page, name: string) {
  await winOf(page, name).getByRole('button', { name: '返回' }).click();
  await expect(winOf(page, name)).toHaveCount(0);
}

test('a goods source\u2019s detail, its current quote and its quote history', async ({ page }) => {
  await signIn(page);
  const main = winOf(page, 'main');
  await main.getByText('我的任务').click();
  await main.getByText('竞价货源', { exact: true }).click();

  await tabOf(page, 'biddinSource_win', '竞价中').click();
  await goodsCard(page, 'jiaoyizhong_frame', 'HY20261202015').getByRole('button', { name: '详情' }).click();
  await expect(winOf(page, 'xiangqing_win').getByRole('heading', { name: '货源详情' })).toBeVisible();
  const detail = frameOf(page, 'source_xiangqing_frame');
  await expect(detail).toContainText('货源单号：HY20261202015');
  await expect(detail).toContainText('物资明细');
  await expect(detail).not.toContainText('计价方式：');
  await expectFillsFrame(page, 'source_xiangqing_frame');
  await back(page, 'xiangqing_win');

  await goodsCard(page, 'jiaoyizhong_frame', 'HY20261202014').getByRole('button', { name: '查看报价' }).click();
  const current = frameOf(page, 'jinxingzhongbaojia_frame');
  await expect(current).toContainText('车船号:津航6号');
  await expect(current).toContainText('计价方式:包船');
  await expect(current).toContainText('报价:52000');
  await expectFillsFrame(page, 'jinxingzhongbaojia_frame');
  await back(page, 'jinxingzhongbaojia_win');

  await tabOf(page, 'biddinSource_win', '已完成').click();
  await goodsCard(page, 'yiwancheng_frame', 'HY20261204001').getByRole('button', { name: '查看报价' }).click();
  const history = frameOf(page, 'baojiaxiangqing_frame');
  await expect(history).toContainText('序号:3');
  await expect(history).toContainText('抢单日期:');
  await expect(history).toContainText('车牌号:冀B12345');
  await page.screenshot({ path: 'test-results/goods-source-history.png' });
  await back(page, 'baojiaxiangqing_win');
  await back(page, 'biddinSource_win');

  await main.getByText('抢单货源', { exact: true }).click();
  await goodsCard(page, 'daijiedan_two_frame', 'HY20261203004').getByRole('button', { name: '详情' }).click();
  await expect(frameOf(page, 'source_xiangqing_frame')).toContainText('计价方式：包车');
  await expect(frameOf(page, 'source_xiangqing_frame')).toContainText('金额：3200');
  await page.screenshot({ path: 'test-results/goods-source-detail.png' });
});

test('pricing inquiries from the hall, changing and checking the price, and filtering both tabs', async ({ page }) => {
  await signIn(page);
  await winOf(page, 'main').getByText('我的信息').click();
  await winOf(page, 'main').getByText('询价管理').click();
  await expect(winOf(page, 'inquiryManagement_win').getByRole('heading', { name: '询价管理' })).toBeVisible();
  const hall = 'inquiryHall_frame';
  await expect(frameOf(page, hall).locator('.iq-card')).toHaveCount(10);
  await expect(inquiryCard(page, hall, 'XJ20261205013')).toHaveCount(0);

  await inquiryCard(page, hall, 'XJ20261205012').getByRole('button', { name: '报价' }).click();
  const ask = nativeDialog(page, '请输入报价金额');
  await ask.getByPlaceholder('输入金额').fill('350');
  await page.screenshot({ path: 'test-results/inquiry-price-dialog.png' });
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(tipOf(page, '报价成功')).toBeVisible();
  await expect(ask).toHaveCount(0);
  await expect(inquiryCard(page, hall, 'XJ20261205012')).toHaveCount(0);

  await tabOf(page, 'inquiryManagement_win', '询价结果').click();
  const results = 'inquiryQuote_frame';
  await expect(inquiryCard(page, results, 'XJ20261205012')).toContainText('状态：报价中');
  await inquiryCard(page, results, 'XJ20261205012').getByRole('button', { name: '查看报价' }).click();
  const receipt = nativeDialog(page, '当前报价信息');
  await expect(receipt).toContainText('报价:350');
  await expect(receipt).toContainText('状态:未中标');
  await receipt.getByRole('button', { name: '确定' }).click();
  await expect(receipt).toHaveCount(0);

  await inquiryCard(page, results, 'XJ20261205012').getByRole('button', { name: '报价调整' }).click();
  const change = nativeDialog(page, '报价调整');
  await change.getByPlaceholder('输入金额').fill('400');
  await change.getByRole('button', { name: '确定' }).click();
  await expect(tipOf(page, '报价调整成功')).toBeVisible();
  const held = (await (await page.request.get('/__sandbox/inquiries')).json()) as {
    id: number;
    quotes: { phone: string; quotePrice: number }[];
  }[];
  expect(held.find((i) => i.id === 5012)!.quotes).toEqual([{ phone: '13800138000', quotePrice: 400, status: 0 }]);

  await inquiryCard(page, results, 'XJ20261205012').locator('.iq-copy').click();
  await expect(tipOf(page, '询价单号复制成功：XJ20261205012')).toBeVisible();

  await inquiryCard(page, results, 'XJ20261205012').getByRole('button', { name: '详情' }).click();
  await expect(winOf(page, 'inquiryDetail_win').getByRole('heading', { name: '询价详情' })).toBeVisible();
  await expect(frameOf(page, 'inquiryDetail_frame')).toContainText('合同日期起：');
  await expect(frameOf(page, 'inquiryDetail_frame')).toContainText('运量信息');
  await page.screenshot({ path: 'test-results/inquiry-detail.png' });
  await back(page, 'inquiryDetail_win');

  // The filter page's project and days reach both loaded tabs.
  await tabOf(page, 'inquiryManagement_win', '询价大厅').click();
  await tabOf(page, 'inquiryManagement_win', '询价结果').click();
  await tabOf(page, 'inquiryManagement_win', '询价大厅').click();
  await expect(frameOf(page, hall).locator('.iq-card')).toHaveCount(10);
  await winOf(page, 'inquiryManagement_win').getByRole('button', { name: '筛选' }).click();
  const filter = winOf(page, 'yundansearch_win');
  await filter.getByPlaceholder('项目名称').fill('唐山');
  await pickFilterDate(page, filter, '起始日期', seedDay(0).wheels);
  await pickFilterDate(page, filter, '截止日期', seedDay(30).wheels);
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(filter).toHaveCount(0);
  await expect(frameOf(page, hall).locator('.iq-card')).toHaveCount(6);
  await expect(frameOf(page, hall).locator('.iq-card').filter({ hasText: '天津港散货项目' })).toHaveCount(0);
  await expect(frameOf(page, results).locator('.iq-card')).toHaveCount(2);
  await expect(frameOf(page, results).locator('.iq-card').filter({ hasText: '天津港散货项目' })).toHaveCount(0);
});
