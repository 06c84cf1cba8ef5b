import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectFillsFrame, frameOf, freshSandbox, openMyMenu, winOf } from './journey';

freshSandbox();

async function signInAs(page: Page, account: string) {
  await page.goto('/');
  await page.getByPlaceholder('请输入用户账号').fill(account);
  await page.getByPlaceholder('请输入用户密码').fill('demo1234');
  await page.getByText('勾选即同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(winOf(page, 'main')).toBeVisible();
}

/** A small JPEG drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#8fb3d9';
    g.fillRect(0, 0, 640, 400);
    g.fillStyle = '#fff';
    g.fillRect(40, 40, 200, 260);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}

async function upload(page: Page, tile: Locator, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await page.locator('.van-action-sheet').getByText('相册').click();
  await (await chooser).setFiles({ name: 'doc.jpg', mimeType: 'image/jpeg', buffer });
}

/** The input of a form row by its label text. */
const field = (scope: Locator, label: string) =>
  scope
    .locator('.form-row', { has: scope.page().locator('label', { hasText: new RegExp(`^${label}\\*?:$`) }) })
    .locator('input, textarea');

test('a new driver sends the driver data for review and the real-name row then reads "待审批"', async ({ page }) => {
  await signInAs(page, '13900139000');
  await openMyMenu(page, '实名认证');
  const realName = winOf(page, 'realName');
  await expect(realName.locator('.real-name-state')).toHaveText('未补全资料');
  await realName.getByText('第一步：补全资料').click();

  const form = winOf(page, 'completeDataFn_win');
  await expect(form.getByText('身份证信息')).toBeVisible();
  const picture = await photo(page);
  for (const label of ['上传人像面', '上传国徽面', '上传驾驶证(主页)', '上传驾驶证副页(正页)', '上传从业资格证图片']) {
    await upload(page, form.locator('.dd-upload', { hasText: label }), picture);
    await expect(form.locator('.dd-upload', { hasText: label })).toHaveCount(0);
  }
  await expect(form.locator('.dd-picture img')).toHaveCount(5);
  await expect(field(form, '姓名')).toHaveValue('张师傅');
  await expect(field(form, '身份证有效期')).toHaveValue('2036-05-01');
  await expect(field(form, '准驾车型')).toHaveValue('A2');

  await field(form, '驾驶证发证机关').fill('唐山市公安局交通警察支队');
  await field(form, '从业资格证号').fill('130203198801011234');
  await field(form, '从业资格证有效期').click();
  await page.locator('.q-wheels').getByRole('button', { name: '完成' }).click();
  await expect(field(form, '从业资格证有效期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await field(form, '驾驶证发证地址').click();
  await page.locator('.van-action-sheet').getByText('河北省').click();

  await page.screenshot({ path: '/tmp/profile-driver-data.png' });
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('编辑成功，请等待管理员审核！')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(realName.locator('.real-name-state')).toHaveText('待审批');
  await realName.getByText('第一步：补全资料').click();
  await expect(page.getByText('你的资料待审核，请勿编辑！')).toBeVisible();
  await page.screenshot({ path: '/tmp/profile-realname.png' });
});

test('an empty certification slot shows its camera button over a bare placeholder', async ({ page }) => {
  await signInAs(page, '13800138000');
  await openMyMenu(page, '实际承运人认证');
  const form = frameOf(page, 'carriercertification_frame');
  await expect(form.locator('.cert-camera').first()).toBeVisible();
  // Whatever the placeholder draws must keep clear of the half-transparent button above it.
  const overlaps = await form.locator('.cert-slot').evaluateAll((slots) =>
    slots.flatMap((slot) => {
      const camera = slot.querySelector('.cert-camera');
      if (!camera) return [];
      const c = camera.getBoundingClientRect();
      return Array.from(slot.querySelectorAll('.cert-placeholder *'))
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.left < c.right && r.right > c.left && r.top < c.bottom && r.bottom > c.top)
        .map(() => slot.getAttribute('data-slot'));
    }),
  );
  expect(overlaps).toEqual([]);
});

test('the demo driver corrects the rejected captain application and files a consultation', async ({ page }) => {
  await signInAs(page, '13800138000');
  await openMyMenu(page, '船长认证');
  const captain = frameOf(page, 'captainCertification_frame');
  await expect(captain.locator('.cert-banner')).toHaveText('当前认证状态：已拒绝');
  await expect(captain.getByText('适任证照片不清晰，请重新上传')).toBeVisible();
  await page.screenshot({ path: '/tmp/profile-captain.png' });
  await captain.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(winOf(page, 'captainCertification_win')).toHaveCount(0);
  await winOf(page, 'main').getByRole('button', { name: '船长认证' }).click();
  await expect(frameOf(page, 'captainCertification_frame').locator('.cert-banner')).toHaveText('当前认证状态：待审核');
  await winOf(page, 'captainCertification_win').getByRole('button', { name: '返回' }).click();

  await winOf(page, 'main').getByRole('button', { name: '咨询投诉' }).click();
  const list = frameOf(page, 'consultAndComplain_frame');
  await expect(list.locator('.fb-card')).toHaveCount(10);
  await list.getByRole('button', { name: '新增咨询投诉' }).click();
  const entry = frameOf(page, 'newinformationcomplaints_frame');
  await expectFillsFrame(page, 'newinformationcomplaints_frame');
  await field(entry, '姓名').fill('王小明');
  await field(entry, '手机号').fill('13912345678');
  await field(entry, '问题类型').click();
  await page.locator('.q-choice-row', { hasText: '投诉建议' }).click();
  await page.locator('.q-choice-right').click();
  await expect(field(entry, '问题类型')).toHaveValue('投诉建议');
  await field(entry, '内容').fill('卸货现场排队太久');
  await entry.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(winOf(page, 'newinformationcomplaints_win')).toHaveCount(0);
  const mine = list.locator('.fb-card', { hasText: '姓名：王**' });
  await expect(mine).toContainText('手机号：139****5678');

  await winOf(page, 'consultAndComplain_win').getByRole('button', { name: '搜索' }).click();
  const filter = frameOf(page, 'consultationsearch_frame');
  await filter.getByPlaceholder('输入姓名').fill('王小明');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(winOf(page, 'consultationsearch_win')).toHaveCount(0);
  await expect(list.locator('.fb-card')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/profile-consult.png' });
  await list.locator('.fb-card').click();
  const detail = frameOf(page, 'consultcomplaintdetails_frame');
  await expect(detail).toContainText('内容：卸货现场排队太久');
  await expect(detail).toContainText('状态：未处理');
});
