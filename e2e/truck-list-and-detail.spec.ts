import { expect, test } from '@playwright/test';
import { frameOf, freshSandbox, openMyMenu, signIn } from './journey';

freshSandbox();

test('the driver sees the bound trucks, opens one and unbinds it', async ({ page }) => {
  await signIn(page);
  await openMyMenu(page, '车辆管理');
  const list = frameOf(page, 'carList_frame');
  const card = (plate: string) => list.locator('.tc-card').filter({ hasText: plate });
  await expect(card('冀B10001')).toContainText('挂车车牌：冀B2001挂');
  await expect(card('冀B10004')).toContainText('已拒绝');
  await page.screenshot({ path: '/tmp/trucks-list.png' });

  await card('冀B10004').getByText('车辆信息').click();
  const detail = frameOf(page, 'cheliangxiangqing_frame');
  await expect(detail.getByText('行驶证照片不清晰')).toBeVisible();
  await expect(detail.getByRole('button', { name: '修改车辆' })).toBeVisible();
  await page.screenshot({ path: '/tmp/trucks-detail.png' });
  await detail.getByRole('button', { name: '解绑' }).click();
  await expect(page.getByText('恭喜您解绑成功！')).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(card('冀B10004')).toHaveCount(0);
});
