import { expect, test, type Page } from '@playwright/test';
import { frameOf, freshSandbox, photoFile, signIn } from './journey';

freshSandbox();

/** Opens a window that no menu leads to, as the development console does. */
async function openWindow(page: Page, name: string) {
  await page.evaluate((stem) => {
    (window as unknown as { __quelvo: { runtime: { openWindow(o: object): void } } }).__quelvo.runtime.openWindow({
      name: stem,
      stem,
    });
  }, name);
}

test('the driver makes an own vehicle the common vehicle with two camera photos', async ({ page, request }) => {
  await signIn(page);
  await openWindow(page, 'myCarList_win');
  const list = frameOf(page, 'myCarList_frame');
  const card = (plate: string) => list.locator('.mc-card').filter({ hasText: plate });
  await expect(card('冀B12345')).toContainText('常用车辆');
  await expect(card('冀B24680')).toContainText('待审核');
  await expect(card('冀B67890').getByRole('button', { name: '常用车辆' })).toBeVisible();
  await page.screenshot({ path: '/tmp/fleet-own-vehicles.png' });

  await card('冀B67890').getByRole('button', { name: '常用车辆' }).click();
  const form = frameOf(page, 'addCarFn_frame');
  await expect(form.getByPlaceholder('请输入完整车牌号添加')).toHaveValue('冀B67890');
  await form.getByRole('button', { name: '绑定车辆' }).click();
  await expect(page.getByText('车身照片不能为空！')).toBeVisible();

  for (const [slot, name] of [
    ['车身照片', 'body.jpg'],
    ['车主声明图片', 'statement.jpg'],
  ]) {
    const file = await photoFile(page, name);
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: slot, exact: true }).click();
    await page.locator('.van-action-sheet').getByText('拍照').click();
    await (await chooser).setFiles(file);
    await expect(form.getByRole('button', { name: slot, exact: true }).locator('img')).toBeVisible();
  }
  await page.screenshot({ path: '/tmp/fleet-common-vehicle.png' });
  await form.getByRole('button', { name: '绑定车辆' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  const held = (await (await request.get('/__sandbox/commonVehicles')).json()) as Record<string, string>[];
  expect(held.find((v) => v.phone === '13800138000')).toMatchObject({
    number: '冀B67890',
    imgOther7: expect.stringMatching(/^\//),
    statementImg: expect.stringMatching(/^\//),
  });
});
