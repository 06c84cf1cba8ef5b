import { expect, test, type Page } from '@playwright/test';
import { freshSandbox, openRoadWaybills, seedDay, signIn, turnWheels } from './journey';

interface Hooks {
  runtime: {
    openWindow(o: { name: string; stem: string; params?: Record<string, unknown>; animation?: string }): void;
    emit(name: string, value?: unknown): void;
  };
}
type HookWindow = Window & { __quelvo: Hooks; __heard: { name: string; value: unknown }[] };

freshSandbox();

/** Signs in and writes down every broadcast, as the open lists would hear it. */
async function signInRecording(page: Page) {
  await signIn(page);
  await page.evaluate(() => {
    const w = window as unknown as HookWindow;
    const rt = w.__quelvo.runtime;
    const emit = rt.emit.bind(rt);
    w.__heard = [];
    rt.emit = (name, value) => {
      w.__heard.push({ name, value });
      emit(name, value);
    };
  });
}

/** Opens a window as the screen that leads to it would. */
async function openWindow(page: Page, name: string, stem: string, params: Record<string, unknown>) {
  await page.evaluate(
    ([name, stem, params]) =>
      (window as unknown as HookWindow).__quelvo.runtime.openWindow({ name, stem, params, animation: 'slide' }),
    [name, stem, params] as const,
  );
  await expect(page.locator(`[data-win="${name}"]`)).toBeVisible();
}

/** Opens "车辆运单" from the launcher, as a driver does. */
const cards = (page: Page, frame: string) => page.locator(`[data-frame="${frame}"] .wb-card`);
const cardOf = (page: Page, frame: string, serial: string) => cards(page, frame).filter({ hasText: serial });

test('the filter icon picks a project and a day range on wheels, and the loaded tabs filter on them', async ({
  page,
}) => {
  await signInRecording(page);
  await openRoadWaybills(page);
  // 待起运 loaded too, so that both loaded tabs must hear the criteria.
  await page.locator('[data-win="task"] .q-tab', { hasText: '待起运' }).click();
  await expect(cards(page, 'daichuli_frame').first()).toBeVisible();
  await page.locator('[data-win="task"] .q-tab', { hasText: '全部' }).click();
  await expect(cards(page, 'quanbuyundan_frame').first()).toBeVisible();
  // Waybills 1 to 6 and 401 to 403 date from the seeded calendar's first two days; the range starts after them.
  await expect(cardOf(page, 'quanbuyundan_frame', 'YD20261200403')).toHaveCount(1);
  const [from, to] = [seedDay(2), seedDay(30)];

  await page.locator('[data-win="task"]').getByRole('button', { name: '筛选' }).click();
  const win = page.locator('[data-win="yundansearch_win"]');
  await expect(win.getByText('运单搜索')).toBeVisible();
  await win.getByPlaceholder('项目名称').fill('唐山');

  await win.getByPlaceholder('起始日期').click();
  await turnWheels(page, [
    [0, from.wheels[0]],
    [1, from.wheels[1]],
    [2, from.wheels[2]],
  ]);
  await expect(page.locator('.q-wheels .van-picker-column')).toHaveCount(3);
  await page.locator('.q-wheels').getByRole('button', { name: '完成' }).click();
  await expect(win.getByPlaceholder('起始日期')).toHaveValue(from.text);

  // A day kept on the wheels after a switch to a shorter month moves to that month's last day.
  await win.getByPlaceholder('截止日期').click();
  await turnWheels(page, [
    [0, to.wheels[0]],
    [1, '1月'],
    [2, '31日'],
    [1, '4月'],
  ]);
  await expect(
    page.locator('.q-wheels .van-picker-column').nth(2).locator('.van-picker-column__item--selected'),
  ).toHaveText('30日');
  await turnWheels(page, [
    [1, to.wheels[1]],
    [2, to.wheels[2]],
  ]);
  await page.screenshot({ path: 'test-results/filter-wheels.png' });
  await page.locator('.q-wheels').getByRole('button', { name: '完成' }).click();
  await expect(win.getByPlaceholder('截止日期')).toHaveValue(to.text);

  await win.getByRole('button', { name: '确定' }).click();
  await expect(win).toHaveCount(0);
  const heard = await page.evaluate(() =>
    (window as unknown as HookWindow).__heard.filter((e) => e.name === 'searchTask'),
  );
  const expected = { start: from.midnight, end: seedDay(31).midnight - 1000 };
  expect(heard).toEqual([
    { name: 'searchTask', value: { lineName: '唐山', startDateVal: expected.start, endDateVal: expected.end } },
  ]);

  // Both loaded tabs now show only the project's waybills from the range's first day on: 待起运
  // holds none of them (its waybills are of the first two days).
  for (const frame of ['quanbuyundan_frame', 'daichuli_frame']) {
    await expect(cardOf(page, frame, 'YD20261200403')).toHaveCount(0);
    await expect(cardOf(page, frame, 'YD20261200001')).toHaveCount(0);
    await expect(cards(page, frame).filter({ hasText: '天津港散货项目' })).toHaveCount(0);
  }
  await expect(cardOf(page, 'quanbuyundan_frame', 'YD20261200007')).toHaveCount(1);
});

test('the detail of an arrived waybill shows its parts and photographs, full screen on a tap', async ({ page }) => {
  await signInRecording(page);
  await openRoadWaybills(page);
  await cardOf(page, 'quanbuyundan_frame', 'YD20261200007').getByText('详情').click();
  await expect(page.locator('[data-win="xiangqing_win"]')).toBeVisible();
  const frame = page.locator('[data-frame="well_xiangqing_frame"]');
  await expect(frame.getByText('YD20261200007')).toBeVisible();
  for (const text of [
    '钢铁大街1号',
    '港口路88号',
    '承运商：',
    'Quelvo承运',
    '王发货 - 13600136000',
    '李收货 - 13700137000',
    '冀B12345',
  ]) {
    await expect(frame.getByText(text, { exact: false }).first()).toBeVisible();
  }
  await expect(frame.getByText('螺纹钢 | 钢材 | HRB400 | 唐山 | 曹妃甸站 | 库发')).toBeVisible();
  await expect(frame.locator('.wb-node[data-mark="lit"]')).toHaveCount(2);
  await expect(frame.locator('.wb-node-start img')).toHaveCount(3);
  await expect(frame.locator('.wb-node-arrival img')).toHaveCount(2);
  await expect(frame.locator('.wb-node-receipt img')).toHaveCount(0);
  // The photographs are real pictures from the server.
  await expect
    .poll(() =>
      frame.locator('.wb-node img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/waybill-detail.png', fullPage: true });
  await frame.locator('.wb-node-arrival').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/waybill-detail-nodes.png' });

  await frame.locator('.wb-node-arrival .wb-photo').first().click();
  const viewer = page.locator('.van-image-preview');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('img').first()).toHaveAttribute('src', /\/sandbox-files\/nodes\/7-sign-1\.svg$/);
  await expect(viewer).not.toHaveClass(/van-fade-enter-active/);
  await page.screenshot({ path: 'test-results/waybill-photo.png' });
  await viewer.locator('img').first().tap();
  await expect(viewer).toBeHidden();
});

test('the track window draws the vehicle track and the driver track with start and end markers', async ({ page }) => {
  await signInRecording(page);
  await openRoadWaybills(page);
  await cardOf(page, 'quanbuyundan_frame', 'YD20261200007').getByText('轨迹').click();
  await expect(page.locator('[data-win="trajectory_win"]')).toBeVisible();
  const vehicle = page.locator('[data-frame="vehicletrack_frame"]');
  await expect(vehicle.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await expect(vehicle.locator('img.leaflet-marker-icon')).toHaveCount(2);
  await expect(vehicle.locator('.q-map-arrow').first()).toBeAttached();
  // No tile address in this build: the map draws without tiles.
  await expect(vehicle.locator('.leaflet-tile')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/track-vehicle.png' });

  const driverTrack = page.waitForResponse(/\/app\/platform\/tswaybill\/getwaybilllocatorlist\/7$/);
  await page.getByRole('tab', { name: '司机轨迹' }).click();
  expect(
    ((await (await driverTrack).json()) as { data: { tsWaybillLocatorMapList: unknown[] } }).data
      .tsWaybillLocatorMapList,
  ).toHaveLength(28);
  const driver = page.locator('[data-frame="drivertrack_frame"]');
  await expect(driver.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await expect(driver.locator('img.leaflet-marker-icon')).toHaveCount(2);
  await expect(page.getByRole('tab', { name: '司机轨迹' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/track-driver.png' });
});

test('a waybill not yet started has no track to draw', async ({ page }) => {
  await signInRecording(page);
  await openWindow(page, 'trajectory_win', 'trajectory_win', { id: '1' });
  await expect(page.getByText('暂无车辆路线数据')).toBeVisible();
  await expect(page.locator('[data-frame="vehicletrack_frame"] .leaflet-overlay-pane path')).toHaveCount(0);
});
