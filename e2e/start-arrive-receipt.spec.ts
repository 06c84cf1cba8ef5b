import { expect, test, type Locator, type Page } from '@playwright/test';

const AT = { latitude: 39.63, longitude: 118.18 };
test.use({ geolocation: AT, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('请输入用户账号').fill('13800138000');
  await page.getByPlaceholder('请输入用户密码').fill('demo1234');
  await page.getByText('勾选即同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.locator('[data-win="main"]')).toBeVisible();
}

/** Opens the status report as a waybill card's confirmed "起运", "到达" or "回单" does. */
async function openReport(page: Page, id: string, status: string) {
  await page.evaluate(
    ([id, status]) => {
      const hooks = (window as unknown as { __quelvo: { runtime: { openWindow(o: unknown): void } } }).__quelvo;
      hooks.runtime.openWindow({
        name: 'gengxinzhuangtai_win',
        stem: 'gengxinzhuangtai_win',
        params: { id, status },
        animation: 'slide',
      });
    },
    [id, status],
  );
  const frame = page.locator('[data-frame="gengxinzhuangtai_frame"]');
  await expect(frame.getByText('运单号：')).toBeVisible();
  return frame;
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

  // Start: the delivery note's weight fills the start amount.
  let frame = await openReport(page, '1', '10');
  await expect(page.locator('[data-win="gengxinzhuangtai_win"] .q-title')).toHaveText('立即起运');
  await expect(frame.getByText('YD20261200001')).toBeVisible();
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

  // Arrival: the driver types the arrival amount over the recognised one.
  frame = await openReport(page, '1', '20');
  await takePicture(page, frame.locator('.gx-notes .gx-add'), 'sign-off.jpg', picture);
  await expect(frame.locator('.gx-end')).toHaveValue('31.86');
  await frame.locator('.gx-end').fill('31.2');
  await frame.getByRole('button', { name: '我已到达' }).click();
  await expect(page.locator('[data-win="gengxinzhuangtai_win"]')).toHaveCount(0);
  expect(await heard(page)).toEqual(['qiyun', 'daoda']);
  const arrived = await api(page, 'tswaybill/1');
  expect(arrived.data.status).toBe(40);
  expect(arrived.data.tsWaybillDetails[0]).toMatchObject({ endShipmentAmount: 31.2 });

  // Receipt: the sign-off sheets, no amounts.
  frame = await openReport(page, '1', '40');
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
});
