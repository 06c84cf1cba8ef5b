import { expect, test, type Page } from '@playwright/test';

/** Every test of the file starts on a freshly seeded sandbox. */
export function freshSandbox() {
  test.beforeEach(async ({ request }) => {
    await request.post('/__sandbox/reset');
  });
}

/** Signs the demo driver in from a new start of the app. */
export async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('请输入用户账号').fill('13800138000');
  await page.getByPlaceholder('请输入用户密码').fill('demo1234');
  await page.getByText('勾选即同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.locator('[data-win="main"]')).toBeVisible();
}

/** Opens "车辆运单" from the launcher, or, given a waybill number, from a tapped push notice about it. */
export async function openRoadWaybills(page: Page, waybillNo?: string) {
  const main = page.locator('[data-win="main"]');
  if (waybillNo === undefined) {
    await main.getByText('我的任务').click();
    await main.getByText('车辆运单').click();
  } else {
    await page.evaluate((no) => {
      const hooks = (window as unknown as { __quelvo: { tapNotification(t: unknown): void } }).__quelvo;
      hooks.tapNotification({ title: '车辆运单', extra: { orderNumber: no } });
    }, waybillNo);
  }
  await expect(page.locator('[data-win="task"]')).toBeVisible();
}

/** A window of the app by its name, and a frame by its stem. */
export const winOf = (page: Page, name: string) => page.locator(`[data-win="${name}"]`);
export const frameOf = (page: Page, stem: string) => page.locator(`[data-frame="${stem}"]`);

/** Opens a row of the my-information menu ("车辆管理", "过户申请", ...). */
export async function openMyMenu(page: Page, row: string) {
  const main = page.locator('[data-win="main"]');
  await main.locator('.main-tab', { hasText: '我的信息' }).click();
  await main.getByRole('button', { name: row }).click();
}

/** Turns wheels of the open sheet, one step at a time: the wheel's index and the item to turn it to. */
export async function turnWheels(page: Page, steps: [number, string][]) {
  const sheet = page.locator('.q-wheels');
  await expect(sheet).toBeVisible();
  for (const [i, text] of steps) {
    const column = sheet.locator('.van-picker-column').nth(i);
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text);
  }
}
