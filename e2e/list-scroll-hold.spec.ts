import { expect, test, type Locator } from '@playwright/test';
import { frameOf, freshSandbox, openRoadWaybills, signIn } from './journey';

freshSandbox();

const ROWS = 10000;
const STEP = 240;

/** Resolves once the list has drawn nothing new for a few frames, or after two seconds of frames. */
function quiet(scroller: Locator) {
  return scroller.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let changed = true;
        let still = 0;
        let frames = 0;
        const mo = new MutationObserver(() => (changed = true));
        mo.observe(el, { childList: true, subtree: true, attributes: true });
        const tick = () => {
          still = changed ? 0 : still + 1;
          changed = false;
          if (still >= 4 || ++frames > 120) {
            mo.disconnect();
            done();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

test('scrolling back up from the end of a 10,000-row list, the row under the finger moves with it', async ({
  page,
  request,
}) => {
  await request.post('/__sandbox/seed-waybills', { data: { count: 20, status: 10 } });
  // The first page comes back as 10,000 rows of goods names of many lengths, so that rows
  // differ in height as a real list's do; later pages are empty.
  await page.route(
    (url) => url.pathname.endsWith('/tswaybill/query'),
    async (route) => {
      const asked = route.request().postDataJSON() as { page?: number };
      const reply = await route.fetch();
      const json = (await reply.json()) as {
        data?: { resultList?: Record<string, unknown>[]; totalElements?: number };
      };
      const some = json.data?.resultList ?? [];
      if (json.data && some.length > 0) {
        json.data.resultList =
          asked.page === 0
            ? Array.from({ length: ROWS }, (_, i) => ({
                ...some[i % some.length],
                id: 9000000 - i,
                categoryName: '钢材卷板'.repeat(1 + ((i * 7) % 11)),
              }))
            : [];
        json.data.totalElements = ROWS;
      }
      await route.fulfill({ response: reply, json });
    },
  );
  await signIn(page);
  await openRoadWaybills(page);
  const list = frameOf(page, 'quanbuyundan_frame');
  const scroller = list.locator('.q-page-scroll');
  await expect(list.locator('.wb-card').first()).toBeVisible();
  await quiet(scroller);

  // To the end, until the end stays where it is.
  for (let i = 0; i < 20; i++) {
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollHeight - el.clientHeight;
      const was = el.scrollTop;
      el.scrollTop = end;
      return Math.abs(was - end) < 1;
    });
    await quiet(scroller);
    if (atEnd) break;
  }
  await expect(list.locator(`.q-row[data-i="${ROWS - 1}"]`)).toBeVisible();

  // Sixty finger moves back up: the row under the finger moves by as much as the finger.
  const moves: number[] = [];
  for (let step = 0; step < 60; step++) {
    const before = await scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const finger = box.top + box.height / 2;
      const row = Array.from(el.querySelectorAll<HTMLElement>('.q-row')).find(
        (r) => r.getBoundingClientRect().bottom > finger,
      );
      return row ? { i: row.dataset.i!, top: row.getBoundingClientRect().top } : null;
    });
    expect(before, `a row under the finger at step ${step}`).not.toBeNull();
    await scroller.evaluate((el, by) => (el.scrollTop -= by), STEP);
    await quiet(scroller);
    const top = await scroller.evaluate(
      (el, i) => el.querySelector(`.q-row[data-i="${i}"]`)?.getBoundingClientRect().top ?? NaN,
      before!.i,
    );
    moves.push(Math.round(top - before!.top));
  }
  const off = moves.filter((m) => !(Math.abs(m - STEP) <= 3));
  expect(off, `moves of the row under the finger: ${moves.join(' ')}`).toEqual([]);
});
