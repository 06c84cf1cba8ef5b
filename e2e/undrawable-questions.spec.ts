import { expect, test, type Page } from '@playwright/test';
import { frameOf, freshSandbox, openMyMenu, signIn } from './journey';

// Granted up front, so that no toast fetches the dialogs before the question does.
test.use({
  geolocation: { latitude: 39.63, longitude: 118.18 },
  permissions: ['geolocation', 'camera', 'notifications'],
});

freshSandbox();

/**
 * From now on the dialogs' chunk cannot be fetched, as on a dropped connection. Answers once
 * the question tried to draw and the page has had time to act on its answer.
 */
async function dialogsUnreachable(page: Page): Promise<() => Promise<void>> {
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('vantDialogs'));
  await page.route(/vantDialogs[^/]*\.js/, (route) => route.abort());
  return async () => {
    await failed;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  };
}

/** The addresses the page has fetched, in the page's own order; the page records them as it calls. */
const fetched = (page: Page) => page.evaluate(() => (window as unknown as { __fetched: string[] }).__fetched);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __fetched: string[] };
    w.__fetched = [];
    const plain = window.fetch.bind(window);
    window.fetch = (input, init) => {
      w.__fetched.push(input instanceof Request ? input.url : String(input));
      return plain(input, init);
    };
  });
});

test.describe('a question whose dialog cannot be drawn', () => {
  test('sign-out keeps the driver signed in, now and at the next start', async ({ page }) => {
    await signIn(page);
    await page.locator('.main-tab', { hasText: '我的信息' }).click();
    const answered = await dialogsUnreachable(page);
    await frameOf(page, 'my').getByRole('button', { name: '退出当前用户' }).click();
    await answered();
    await expect(page.locator('[data-win="main"]')).toBeVisible();
    await page.unroute(/vantDialogs/);
    await page.reload();
    await expect(page.locator('[data-win="main"]').getByRole('tab', { name: '首页' })).toBeVisible();
  });

  for (const [what, menu, frame, card, label, path] of [
    ['a ship unbinding', '船舶管理', 'shipManagement_frame', '船舶号：津航10号', '解绑', 'ship/unbind'],
    ['a trailer unbinding', '车辆管理', 'carList_frame', '冀B10001', '挂车解绑', 'canceltrailerbind'],
  ]) {
    test(`${what} sends nothing`, async ({ page }) => {
      await signIn(page);
      await openMyMenu(page, menu);
      const row = frameOf(page, frame).locator('.sc-card, .tc-card').filter({ hasText: card });
      await expect(row.getByRole('button', { name: label })).toBeVisible();
      const answered = await dialogsUnreachable(page);
      await row.getByRole('button', { name: label }).click();
      await answered();
      await expect(row.getByRole('button', { name: label })).toBeVisible();
      expect((await fetched(page)).filter((url) => url.includes(path))).toEqual([]);
    });
  }
});
