import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshSandbox, openRoadWaybills, signIn, tabOf, waybillCard } from './journey';

const AT = { latitude: 39.63, longitude: 118.18 };
test.use({ geolocation: AT, permissions: ['geolocation'] });

freshSandbox();

/** A card's status button, the location-device question, and the status report it opens. */
async function report(page: Page, frame: string, serial: string, button: string, title: string) {
  await waybillCard(page, frame, serial).locator('.wb-button', { hasText: button }).click();
  await expect(page.getByText('请确认车辆定位设备处于正常开启状态')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-win="gengxinzhuangtai_win"] .q-title')).toHaveText(title);
  const frameOf = page.locator('[data-frame="gengxinzhuangtai_frame"]');
  await expect(frameOf.getByText(serial)).toBeVisible();
  return frameOf;
}

/** Records the broadcasts that reach the main window. */
async function listen(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as {
      __heard: string[];
      __quelvo: {
        runtime: { findWindow(n: string): { page: { ctx: { events: { on(n: string, l: () => void): void } } } } };
      };
    };
    w.__heard = [];
    const events = w.__quelvo.runtime.findWindow('main').page.ctx.events;
    for (const name of ['qiyun', 'daoda', 'huidan', 'orderEnd']) events.on(name, () => w.__heard.push(name));
  });
}
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);

/** A phone photograph of some size, made in the browser: a noisy picture compresses like a real one. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const img = g.createImageData(w, h);
      for (let i = 0; i < img.data.length; i += 4) {
        const v = (Math.sin(i / 9000) + 1) * 90 + Math.random() * 60;
        img.data[i] = v;
        img.data[i + 1] = v * 0.9;
        img.data[i + 2] = 255 - v;
        img.data[i + 3] = 255;
      }
      g.putImageData(img, 0, 0);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Taps an add tile, "拍照", and picks a picture in the file chooser. */
async function takePicture(page: Page, tile: Locator, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await page.locator('.van-action-sheet').getByText('拍照').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

async function api(page: Page, path: string) {
  return page.evaluate(async (path) => {
    const token = JSON.parse(localStorage.getItem('quelvo.prefs.accessToken') ?? '""') as string;
    const res = await fetch('/app/' + path, { headers: { Authorization: 'bearer ' + token } });
    return (await res.json()) as {
      code: number;
      data: Record<string, unknown> & { tsWaybillDetails: Record<string, unknown>[] };
    };
  }, path);
}

test('a driver starts a waybill, reports its arrival and hands in the receipt', async ({ page }) => {
  await signIn(page);
  await listen(page);
  const picture = await photo(page, 1600, 1200);
  // A full-size phone photograph: the camera's quality 20 leaves it above 400 KiB, so it is compressed.
  const big = await photo(page, 4000, 3000);
  const serial = 'YD20261200001';
  await openRoadWaybills(page);

  // 待起运 → 起运: the delivery note's weight fills the start amount.
  await tabOf(page, 'task', '待起运').click();
  await expect(waybillCard(page, 'daichuli_frame', serial)).toBeVisible();
  let frame = await report(page, 'daichuli_frame', serial, '起运', '立即起运');
  await takePicture(page, frame.locator('.gx-notes .gx-add'), 'note-31.5t.jpg', picture);
  await expect(frame.locator('.gx-begin')).toHaveValue('31.5');
  await takePicture(page, frame.locator('.gx-heads .gx-add'), 'truck-head.jpg', big);
  await expect(frame.locator('.gx-heads .gx-pic')).toHaveCount(1, { timeout: 20000 });
  await frame.locator('.gx-supply').fill('30');
  await page.screenshot({ path: 'test-results/status-report-start.png' });
  await frame.getByRole('button', { name: '立即起运' }).click();
  await expect(frame.getByText('起运成功')).toBeVisible();
  await expect(page.locator('[data-win="gengxinzhuangtai_win"]')).toHaveCount(0);
  expect(await heard(page)).toEqual(['qiyun']);
  // The to-start list reloaded on qiyun: the waybill has left it.
  await expect(waybillCard(page, 'daichuli_frame', serial)).toHaveCount(0);

  const started = await api(page, 'tswaybill/1');
  expect(started.data.status).toBe(20);
  expect(started.data.tsWaybillDetails[0]).toMatchObject({ beginShipmentAmount: 31.5, supplyAmount: 30 });
  const nodes = (await api(page, 'platform/tswaybillstatus/list/1')).data as unknown as {
    imgs: string[];
    carHeadImgs: string[];
  }[];
  expect(nodes[0].imgs).toHaveLength(1);
  expect(nodes[0].carHeadImgs).toHaveLength(1);
  const served = await page.request.get(nodes[0].carHeadImgs[0]);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  const head = (await served.body()).length;
  expect(head).toBeGreaterThan(50);
  expect(head).toBeLessThanOrEqual(400 * 1024);
  const locators = (await (await page.request.get('/__sandbox/execution/locators')).json()) as Record<
    string,
    unknown
  >[];
  expect(locators).toEqual([
    expect.objectContaining({ waybillId: '1', longitude: AT.longitude, latitude: AT.latitude, province: '河北省' }),
  ]);

  // 运输中 → 到达: the driver types the arrival amount over the recognised one.
  await tabOf(page, 'task', '运输中').click();
  frame = await report(page, 'jinxingzhong_frame', serial, '到达', '我已到达');
  await takePicture(page, frame.locator('.gx-notes .gx-add'), 'sign-off.jpg', picture);
  await expect(frame.locator('.gx-end')).toHaveValue('31.86');
  await frame.locator('.gx-end').fill('31.2');
  await frame.getByRole('button', { name: '我已到达' }).click();
  await expect(page.locator('[data-win="gengxinzhuangtai_win"]')).toHaveCount(0);
  expect(await heard(page)).toEqual(['qiyun', 'daoda']);
  // The in-transit list reloaded on daoda.
  await expect(waybillCard(page, 'jinxingzhong_frame', serial)).toHaveCount(0);
  const arrived = await api(page, 'tswaybill/1');
  expect(arrived.data.status).toBe(40);
  expect(arrived.data.tsWaybillDetails[0]).toMatchObject({ endShipmentAmount: 31.2 });

  // 全部, searched by its serial → 回单: the sign-off sheets, no amounts.
  await tabOf(page, 'task', '全部').click();
  const task = page.locator('[data-win="task"]');
  await task.getByPlaceholder('请输入运单号').fill(serial);
  await task.getByRole('button', { name: '搜索' }).click();
  frame = await report(page, 'quanbuyundan_frame', serial, '回单', '报送回单');
  await expect(frame.locator('.gx-step.gx-done')).toHaveCount(2);
  await takePicture(page, frame.locator('.gx-notes .gx-add'), 'receipt-1.jpg', picture);
  await takePicture(page, frame.locator('.gx-notes .gx-add'), 'receipt-2.jpg', picture);
  await expect(frame.locator('.gx-notes .gx-pic')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/status-report-receipt.png' });
  await frame.getByRole('button', { name: '报送回单' }).click();
  await expect(page.locator('[data-win="gengxinzhuangtai_win"]')).toHaveCount(0);
  expect(await heard(page)).toEqual(['qiyun', 'daoda', 'huidan', 'orderEnd']);
  const done = await api(page, 'tswaybill/1');
  expect(done.data.status).toBe(50);
  const all = (await api(page, 'platform/tswaybillstatus/list/1')).data as unknown as { imgs: string[] }[];
  expect(all.map((n) => n.imgs.length)).toEqual([1, 1, 2]);
  expect((await (await page.request.get('/__sandbox/execution/locators')).json()) as unknown[]).toHaveLength(2);

  // 已完成 shows it, and its detail shows the photographs of every step.
  await tabOf(page, 'task', '已完成').click();
  await expect(waybillCard(page, 'yiwancheng_frame', serial)).toBeVisible();
  await waybillCard(page, 'yiwancheng_frame', serial).locator('.wb-button', { hasText: '详情' }).click();
  const detail = page.locator('[data-frame="well_xiangqing_frame"]');
  await expect(detail.getByText(serial)).toBeVisible();
  await expect(detail.locator('.wb-node-start img')).toHaveCount(2);
  await expect(detail.locator('.wb-node-arrival img')).toHaveCount(1);
  await expect(detail.locator('.wb-node-receipt img')).toHaveCount(2);
  await expect
    .poll(() =>
      detail.locator('.wb-node img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
});
