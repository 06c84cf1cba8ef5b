import { expect, test } from '@playwright/test';
import {
  choosePhoto,
  frameOf,
  freshSandbox,
  openMyMenu,
  signIn,
  truckForm,
  truckFormField,
  truckFormSlot,
} from './journey';

freshSandbox();

test('the driver files a transfer application and corrects a refused one', async ({ page }) => {
  await signIn(page);
  await openMyMenu(page, '过户申请');
  const list = frameOf(page, 'carList_frame');
  await expect(page.locator('[data-win="carList_win"] .q-title')).toHaveText('车辆过户列表');
  await expect(list.locator('.tc-card').filter({ hasText: '冀B30002' })).toContainText('已拒绝');

  await list.getByRole('button', { name: '添加' }).click();
  await choosePhoto(page, truckFormSlot(page, '行驶证(主页)'), 'plate-B40001-main.jpg');
  await expect(truckFormField(page, '车牌号')).toHaveValue('冀B40001');
  await choosePhoto(page, truckFormSlot(page, '行驶证副页(正面)'), 'sub.jpg');
  await choosePhoto(page, truckFormSlot(page, '行驶证副页（反面）'), 'back.jpg');
  await choosePhoto(page, truckFormSlot(page, '道路运输证'), 'plate-B40001-permit.jpg');
  for (const label of ['核验有效期', '证件有效期']) {
    await truckFormField(page, label).click();
    await page.locator('.q-wheels').getByText('完成').click();
    await expect(truckFormField(page, label)).not.toHaveValue('');
  }
  await truckFormField(page, '经营许可证号').fill('冀交运管许可唐字130200001号');
  await truckFormField(page, '业户证件号').fill('130203198801011234');
  await page.screenshot({ path: '/tmp/trucks-transfer-form.png' });
  await truckForm(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(list.locator('.tc-card').filter({ hasText: '冀B40001' })).toContainText('未审核');

  // The refused application: its detail offers only "修改车辆", and the form asks for the missing permit.
  await list.locator('.tc-card').filter({ hasText: '冀B30002' }).click();
  const detail = frameOf(page, 'cheliangxiangqing_frame');
  await expect(detail.getByText('过户材料不全')).toBeVisible();
  await expect(detail.getByRole('button', { name: '解绑' })).toHaveCount(0);
  await detail.getByRole('button', { name: '修改车辆' }).click();
  await expect(truckFormField(page, '车牌号')).toHaveValue('冀B30002');
  await truckForm(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('道路运输证图片不能为空！')).toBeVisible();
  await choosePhoto(page, truckFormSlot(page, '道路运输证'), 'plate-B30002-permit.jpg');
  await truckForm(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(list.locator('.tc-card').filter({ hasText: '冀B30002' })).toContainText('未审核');
});
