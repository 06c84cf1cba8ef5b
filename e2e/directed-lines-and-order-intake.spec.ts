import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import {
  expectFillsFrame,
  frameOf,
  freshSandbox,
  openRoadWaybills,
  pickFilterDate,
  seedDay,
  sheetItem,
  signIn,
  tipOf,
  winOf,
} from './journey';

freshSandbox();

const lineCard = (page: Page, serial: string) =>
  frameOf(page, 'line_frame').locator('.ln-card').filter({ hasText: serial });

/** Puts a camera in the page that films the QR code of the text. */
async function cameraShowing(page: Page, text: string) {
  const picture = await QRCode.toDataURL(text, { width: 360, margin: 4 });
  await page.evaluate((src) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    const img = new Image();
    img.onload = () => {
      const draw = () => {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, 480, 480);
        g.drawImage(img, 60, 60);
        requestAnimationFrame(draw);
      };
      draw();
    };
    img.src = src;
    const stream = canvas.captureStream(10);
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => Promise.resolve(stream) },
    });
  }, picture);
}

test('directed lines: search, filter, detail, and taking an order for a truck', async ({ page }) => {
  await signIn(page);
  const main = winOf(page, 'main');
  await main.getByText('我的任务').click();
  await main.getByText('定向线路').click();
  await expect(winOf(page, 'line').getByRole('heading', { name: '定向线路' })).toBeVisible();
  await expect(frameOf(page, 'line_frame').locator('.ln-card')).toHaveCount(10);
  await expect(lineCard(page, 'DD20261206008').getByRole('button', { name: '接单' })).toBeDisabled();
  await expect(lineCard(page, 'DD20261206009').getByRole('button', { name: '接单' })).toBeEnabled();
  await page.screenshot({ path: 'test-results/directed-lines.png' });

  // A search by part of the number, then the filter page by project.
  const box = winOf(page, 'line').getByPlaceholder('请输入订单号');
  await box.fill('0601');
  await winOf(page, 'line').getByRole('button', { name: '搜索' }).click();
  await expect(frameOf(page, 'line_frame').locator('.ln-card')).toHaveCount(3);
  await winOf(page, 'line').getByRole('button', { name: '筛选' }).click();
  const filter = winOf(page, 'yundansearch_win');
  await filter.getByPlaceholder('项目名称').fill('曹妃甸');
  await pickFilterDate(page, filter, '起始日期', seedDay(0).wheels);
  await pickFilterDate(page, filter, '截止日期', seedDay(60).wheels);
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(frameOf(page, 'line_frame').locator('.ln-card')).toHaveCount(1);
  await expect(lineCard(page, 'DD20261206012')).toBeVisible();

  await lineCard(page, 'DD20261206012').getByRole('button', { name: '详情' }).click();
  await expect(
    winOf(page, 'chengyunshangdingdanxiangqing_win').getByRole('heading', { name: '承运商订单详情' }),
  ).toBeVisible();
  await expect(frameOf(page, 'chengyunshangdingdanxiangqing_frame')).toContainText('剩余量：6.000吨');
  await expectFillsFrame(page, 'chengyunshangdingdanxiangqing_frame');
  await winOf(page, 'chengyunshangdingdanxiangqing_win').getByRole('button', { name: '返回' }).click();

  await lineCard(page, 'DD20261206012').getByRole('button', { name: '接单' }).click();
  const intake = frameOf(page, 'qrCodeInfo_frame');
  await expect(winOf(page, 'qrCodeInfo_win').getByRole('heading', { name: '扫码接单' })).toBeVisible();
  await expect(intake).toContainText('需求车型半挂车');
  await expect(intake).toContainText('仓库名称曹妃甸一号库');
  await intake.getByRole('button', { name: '请选择' }).click();
  await sheetItem(page, '冀B67890').click();
  await expect(intake.getByPlaceholder('请选择车辆')).toHaveValue('冀B67890');
  await page.screenshot({ path: 'test-results/order-intake.png' });
  await intake.getByRole('button', { name: '确认' }).click();
  await expect(tipOf(page, '接单成功！')).toBeVisible();
  await expect(winOf(page, 'qrCodeInfo_win')).toHaveCount(0);

  await winOf(page, 'line').getByRole('button', { name: '返回' }).click();
  await openRoadWaybills(page);
  await page.locator('[data-win="task"] .q-tab', { hasText: '待起运' }).click();
  const fresh = frameOf(page, 'daichuli_frame').locator('.wb-card').filter({ hasText: '冀B67890' });
  await expect(fresh).toHaveCount(1);
  await expect(fresh).toContainText('曹妃甸矿石项目');
});

for (const [what, code, opens] of [
  [
    'a dispatch code',
    { id: 6003, settlementCompany: '唐山结算中心', balanceMode: 1, unitPrice: 85.5, count: 12.5, goodsNumber: 3 },
    '单价85.5',
  ],
  [
    'a code whose amount is written as text',
    {
      id: 6004,
      balanceMode: 0,
      amount: '3200',
      carType: '半挂车',
      projectName: '天津港散货项目',
      warehouseName: '二号库',
      count: 8,
      goodsNumber: 2,
    },
    '仓库名称二号库',
  ],
  ['a code without an id', { count: 1 }, null],
] as const) {
  test(`scanning ${what} in "车辆运单"`, async ({ page }) => {
    await signIn(page);
    await openRoadWaybills(page);
    await cameraShowing(page, JSON.stringify(code));
    await winOf(page, 'task').getByRole('button', { name: '扫码' }).click();
    if (opens) {
      await expect(frameOf(page, 'qrCodeInfo_frame')).toContainText(opens);
      await expect(frameOf(page, 'qrCodeInfo_frame')).toContainText('线路名称唐山—天津');
    } else {
      await expect(tipOf(page, '二维码无效')).toBeVisible();
      await expect(winOf(page, 'qrCodeInfo_win')).toHaveCount(0);
    }
  });
}
