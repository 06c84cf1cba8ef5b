import { expect, test, type Page } from '@playwright/test';
import { frameOf, freshSandbox, openMyMenu, sheetItem, signIn, winOf } from './journey';

freshSandbox();

const dialogButton = (page: Page, label: string) =>
  page.locator('.q-ndialog-btn', { hasText: new RegExp(`^${label}$`) });

test('the driver invites and accepts fleet drivers, then publishes and edits a truck offer', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openMyMenu(page, '车队管理');
  const fleet = frameOf(page, 'fleetManagement_frame');
  const card = (name: string) => fleet.locator('.fc-card').filter({ hasText: '姓名：' + name });
  await expect(card('刘司机')).toContainText('未绑定');

  // Invite a driver by phone: the lookup opens the driver, "绑定申请" sends the invitation.
  await fleet.getByRole('button', { name: '添加' }).click();
  await page.getByLabel('输入手机号').fill('13811110005');
  await dialogButton(page, '确定').click();
  const detail = frameOf(page, 'driverDetails_frame');
  await expect(detail).toContainText('孙司机');
  await page.screenshot({ path: '/tmp/fleet-driver-detail.png' });
  await detail.getByRole('button', { name: '绑定申请' }).click();
  await expect(page.getByText('绑定申请已发送')).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(card('孙司机').getByRole('button', { name: '取消' })).toBeVisible();

  // Accept the received invitation.
  await card('刘司机').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.q-ndialog-content')).toHaveText('是否同意当前司机的绑定申请？');
  await dialogButton(page, '同意').click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(card('刘司机')).toContainText('审核状态：已绑定');
  await page.screenshot({ path: '/tmp/fleet-list.png' });

  // The status filter narrows the list to the bound drivers.
  await winOf(page, 'fleetManagement_win').getByRole('button', { name: '搜索' }).click();
  const filter = frameOf(page, 'cheduisearch_frame');
  await filter.getByPlaceholder('请选择状态').click();
  await sheetItem(page, '已绑定').click();
  await expect(filter.getByPlaceholder('请选择状态')).toHaveValue('已绑定');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(filter).toHaveCount(0);
  await expect(fleet.locator('.fc-card')).toHaveCount(3);
  await expect(card('孙司机')).toHaveCount(0);
  for (const c of await fleet.locator('.fc-card').all()) await expect(c).toContainText('已绑定');

  const relations = (await (await request.get('/__sandbox/fleet')).json()) as {
    inviteePhone: string;
    status: number;
  }[];
  expect(relations.filter((r) => r.inviteePhone === '13811110005')).toEqual([expect.objectContaining({ status: 0 })]);

  // Publish a truck offer.
  await winOf(page, 'fleetManagement_win').getByRole('button', { name: '返回' }).click();
  await openMyMenu(page, '车源管理');
  const list = frameOf(page, 'cheyuanliebiao_frame');
  await expect(list.locator('.oc-card').first()).toBeVisible();
  await list.getByRole('button', { name: '添加' }).click();
  const form = frameOf(page, 'addcheyuan_frame');
  await form.getByRole('button', { name: '请选择' }).click();
  await sheetItem(page, '冀B67890').click();
  await expect(form.getByPlaceholder('请选择车牌')).toHaveValue('冀B67890');
  await form.getByPlaceholder('请输入发货地').fill('河北省唐山市');
  await form.getByPlaceholder('请输入收货地').fill('天津市');
  await form.getByPlaceholder('请选择截止日期').click();
  await page.locator('.q-wheels').getByRole('button', { name: '完成' }).click();
  await expect(form.getByPlaceholder('请选择截止日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await form.locator('.of-row', { hasText: '计价方式' }).locator('input').click();
  await sheetItem(page, '按量').click();
  await form.locator('.of-row', { hasText: '单价' }).locator('input').fill('88');
  await form.locator('.of-row', { hasText: '当前位置' }).locator('input').click();
  await page.locator('.q-region').getByRole('button', { name: '确定' }).click();
  await expect(form.locator('.of-row', { hasText: '当前位置' }).locator('input')).not.toHaveValue('');
  await page.screenshot({ path: '/tmp/fleet-offer-form.png' });
  await form.getByRole('button', { name: '确认发布' }).click();
  await expect(page.getByText('车源发布成功！')).toBeVisible();
  await expect(form).toHaveCount(0);
  const first = list.locator('.oc-card').first();
  await expect(first).toContainText('车牌号：冀B67890');
  await expect(first).toContainText('状态：待发布');
  await expect(first).toContainText('单价：88');
  await page.screenshot({ path: '/tmp/fleet-offer-list.png' });

  // Edit it.
  await first.getByRole('button', { name: '修改' }).click();
  const edit = frameOf(page, 'xiugaicheyuan_frame');
  await expect(edit.getByPlaceholder('请选择车牌')).toHaveValue('冀B67890');
  await edit.locator('.of-row', { hasText: '备注' }).locator('input').fill('可拼车');
  await edit.getByRole('button', { name: '确认发布' }).click();
  await expect(page.getByText('修改车源成功！')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(list.locator('.oc-card').first()).toContainText('车主备注：可拼车');

  const offers = (await (await request.get('/__sandbox/vehicleSources')).json()) as Record<string, unknown>[];
  expect(offers.find((o) => o.remark === '可拼车')).toMatchObject({
    truckNumber: '冀B67890',
    startProvince: '河北省唐山市',
    pricingType: 1,
    unitPrice: '88',
    amount: '',
    status: 0,
    vehicleType: 0,
  });
});
