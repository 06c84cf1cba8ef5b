import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedLocal } from '../sandbox/seed';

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
  // The window's element comes before its screen: the tab bar shows once main has set up
  // (and hears notification taps).
  await expect(page.locator('[data-win="main"]').getByRole('tab', { name: '首页' })).toBeVisible();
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
/** A tab of a tabbed window by its label. */
export const tabOf = (page: Page, win: string, label: string) => winOf(page, win).locator('.q-tab', { hasText: label });
/** The action sheet's item of exactly this label. */
export const sheetItem = (page: Page, label: string) =>
  page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${label}$`) });
/** A short message of the page that holds this text. */
export const tipOf = (page: Page, text: string) => page.locator('.q-tip').filter({ hasText: text });
/** The truck form, one of its picture slots by the picture's name, and one of its fields by its label. */
export const truckForm = (page: Page) => frameOf(page, 'addCar_frame');
export const truckFormSlot = (page: Page, label: string) => truckForm(page).getByRole('img', { name: label }).first();
export const truckFormField = (page: Page, label: string) =>
  truckForm(page)
    .locator('label.af-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('input');

/** Turns the date wheels opened from a filter's date field to year, month and day, and confirms. */
export async function pickFilterDate(page: Page, filter: Locator, placeholder: string, ymd: [string, string, string]) {
  await filter.getByPlaceholder(placeholder).click();
  await turnWheels(page, [
    [0, ymd[0]],
    [1, ymd[1]],
    [2, ymd[2]],
  ]);
  await page.locator('.q-wheels').getByRole('button', { name: '完成' }).click();
}

/** A road-waybill card of a list frame by its waybill number. */
export const waybillCard = (page: Page, frame: string, serial: string) =>
  frameOf(page, frame).locator('.wb-card').filter({ hasText: serial });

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

/** A small photograph made in the browser, as a file the picture chooser takes. */
export async function photoFile(page: Page, name: string) {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#dfe9f5';
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = '#4a6fa5';
    g.fillRect(100, 100, 600, 400);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Taps a picture slot, takes "相册" and picks a photograph under the given file name. */
export async function choosePhoto(page: Page, slot: Locator, name: string) {
  const file = await photoFile(page, name);
  const chooser = page.waitForEvent('filechooser');
  await slot.click();
  await page.locator('.van-action-sheet').getByText('相册').click();
  await (await chooser).setFiles(file);
}

/** Opens a window that no control opens, as a developer does from the console. */
export async function openByConsole(page: Page, stem: string, params: Record<string, unknown> = {}) {
  await page.evaluate(
    ([s, p]) => {
      const hooks = (window as unknown as { __quelvo: { runtime: { openWindow(o: object): void } } }).__quelvo;
      hooks.runtime.openWindow({ name: s, stem: s, params: p, animation: 'slide' });
    },
    [stem, params] as const,
  );
  await expect(page.locator(`[data-win="${stem}"]`)).toBeVisible();
}

/**
 * The screen of a frame reaches the frame's bottom edge, so that below a short page no strip
 * of the window's own grey shows under the screen's background.
 */
export async function expectFillsFrame(page: Page, stem: string) {
  const frame = frameOf(page, stem);
  await expect(frame).toBeVisible();
  const gap = await frame.evaluate((el) => {
    const screen = el.querySelector('.q-page-body > *')!;
    return el.getBoundingClientRect().bottom - screen.getBoundingClientRect().bottom;
  });
  expect(gap, `${stem} ends above its frame's bottom`).toBeLessThanOrEqual(1);
}

/**
 * A day of the sandbox's seeded calendar, which hangs off today: `days` after its first day,
 * as the date wheels name it, as a date field shows it, and its local midnight.
 */
export function seedDay(days: number) {
  const d = new Date(seedLocal(days));
  const [y, m, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    wheels: [`${y}年`, `${m}月`, `${day}日`] as [string, string, string],
    text: `${y}-${two(m)}-${two(day)}`,
    midnight: d.getTime(),
  };
}
