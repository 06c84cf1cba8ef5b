import { expect, test, type Page } from '@playwright/test';
import { frameOf, freshSandbox, sheetItem, signIn, tabOf, turnWheels } from './journey';

freshSandbox();

const card = (page: Page, list: string, serial: string) =>
  frameOf(page, list).locator('.gs-card').filter({ hasText: serial });
const cardButton = (page: Page, list: string, serial: string, label: string) =>
  card(page, list, serial).getByRole('button', { name: label, exact: true });
const toast = (page: Page, text: string) => page.locator('.q-toast, .van-toast').filter({ hasText: text });
/** Every tip the page shows from now on, also those that a later tip soon replaces. */
async function recordTips(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __tips: string[] };
    w.__tips = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of Array.from(c.addedNodes))
          if (n instanceof HTMLElement && n.classList.contains('q-tip')) w.__tips.push(n.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __tips: string[] }).__tips);
}

interface Held {
  quotes: {
    goodsId: number;
    phone: string;
    truckNumber: string;
    pricingType: number;
    quotePrice: string;
    effectiveTime: number;
    mmsi?: string;
  }[];
  grabs: { id: number; truckName: string; phone: string }[];
}
const held = async (page: Page) => (await (await page.request.get('/__sandbox/market')).json()) as Held;

async function openFromLauncher(page: Page, label: '竞价货源' | '抢单货源', win: string) {
  const main = page.locator('[data-win="main"]');
  await main.getByText('我的任务').click();
  await main.getByText(label, { exact: true }).click();
  await expect(page.locator(`[data-win="${win}"]`)).toBeVisible();
}

test('quoting on a bidding source, adjusting the quote, a ship quote and a refused quote', async ({ page }) => {
  await signIn(page);
  await openFromLauncher(page, '竞价货源', 'biddinSource_win');
  const list = 'daijiedan_one_frame';
  await expect(frameOf(page, list).locator('.gs-card')).toHaveCount(10);
  await expect(card(page, list, 'HY20261202012')).toContainText('货物信息：钢材 12.750 吨');
  await page.screenshot({ path: 'test-results/goods-sources-open-bidding.png' });

  // A first road quote: driver, plate, "包车", a price cut to two decimals and a validity.
  await cardButton(page, list, 'HY20261202013', '报价').click();
  const dialog = frameOf(page, 'baojiakuang_frame');
  await dialog.getByPlaceholder('请选择司机').click();
  await sheetItem(page, '赵司机').click();
  await dialog.getByPlaceholder('请选择车牌号').click();
  await sheetItem(page, '冀B67890').click();
  await dialog.getByPlaceholder('请选择计价方式').click();
  await sheetItem(page, '包车').click();
  await dialog.getByPlaceholder('请输入报价').pressSequentially('12.345');
  await expect(dialog.getByPlaceholder('请输入报价')).toHaveValue('12.34');
  await dialog.getByPlaceholder('报价有效期').click();
  // A validity in January of next year stays ahead of the seeded calendar whatever today is.
  const year = new Date().getFullYear() + 1;
  await turnWheels(page, [
    [0, `${year}年`],
    [1, '1月'],
    [2, '15日'],
    [3, '9时'],
    [4, '5分'],
  ]);
  await page.locator('.q-wheels').getByRole('button', { name: '完成' }).click();
  await expect(dialog.getByPlaceholder('报价有效期')).toHaveValue(`${year}-01-15 9:5`);
  await page.screenshot({ path: 'test-results/goods-sources-quote-dialog.png' });
  await dialog.getByRole('button', { name: '报价', exact: true }).click();
  await expect(toast(page, '报价成功')).toBeVisible();
  await expect(card(page, list, 'HY20261202013')).toHaveCount(0);
  const minute = await page.evaluate((y) => new Date(y, 0, 15, 9, 5).getTime(), year);
  expect((await held(page)).quotes.filter((q) => q.goodsId === 2013 && q.phone !== '13900139000')).toEqual([
    expect.objectContaining({
      phone: '13811110002',
      truckNumber: '冀B67890',
      pricingType: 0,
      quotePrice: '12.34',
      effectiveTime: minute,
    }),
  ]);

  // On "竞价中" the adjustment opens filled, with driver and plate greyed.
  await tabOf(page, 'biddinSource_win', '竞价中').click();
  await cardButton(page, 'jiaoyizhong_frame', 'HY20261202013', '报价调整').click();
  const adjust = frameOf(page, 'baojiakuang_frame');
  await expect(adjust.locator('.md-grey')).toHaveCount(2);
  await expect(adjust.locator('.md-grey input').nth(1)).toHaveValue('冀B67890');
  await expect(adjust.getByPlaceholder('请输入报价')).toHaveValue('12.34');
  await adjust.getByPlaceholder('请输入报价').fill('11.5');
  await adjust.getByRole('button', { name: '报价', exact: true }).click();
  await expect(toast(page, '报价成功')).toBeVisible();
  expect(
    (await held(page)).quotes.filter((q) => q.goodsId === 2013 && q.phone !== '13900139000').map((q) => q.quotePrice),
  ).toEqual(['12.34', '11.5']);

  // The refused source: its message, then the re-quote form.
  const tips = await recordTips(page);
  await cardButton(page, 'jiaoyizhong_frame', 'HY20261202005', '查看报价').click();
  await expect(frameOf(page, 'baojiatiaozheng_frame').getByRole('button', { name: '确定报价' })).toBeVisible();
  expect(await tips()).toContain('报价已失效，请重新报价');
  await frameOf(page, 'baojiatiaozheng_frame').getByRole('button', { name: '关闭' }).click();

  // A ship source offers only the approved ship.
  await tabOf(page, 'biddinSource_win', '待竞价').click();
  await cardButton(page, list, 'HY20261202007', '报价').click();
  const ship = frameOf(page, 'shipBaojiakuang_frame');
  await ship.getByPlaceholder('请选择船舶号').click();
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['津航6号', '津航10号']);
  await sheetItem(page, '津航6号').click();
  await expect(ship.getByPlaceholder('请选择船舶号')).toHaveValue('津航6号');
  await ship.getByRole('button', { name: '取消' }).click();
  await expect(ship).toHaveCount(0);
});

test('grabbing a road source with a plate and no driver', async ({ page }) => {
  await signIn(page);
  await openFromLauncher(page, '抢单货源', 'grabSource_win');
  await cardButton(page, 'daijiedan_two_frame', 'HY20261203004', '抢单').click();
  const dialog = frameOf(page, 'qiangdan_frame');
  await dialog.getByPlaceholder('请选择车牌号').click();
  await sheetItem(page, '冀B12345').click();
  await dialog.getByRole('button', { name: '抢单' }).click();
  await expect(toast(page, '抢单成功')).toBeVisible();
  await expect(card(page, 'daijiedan_two_frame', 'HY20261203004')).toHaveCount(0);
  expect((await held(page)).grabs).toContainEqual({
    id: 3004,
    member: '13800138000',
    truckName: '冀B12345',
    phone: '',
  });

  await tabOf(page, 'grabSource_win', '已完成').click();
  await expect(card(page, 'yiwancheng_frame', 'HY20261203004')).toContainText('发货类型：抢单');
  await page.screenshot({ path: 'test-results/goods-sources-grab-completed.png' });
  // The bidding window's completed tab shows bidding sources only.
  await page.locator('[data-win="grabSource_win"]').getByRole('button', { name: '返回' }).click();
  await openFromLauncher(page, '竞价货源', 'biddinSource_win');
  await tabOf(page, 'biddinSource_win', '已完成').click();
  await expect(card(page, 'yiwancheng_frame', 'HY20261204001')).toBeVisible();
  await expect(card(page, 'yiwancheng_frame', 'HY20261203004')).toHaveCount(0);
});

for (const [title, win, list, serial] of [
  ['竞价货源', 'biddinSource_win', 'daijiedan_one_frame', 'HY20261202001'],
  ['抢单货源', 'grabSource_win', 'daijiedan_two_frame', 'HY20261203002'],
] as const) {
  test(`a tapped "${title}" notice opens its window on the notified number`, async ({ page }) => {
    await signIn(page);
    // The main window hears taps once its screen is up, which its tab bar shows.
    await expect(page.locator('[data-win="main"] .main-footer')).toBeVisible();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('platform/ctgoods/query')) asked.push(r.postData() ?? '');
    });
    await page.evaluate(
      ([t, no]) => {
        const hooks = (window as unknown as { __quelvo: { tapNotification(x: unknown): void } }).__quelvo;
        hooks.tapNotification({ title: t, extra: { orderNumber: no } });
      },
      [title, serial],
    );
    await expect(page.locator(`[data-win="${win}"]`).getByPlaceholder('请输入货源单号')).toHaveValue(serial);
    await expect(frameOf(page, list).locator('.gs-card')).toHaveCount(1);
    await expect(card(page, list, serial)).toBeVisible();
    expect(asked).toHaveLength(1);
    expect(JSON.parse(asked[0]).searchParms.LIKE_goodsSerial).toBe(serial);
  });
}
