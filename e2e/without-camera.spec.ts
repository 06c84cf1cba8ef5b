import { expect, test } from '@playwright/test';
import { freshSandbox, openRoadWaybills, signIn } from './journey';

test.use({ geolocation: { latitude: 39.63, longitude: 118.18 }, permissions: ['geolocation'] });

freshSandbox();

/** A small JPEG drawn in the browser, as a phone's file chooser would hand one over. */
async function picture(page: import('@playwright/test').Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    const img = g.createImageData(800, 600);
    for (let i = 0; i < img.data.length; i += 4) {
      img.data[i] = (i / 7) % 255;
      img.data[i + 1] = Math.random() * 255;
      img.data[i + 2] = 128;
      img.data[i + 3] = 255;
    }
    g.putImageData(img, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}

/** From now on, notes every moment the permission refusal shows anywhere on the screen. */
async function watchRefusal(page: import('@playwright/test').Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __refusals: number };
    w.__refusals = 0;
    setInterval(() => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast, .q-tip')).some(
        (el) => el.textContent?.includes('权限不足') && el.checkVisibility(),
      );
      if (shown) w.__refusals += 1;
    }, 50);
  });
}
const refusals = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __refusals: number }).__refusals);

test('without a camera the driver reports an arrival with a picture from the file chooser', async ({ page }) => {
  await signIn(page);
  await openRoadWaybills(page);
  // The main window's own question at sign-in (notifications, which this browser refuses) has passed.
  await expect(page.getByText('权限不足，无法进行下一步操作')).toBeHidden();
  await watchRefusal(page);
  await page.locator('[data-win="task"] .q-tab', { hasText: '运输中' }).click();
  const card = page.locator('[data-frame="jinxingzhong_frame"] .wb-card').filter({ hasText: 'YD20261200005' });
  await expect(card).toBeVisible();

  await card.locator('.wb-button', { hasText: '到达' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  const frame = page.locator('[data-frame="gengxinzhuangtai_frame"]');
  await expect(frame.getByText('YD20261200005')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await frame.locator('.gx-notes .gx-add').click();
  await page.locator('.van-action-sheet').getByText('拍照').click();
  await (await chooser).setFiles({ name: 'unload.jpg', mimeType: 'image/jpeg', buffer: await picture(page) });
  await expect(frame.locator('.gx-notes .gx-pic')).toHaveCount(1);
  await frame.locator('.gx-end').fill('32.1');
  await page.screenshot({ path: '/tmp/fix12-without-camera.png' });
  await frame.getByRole('button', { name: '我已到达' }).click();
  await expect(page.locator('[data-win="gengxinzhuangtai_win"]')).toHaveCount(0);
  expect(await refusals(page)).toBe(0);

  const arrived = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('quelvo.prefs.accessToken') ?? '""') as string;
    const res = await fetch('/app/tswaybill/5', { headers: { Authorization: 'bearer ' + token } });
    return ((await res.json()) as { data: { status: number } }).data.status;
  });
  expect(arrived).toBe(40);
});
