import { expect, test } from '@playwright/test';
import { frameOf, freshSandbox, openRoadWaybills, signIn } from './journey';

freshSandbox();

const LONG = '江苏省苏州市工业园区星湖街三百二十八号创意产业园十二栋东侧二号门卸货平台';

test('long addresses, carrier and project keep to one line on a card and scroll sideways', async ({ page }) => {
  await page.route(
    (url) => url.pathname.endsWith('/tswaybill/query'),
    async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      for (const w of json.data?.resultList ?? []) {
        w.deliveryAddress = `装货${LONG}`;
        w.receiptAddress = `卸货${LONG}`;
        w.commonCarrierName = `承运${LONG}`;
        w.projectName = `项目${LONG}`;
      }
      await route.fulfill({ response: reply, json });
    },
  );
  await signIn(page);
  await openRoadWaybills(page);
  const card = frameOf(page, 'quanbuyundan_frame').locator('.wb-card').first();
  await expect(card).toContainText(`承运商：承运${LONG}`);
  await expect(card).toContainText(`项目名称：项目${LONG}`);
  const cardBox = (await card.boundingBox())!;
  for (const text of [`装货${LONG}`, `卸货${LONG}`, `承运${LONG}`, `项目${LONG}`]) {
    const line = card.getByText(text, { exact: true });
    const m = await line.evaluate((el) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || el.clientHeight;
      el.scrollLeft = 40;
      return {
        client: el.clientWidth,
        scroll: el.scrollWidth,
        height: el.clientHeight,
        lineHeight,
        left: el.scrollLeft,
      };
    });
    expect(m.scroll).toBeGreaterThan(m.client);
    expect(m.height).toBeLessThanOrEqual(Math.ceil(m.lineHeight) + 1);
    expect(m.left).toBeGreaterThan(0);
    const box = (await line.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  }
});
