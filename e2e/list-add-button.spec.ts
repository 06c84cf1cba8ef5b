import { expect, test, type Locator } from '@playwright/test';
import { frameOf, freshSandbox, openMyMenu, signIn } from './journey';

freshSandbox();

/** Scrolls the frame to its end until no further page comes. */
async function scrollToEnd(frame: Locator, card: string) {
  const scroller = frame.locator('.q-page-scroll');
  let count = -1;
  while (count !== (await frame.locator(card).count())) {
    count = await frame.locator(card).count();
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(frame.locator('.q-loading-bar')).toBeHidden();
    await frame.page().waitForTimeout(300);
  }
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
}

test.describe('the floating "+" leaves room under the last card', () => {
  for (const { menu, stem, card, button, add } of [
    { menu: '车辆管理', stem: 'carList_frame', card: '.tc-card', button: '.tc-button', add: '添加' },
    { menu: '船舶管理', stem: 'shipManagement_frame', card: '.sc-card', button: '.sc-button', add: '添加船舶' },
    { menu: '车源管理', stem: 'cheyuanliebiao_frame', card: '.oc-card', button: '.oc-button', add: '添加' },
    { menu: '船舶信息发布', stem: 'shipInforelease_frame', card: '.oc-card', button: '.oc-button', add: '添加' },
  ]) {
    test(`${menu}: scrolled to the end, the last card and its buttons stand clear of "+"`, async ({ page }) => {
      await signIn(page);
      await openMyMenu(page, menu);
      const frame = frameOf(page, stem);
      await expect(frame.locator(card).nth(2)).toBeVisible();
      await scrollToEnd(frame, card);

      const plus = (await frame.getByRole('button', { name: add, exact: true }).boundingBox())!;
      const last = (await frame.locator(card).last().boundingBox())!;
      const before = (await frame.locator(card).nth(-2).boundingBox())!;
      // At least the room that stands between two cards lies between the last one and "+".
      const spacing = last.y - (before.y + before.height);
      expect(spacing).toBeGreaterThan(0);
      expect(plus.y - (last.y + last.height)).toBeGreaterThanOrEqual(spacing - 1);
      for (const b of await frame.locator(card).last().locator(button).all()) {
        const box = (await b.boundingBox())!;
        expect(box.y + box.height).toBeLessThan(plus.y);
      }
    });
  }
});
