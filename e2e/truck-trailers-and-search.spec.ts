import { expect, test } from '@playwright/test';
import { frameOf, freshSandbox, openMyMenu, signIn, winOf } from './journey';

// A driver who granted what the main window asks for at sign-in: the refusal's toast
// comes at no set time and would replace the toast of the bind.
test.use({
  geolocation: { latitude: 39.63, longitude: 118.18 },
  permissions: ['geolocation', 'camera', 'notifications'],
});

freshSandbox();

test('the driver binds a trailer to a truck and filters the list by plate', async ({ page }) => {
  await signIn(page);
  await openMyMenu(page, '车辆管理');
  const list = frameOf(page, 'carList_frame');
  const card = (plate: string) => list.locator('.tc-card').filter({ hasText: plate });
  await card('冀B10002').getByRole('button', { name: '挂车绑定' }).click();

  const overlay = frameOf(page, 'carNumber_frame');
  await overlay.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('车牌号不能为空，请选择车辆！')).toBeVisible();
  await overlay.getByPlaceholder('请选择车牌号').click();
  const picker = frameOf(page, 'carNumberlist_frame');
  await expect(picker.getByText('冀B2003挂')).toBeVisible();
  await winOf(page, 'carNumberlist_win').getByPlaceholder('请输入车牌号').fill('2004');
  await winOf(page, 'carNumberlist_win').getByRole('button', { name: '查询' }).click();
  await expect(picker.locator('.cnl-card')).toHaveCount(1);
  await picker.getByRole('radio', { name: '冀B2004挂' }).click();
  await expect(overlay.getByPlaceholder('请选择车牌号')).toHaveValue('冀B2004挂');
  await overlay.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('添加挂车成功！')).toBeVisible();
  await expect(card('冀B10002')).toContainText('挂车车牌：冀B2004挂');
  await expect(card('冀B10002').getByRole('button', { name: '挂车解绑' })).toBeVisible();

  await winOf(page, 'carList_win').getByRole('button', { name: '搜索' }).click();
  const filter = frameOf(page, 'cheliangsousuo_frame');
  await filter.getByPlaceholder('输入车牌号').fill('10002');
  await page.screenshot({ path: '/tmp/trucks-filter.png' });
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(winOf(page, 'cheliangsousuo_win')).toHaveCount(0);
  await expect(list.locator('.tc-card')).toHaveCount(1);
  await expect(card('冀B10002')).toBeVisible();
});
