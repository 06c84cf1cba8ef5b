import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshSandbox, signIn, tabOf } from './journey';

test.use({ geolocation: { latitude: 39.63, longitude: 118.18 }, permissions: ['geolocation'] });

freshSandbox();

const setStatus = (request: APIRequestContext, id: number, status: number) =>
  request.post('/__sandbox/waybill-status', { data: { id, status } });
const received = async (request: APIRequestContext) =>
  (
    (await (await request.get('/__sandbox/positions')).json()) as {
      positions: { via: string; lon: number; lat: number; address: string }[];
    }
  ).positions;
const queued = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('quelvo.web.cashInfo') ?? '[]').length as number);

test('a waybill in transit is reported; a position the server refuses waits in the queue and is resent after a restart', async ({
  page,
  request,
}) => {
  // Nothing under way when the driver signs in: the reporter finds no waybill and sends nothing.
  for (const id of [5, 6, 402]) await setStatus(request, id, 40);
  await signIn(page);
  await page.waitForTimeout(500);
  expect(await received(request)).toEqual([]);

  // The waybill is started; opening "运输中" shows it, the list sends orderRefresh and the position goes out.
  await setStatus(request, 5, 20);
  const main = page.locator('[data-win="main"]');
  await main.getByText('我的任务').click();
  await main.getByText('车辆运单').click();
  await tabOf(page, 'task', '运输中').click();
  await expect(page.locator('[data-frame="jinxingzhong_frame"] .wb-serial')).toHaveText(['YD20261200005']);
  await expect.poll(() => received(request).then((p) => p.length)).toBe(1);
  const [first] = await received(request);
  expect(first).toMatchObject({ via: 'add', lon: 118.18, lat: 39.63 });
  expect(first.address).toContain('唐山市');
  // The server has the position; its reply, which empties the queue, may still be on its way.
  await expect.poll(() => queued(page)).toBe(0);

  // The position routes refuse: after a restart the reporter's run keeps its fix in cashInfo.
  await request.post('/__sandbox/positions/fault', { data: { kind: 'refuse', count: 1000 } });
  await page.reload();
  await expect(page.getByText('定位数据推送失败，请检查网络')).toBeVisible();
  await expect.poll(() => queued(page)).toBe(1);
  await page.screenshot({ path: 'test-results/position-refused.png' });

  // The routes answer again: the next start resends the queue and it empties.
  await request.post('/__sandbox/positions/clear');
  await page.reload();
  await expect(page.locator('[data-win="main"]')).toBeVisible();
  await expect.poll(() => queued(page)).toBe(0);
  await expect.poll(() => received(request).then((p) => p.filter((x) => x.via === 'cashadd').length)).toBe(1);
});
