import { expect, test, type Page } from '@playwright/test';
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

async function wheelToday(page: Page, label: string) {
  await truckFormField(page, label).click();
  await page.locator('.q-wheels').getByText('完成').click();
  await expect(truckFormField(page, label)).not.toHaveValue('');
}

test('a new truck fills itself from its documents and is saved; a known one is bound with its documents', async ({
  page,
}) => {
  await signIn(page);
  await openMyMenu(page, '车辆管理');
  const list = frameOf(page, 'carList_frame');
  await expect(list.locator('.tc-card').first()).toBeVisible();

  await list.getByRole('button', { name: '添加' }).click();
  await choosePhoto(page, truckFormSlot(page, '行驶证(主页)'), 'main.jpg');
  await expect(truckFormField(page, '车牌号')).toHaveValue('冀B13579');
  await expect(page.getByText('该车辆未在平台注册，请填写车辆信息')).toBeVisible();
  await expect(truckFormField(page, '车牌号')).toBeEnabled();
  await page.screenshot({ path: '/tmp/trucks-form.png' });
  await choosePhoto(page, truckFormSlot(page, '行驶证副页(正面)'), 'sub.jpg');
  await expect(truckFormField(page, '总质量(吨)')).toHaveValue('25');
  await choosePhoto(page, truckFormSlot(page, '行驶证副页（反面）'), 'back.jpg');
  await choosePhoto(page, truckFormSlot(page, '道路运输证'), 'permit.jpg');
  await expect(truckFormField(page, '车牌颜色')).toHaveValue('黄色');
  await wheelToday(page, '核验有效期');
  await wheelToday(page, '证件有效期');
  await truckFormField(page, '经营许可证号').fill('冀交运管许可唐字130200001号');
  await truckFormField(page, '业户证件号').fill('130203198801011234');
  await truckForm(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(truckForm(page)).toHaveCount(0);
  await expect(list.locator('.tc-card').filter({ hasText: '冀B13579' })).toContainText('未审核');

  // A registered plate binds; the platform asks for the supplementary documents first.
  await list.getByRole('button', { name: '添加' }).click();
  await choosePhoto(page, truckFormSlot(page, '行驶证(主页)'), 'supplement-main.jpg');
  const bind = truckForm(page).getByRole('button', { name: '绑定' });
  await expect(bind).toBeEnabled();
  await bind.click();
  await expect(page.getByText('该车辆需上传补充资料：身份证正面、车辆经营权证明及通信地址')).toBeVisible();
  await page.locator('.q-ndialog-btn', { hasText: '确认' }).click();
  const block = truckForm(page).locator('[data-block="2"]');
  await expect(block).toBeVisible();
  await choosePhoto(page, block.getByRole('img', { name: '身份证正面' }), 'idcard.jpg');
  await choosePhoto(page, block.getByRole('img', { name: '车辆经营权证明' }), 'operation.jpg');
  await expect(block.locator('img')).toHaveCount(2);
  await block.locator('input').fill('河北省唐山市路北区建设路1号');
  await bind.click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(truckForm(page)).toHaveCount(0);
  const rows = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('quelvo.prefs.accessToken') ?? '""') as string;
    const res = await fetch('/app/platform/tstruck/drbindbynum/query', {
      method: 'POST',
      headers: { Authorization: 'bearer ' + token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ page: 0, size: 50, searchParms: { LIKE_number: '冀B66004' } }),
    });
    return ((await res.json()) as { data: { resultList: { mailingAddress: string }[] } }).data.resultList;
  });
  expect(rows).toEqual([expect.objectContaining({ mailingAddress: '河北省唐山市路北区建设路1号' })]);
});
