import { expect, test, type Page, type Route } from '@playwright/test';
import { freshSandbox, signIn } from './journey';

freshSandbox();

type Teaser = { id: number; title: string; createDate: number };
const fixture = (what: string, n: number): Teaser[] =>
  [...Array(n)].map((_, i) => ({ id: 900 + i, title: `${what}${i + 1}`, createDate: Date.UTC(2026, 11, 20, 2, i) }));

/**
 * The news and training lists as the sandbox answers them; where it has no such list yet,
 * a stand-in answer of the same form.
 */
async function teasers(page: Page) {
  const seen: { news?: Teaser[]; training?: Teaser[] } = {};
  const answer = (key: 'news' | 'training', stand: Teaser[]) => async (route: Route) => {
    const real = await route.fetch();
    if (real.status() !== 404) {
      const body = (await real.json()) as { data?: { resultList?: Teaser[] } };
      seen[key] = body.data?.resultList ?? [];
      return route.fulfill({ response: real });
    }
    seen[key] = stand;
    return route.fulfill({ json: { code: 0, msg: '', data: { resultList: stand } } });
  };
  await page.route('**/supplychain/platform/news/query', answer('news', fixture('新闻', 6)));
  await page.route('**/paltform/bsdrivertraining/query', answer('training', fixture('培训', 7)));
  return seen;
}

/** Drags a frame's content down past its pull-down header and lets go. */
async function pullDown(page: Page, frame: string) {
  const box = (await page.locator(`[data-frame="${frame}"]`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the home tab shows the banners and the newest news and training', async ({ page }) => {
  const seen = await teasers(page);
  await signIn(page);
  const home = page.locator('[data-frame="home_frame"]');
  await expect(home.locator('.q-carousel-pic')).toHaveCount(2);
  await expect(home.locator('.q-carousel-dot')).toHaveCount(2);
  await expect.poll(() => seen.news !== undefined && seen.training !== undefined).toBe(true);
  const news = seen.news!;
  const training = seen.training!;
  await expect(home.locator('.home-headline-title')).toHaveText(news[0]?.title ?? '');
  await expect(home.locator('.home-news-list .home-row-title')).toHaveText(news.slice(1, 4).map((n) => n.title));
  await expect(home.locator('.home-training-list .home-row-title')).toHaveText(
    training.slice(0, 5).map((n) => n.title),
  );
  await page.screenshot({ path: 'test-results/main-home.png' });

  await page.locator('.main-tab', { hasText: '我的任务' }).click();
  await expect(page.locator('[data-frame="functionList_frame"]')).toBeVisible();
  await expect(page.locator('[data-frame="home_frame"]')).toHaveCount(0);
});

test('the launcher opens each of its windows', async ({ page }) => {
  await signIn(page);
  await page.locator('.main-tab', { hasText: '我的任务' }).click();
  const launcher = page.locator('[data-frame="functionList_frame"]');
  await expect(launcher.locator('.launcher-title')).toHaveText(['货源管理', '定向管理', '运单管理']);
  await page.screenshot({ path: 'test-results/main-launcher.png' });
  for (const [text, win] of [
    ['竞价货源', 'biddinSource_win'],
    ['抢单货源', 'grabSource_win'],
    ['定向线路', 'line'],
    ['车辆运单', 'task'],
    ['船舶运单', 'shipOrder_win'],
  ]) {
    await launcher.getByRole('button', { name: text }).click();
    await expect(page.locator(`[data-win="${win}"]`)).toBeVisible();
    await page.goBack();
    await expect(page.locator(`[data-win="${win}"]`)).toHaveCount(0);
  }
});

test('the notices page through, refresh on pull-down and show a read notice grey', async ({ page }) => {
  const asked: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/tsnotice/member/query')) asked.push((r.postDataJSON() as { page: number }).page);
  });
  await signIn(page);
  await page.locator('[data-win="main"] .home-msg').click();
  const win = page.locator('[data-win="message_win"]');
  await expect(win.getByRole('heading', { name: '消息' })).toBeVisible();
  const list = page.locator('[data-frame="message_frame"]');
  const cards = list.locator('.notice');
  await expect(cards).toHaveCount(10);

  const scrollToEnd = () =>
    list.locator('.q-page-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  for (const n of [20, 24]) {
    await scrollToEnd();
    await expect(cards).toHaveCount(n);
  }
  await scrollToEnd();
  await expect(list.getByText('无更多数据')).toBeVisible();
  await scrollToEnd();
  await scrollToEnd();
  await page.waitForTimeout(300);
  expect(asked).toEqual([0, 1, 2, 3]);
  await page.screenshot({ path: 'test-results/main-notices.png' });

  await list.locator('.q-page-scroll').evaluate((el) => (el.scrollTop = 0));
  await pullDown(page, 'message_frame');
  await expect(cards).toHaveCount(10);
  expect(asked).toEqual([0, 1, 2, 3, 0]);

  const unread = list.locator('.notice[data-id="23"]');
  await expect(unread).not.toHaveClass(/notice-read/);
  await expect(unread.locator('.notice-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await unread.click();
  const detail = page.locator('[data-frame="msgdetail_frame"]');
  await expect(detail.locator('.msg-title')).toHaveText('平台公告');
  await expect(detail.locator('.msg-content')).toContainText('系统将于今晚');
  await page.locator('[data-win="msgdetail_win"] .q-back').click();
  await expect(page.locator('[data-win="msgdetail_win"]')).toHaveCount(0);
  await expect(unread).toHaveClass(/notice-read/);
  await expect(unread.locator('.notice-title')).toHaveCSS('color', 'rgb(187, 187, 187)');
});

test('my information shows the driver, and sign-out returns to an empty sign-in', async ({ page }) => {
  await signIn(page);
  await page.locator('.main-tab', { hasText: '我的信息' }).click();
  const my = page.locator('[data-frame="my"]');
  await expect(my.locator('.my-name')).toHaveText('张师傅');
  await expect(my.locator('.my-phone')).toHaveText('13800138000');
  await page.screenshot({ path: 'test-results/main-my.png' });

  await my.getByRole('button', { name: '退出当前用户' }).click();
  const ask = page.locator('.q-confirm');
  await expect(ask).toContainText('退出登录');
  await expect(ask).toContainText('您确定要退出登录吗？');
  await ask.getByRole('button', { name: '确定' }).click();

  await expect(page.locator('[data-win="main"]')).toHaveCount(0);
  await expect(page.getByText('欢迎登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入用户账号')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入用户密码')).toHaveValue('');
  await expect(page.locator('.login-check .van-checkbox__icon--checked')).toHaveCount(0);

  // The session is gone: a new start asks for sign-in again.
  await page.reload();
  await expect(page.getByText('欢迎登录')).toBeVisible();
});
