// List append: the road-waybill list over 500 seeded waybills, page by page, at a slowed CPU.
import { CPU_SLOWDOWN, median, ms, painted, phonePage, ratio, signIn, taskMs } from './harness.mjs';

const PAGES = 50;
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const pageOf = (r) => {
  if (!r.url().endsWith('/tswaybill/query')) return undefined;
  try {
    return JSON.parse(r.request().postData() ?? 'null')?.page;
  } catch {
    return undefined;
  }
};

async function once(browser, origin) {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  await fetch(`${origin}/__sandbox/seed-waybills`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: PAGES * 10, status: 10 }),
  });
  const { context, page, cdp } = await phonePage(browser);
  try {
    await signIn(page, origin);
    await painted(page);
    const frame = page.locator('[data-frame="quanbuyundan_frame"]');
    const answered = new Map();
    const waiting = new Map();
    page.on('response', (r) => {
      const n = pageOf(r);
      if (n === undefined) return;
      answered.set(n, (answered.get(n) ?? 0) + 1);
      waiting.get(n)?.();
    });
    const answer = (n) => (answered.has(n) ? Promise.resolve() : new Promise((r) => waiting.set(n, r)));
    const times = [];
    let t0 = await taskMs(cdp);
    await page.evaluate(() => window.__quelvo.runtime.openWindow({ name: 'task', stem: 'task', animation: 'none' }));
    await frame.locator('.wb-card').first().waitFor();
    await painted(page);
    times.push((await taskMs(cdp)) - t0);
    for (let n = 1; n < PAGES; n++) {
      const reply = answer(n);
      t0 = await taskMs(cdp);
      await frame.locator('.q-page-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await reply;
      await painted(page);
      times.push((await taskMs(cdp)) - t0);
    }
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await frame.locator('.wb-card').count();
    // Pages asked for without a scroll of ours, or asked twice.
    const unasked = [...answered.values()].reduce((a, b) => a + b, 0) - PAGES;
    return { times, dom, cards, unasked };
  } finally {
    await context.close();
  }
}

export async function listAppend(browser, origin) {
  const runs = [];
  for (let i = 0; i < LIST_RUNS; i++) runs.push(await once(browser, origin));
  const at = (n) => median(runs.map((r) => r.times[n - 1]));
  const worst = median(runs.map((r) => Math.max(...r.times.slice(1))));
  const sum = median(runs.map((r) => r.times.slice(1).reduce((a, b) => a + b, 0)));
  console.log(
    `list append: road waybills, ${PAGES * 10} seeded, main-thread time, CPU ${CPU_SLOWDOWN}× slower, median of ${LIST_RUNS}:`,
  );
  console.log(`  page 1 (window opens) ${ms(at(1)).padStart(7)}`);
  console.log(`  page 2                ${ms(at(2)).padStart(7)}`);
  console.log(`  page 50               ${ms(at(50)).padStart(7)}`);
  console.log(`  page 50 / page 2      ${ratio(at(50), at(2))}   (goal: at most 1.2×, every append under 50 ms)`);
  console.log(`  slowest append ${ms(worst)}, pages 2 to 50 together ${ms(sum)}`);
  const last = runs[runs.length - 1];
  if (process.env.BENCH_DEBUG) console.log(runs.map((r) => r.times.map((t) => t.toFixed(0)).join(' ')).join('\n'));
  console.log(`  after page 50: ${last.cards} cards in the document, ${last.dom} elements`);
  const unasked = runs.reduce((a, r) => a + r.unasked, 0);
  if (unasked > 0) console.log(`  (${unasked} list requests came without a scroll to the end of ours)`);
}
