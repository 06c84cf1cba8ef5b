import { expect, test, type Page } from '@playwright/test';
import { frameOf, freshSandbox, openMyMenu, photoFile, sheetItem, signIn, winOf } from './journey';

freshSandbox();

const shipCard = (page: Page, number: string) =>
  frameOf(page, 'shipManagement_frame')
    .locator('.sc-card')
    .filter({ has: page.getByText('船舶号：' + number, { exact: true }) });

async function pickCertificate(page: Page, form: ReturnType<typeof frameOf>, tile: string, name: string) {
  const file = await photoFile(page, name);
  const chooser = page.waitForEvent('filechooser');
  const slot = form.getByRole('img', { name: tile });
  const change = slot.getByRole('button', { name: '更换' + tile });
  await ((await change.count()) ? change : slot.getByRole('button', { name: '点击上传' })).click();
  await page.locator('.van-action-sheet').getByText('从手机相册选择').click();
  await (await chooser).setFiles(file);
  await expect(slot.locator('img')).toBeVisible();
}

const register = async (page: Page) =>
  (await (await page.request.get('/__sandbox/ships')).json()) as {
    ships: Record<string, unknown>[];
    relations: { id: number; shipId: number }[];
  };

test('the ship operator manages ships and publishes a ship offer', async ({ page }) => {
  await signIn(page);
  await openMyMenu(page, '船舶管理');
  const list = frameOf(page, 'shipManagement_frame');
  await expect(shipCard(page, '津航6号')).toContainText('审核状态：已审核');
  await expect(shipCard(page, '津航8号')).toContainText('拒绝理由：船舶检验证照片不清晰');
  await expect(shipCard(page, '津航7号').getByRole('button')).toHaveText(['详情']);
  await page.screenshot({ path: '/tmp/ships-list.png' });

  // The number filter.
  await winOf(page, 'shipManagement_win').getByRole('button', { name: '搜索' }).click();
  const filter = frameOf(page, 'cheliangsousuo_frame');
  await filter.getByPlaceholder('输入车牌号').fill('津航1');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(winOf(page, 'cheliangsousuo_win')).toHaveCount(0);
  await expect(list.locator('.sc-card')).toHaveCount(2);

  // The detail of an approved ship.
  await shipCard(page, '津航10号').getByRole('button', { name: '详情' }).click();
  const detail = frameOf(page, 'shipDetail_frame');
  for (const heading of ['证书照片', '基本信息', '船舶规格', '技术参数', '尺寸信息', '联系信息'])
    await expect(detail.getByRole('heading', { name: heading })).toBeVisible();
  await expect(detail.getByRole('img', { name: '船舶适航证照片' })).toBeVisible();
  await expect(detail.getByRole('img', { name: '船舶检验证照片' })).toHaveCount(0);
  await expect(detail).toContainText('雨布');
  await expect(detail.getByRole('img', { name: '船舶适航证照片' })).toHaveJSProperty('complete', true);
  await page.screenshot({ path: '/tmp/ships-detail.png' });
  await winOf(page, 'shipDetail_win').getByRole('button', { name: '返回' }).click();

  // Unbinding it.
  await shipCard(page, '津航10号').getByRole('button', { name: '解绑' }).click();
  await page.locator('.q-confirm').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(shipCard(page, '津航10号')).toHaveCount(0);

  // An empty number lists every ship again.
  await winOf(page, 'shipManagement_win').getByRole('button', { name: '搜索' }).click();
  await frameOf(page, 'cheliangsousuo_frame').getByPlaceholder('输入车牌号').fill('');
  await frameOf(page, 'cheliangsousuo_frame').getByRole('button', { name: '确定' }).click();
  await expect(shipCard(page, '津航8号')).toBeVisible();

  // A registered number fills the form.
  await list.getByRole('button', { name: '添加船舶' }).click();
  let form = frameOf(page, 'addShip_frame');
  await form.getByPlaceholder('请输入船舶号').fill('沪货88号');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('该船舶已存在')).toBeVisible();
  await expect(form.locator('.sf-row', { hasText: '船舶号' }).first().locator('input')).toHaveValue('沪货88号');
  await expect(form.locator('.sf-row', { hasText: '船主姓名' }).locator('input')).toHaveValue('王船长');
  await winOf(page, 'addShip_win').getByRole('button', { name: '返回' }).click();

  // A new number.
  await list.getByRole('button', { name: '添加船舶' }).click();
  form = frameOf(page, 'addShip_frame');
  await form.getByPlaceholder('请输入船舶号').fill('闽运2号');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('该船舶不存在，请填写完整信息')).toBeVisible();
  await form.locator('.sf-row', { hasText: '船舶类型' }).click();
  await sheetItem(page, '集装船').click();
  await expect(form.locator('.sf-row', { hasText: '船舶类型' })).toContainText('集装船');
  await pickCertificate(page, form, '船舶所有权', 'ownership.jpg');
  await page.screenshot({ path: '/tmp/ships-add.png', fullPage: true });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(shipCard(page, '闽运2号')).toContainText('审核状态：未审核');
  const added = (await register(page)).ships.find((s) => s.number === '闽运2号')!;
  expect(added).toMatchObject({ shipTypes: 3, status: 0 });
  expect(String(added.shipOwnershipPic)).not.toBe('');

  // Editing the rejected ship with one photo replaced.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/tswaybill/importequery')) uploads.push(r.url());
  });
  await shipCard(page, '津航8号').getByRole('button', { name: '修改' }).click();
  const edit = frameOf(page, 'editShip_frame');
  await expect(edit.locator('.sf-row', { hasText: '封舱设备' })).toContainText('棚架');
  await pickCertificate(page, edit, '船舶营运证', 'operate.jpg');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(shipCard(page, '津航8号')).toContainText('审核状态：未审核');
  expect(uploads).toHaveLength(1);
  const edited = (await register(page)).ships.find((s) => s.number === '津航8号')!;
  expect(edited).toMatchObject({ status: 0, sealDev: 2 });
  expect(String(edited.shipOwnershipPic)).toMatch(/\/oss\/sandbox\/ships\/ownership\.jpg$/);
  expect(String(edited.shipOperateCertificate)).not.toMatch(/ships\/operate\.jpg$/);
  await winOf(page, 'shipManagement_win').getByRole('button', { name: '返回' }).click();

  // A ship capacity offer.
  await openMyMenu(page, '船舶信息发布');
  const offers = frameOf(page, 'shipInforelease_frame');
  await expect(offers.locator('.oc-card').first()).toBeVisible();
  await offers.getByRole('button', { name: '添加' }).click();
  const publish = frameOf(page, 'addNewShipInfo_frame');
  await publish.getByRole('button', { name: '请选择' }).click();
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['津航6号']);
  await sheetItem(page, '津航6号').click();
  const field = (f: ReturnType<typeof frameOf>, label: string) =>
    f
      .locator('.of-row')
      .filter({ has: page.locator('.of-label', { hasText: new RegExp('^' + label) }) })
      .locator('input');
  await field(publish, '发货地').fill('天津港');
  await field(publish, '发货详细地址').fill('东疆港区5号泊位');
  await field(publish, '收货地').fill('宁波港');
  await field(publish, '收货详细地址').fill('北仑码头');
  await publish.getByPlaceholder('请选择截止日期').click();
  await page.locator('.q-wheels').getByRole('button', { name: '完成' }).click();
  await expect(publish.getByPlaceholder('请选择截止日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await field(publish, '当前位置').click();
  await page.locator('.q-region').getByRole('button', { name: '确定' }).click();
  await expect(field(publish, '当前位置')).not.toHaveValue('');
  await page.screenshot({ path: '/tmp/ships-offer-form.png' });
  await publish.getByRole('button', { name: '确认发布' }).click();
  await expect(page.getByText('船舶信息发布成功！')).toBeVisible();
  await expect(publish).toHaveCount(0);
  const first = offers.locator('.oc-card').first();
  await expect(first).toContainText('船舶类型：散货船');
  await expect(first).toContainText('状态：待发布');
  await page.screenshot({ path: '/tmp/ships-offer-list.png' });

  // Editing a published offer keeps it published.
  const published = offers.locator('.oc-card').filter({ hasText: '状态：已发布' }).first();
  await published.getByRole('button', { name: '修改' }).click();
  const editOffer = frameOf(page, 'editShipInfo_frame');
  await expect(editOffer.getByPlaceholder('请选择船舶号')).toHaveValue('津航6号');
  await field(editOffer, '备注').fill('可提前装船');
  await editOffer.getByRole('button', { name: '确认发布' }).click();
  await expect(page.getByText('修改车源成功！')).toBeVisible();
  const all = (await (await page.request.get('/__sandbox/vehicleSources')).json()) as Record<string, unknown>[];
  expect(all.find((o) => o.remark === '可提前装船')).toMatchObject({ status: 1, vehicleType: 1 });
});
