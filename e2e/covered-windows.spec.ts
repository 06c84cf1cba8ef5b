import { expect, test } from '@playwright/test';
import { frameOf, freshSandbox, openRoadWaybills, signIn, winOf } from './journey';

freshSandbox();

test('a window under another is not drawn, and comes back as it was left', async ({ page, request }) => {
  await request.post('/__sandbox/seed-waybills', { data: { count: 40, status: 10 } });
  await signIn(page);
  await openRoadWaybills(page);
  const list = frameOf(page, 'quanbuyundan_frame');
  const scroller = list.locator('.q-page-scroll');
  await expect(list.locator('.wb-card')).toHaveCount(10);
  const skipped = (name: string) =>
    winOf(page, name).evaluate((el) => getComputedStyle(el).getPropertyValue('content-visibility'));
  await expect.poll(() => skipped('main')).toBe('hidden');
  expect(await skipped('task')).toBe('visible');

  await scroller.evaluate((el) => (el.scrollTop = 900));
  const card = list.locator('.wb-card').nth(3);
  const serial = await card.locator('.wb-serial').innerText();
  await card.getByRole('button', { name: '详情' }).click();
  await expect(winOf(page, 'xiangqing_win')).toBeVisible();
  await expect.poll(() => skipped('task')).toBe('hidden');
  expect(await skipped('xiangqing_win')).toBe('visible');

  await winOf(page, 'xiangqing_win').locator('[aria-label="返回"]').first().click();
  await expect(winOf(page, 'xiangqing_win')).toHaveCount(0);
  expect(await skipped('task')).toBe('visible');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(900);
  await expect(list.locator('.wb-card').filter({ hasText: serial })).toBeInViewport();
});
