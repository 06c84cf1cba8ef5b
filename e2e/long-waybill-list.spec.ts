import { expect, test } from '@playwright/test';
import { frameOf, freshSandbox, openRoadWaybills, signIn } from './journey';

freshSandbox();

test('a driver pages through eighty waybills and reaches the last one by scrolling', async ({ page, request }) => {
  await request.post('/__sandbox/seed-waybills', { data: { count: 80, status: 10 } });
  const asked: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/tswaybill/query')) {
      const page = (r.postDataJSON() as { page?: number }).page;
      if (page !== undefined) asked.push(page);
    }
  });
  await signIn(page);
  await openRoadWaybills(page);
  const list = frameOf(page, 'quanbuyundan_frame');
  const scroller = list.locator('.q-page-scroll');
  const card = (serial: string) => list.locator('.wb-card').filter({ hasText: serial });
  await expect(card('YD20261201079')).toBeVisible();

  // The end of the scroll asks for each next page, until one comes back empty.
  for (let n = 1; n <= 8; n++) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => asked.at(-1)).toBe(n);
    if (n < 8) await expect(card(`YD2026120${1079 - n * 10}`)).toBeVisible();
  }
  await expect(list.getByText('无更多数据')).toBeVisible();
  expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);

  // Back at the top, the first waybill shows; the list keeps only what is near the screen.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(card('YD20261201079')).toBeVisible();
  await expect(card('YD20261201000')).toHaveCount(0);
  expect(await list.locator('.wb-card').count()).toBeLessThan(40);

  // The driver swipes down to the last waybill, and its buttons work.
  const last = card('YD20261201000');
  for (let i = 0; i < 200 && (await last.count()) === 0; i++) await page.mouse.wheel(0, 600);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  await page.screenshot({ path: 'test-results/long-waybill-list.png' });
  await last.getByRole('button', { name: '详情' }).click();
  await expect(page.locator('[data-win="xiangqing_win"]')).toBeVisible();
  expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
});
