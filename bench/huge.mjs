// A list reply of 10,000 rows: the longest main-thread task from the window's opening until
// its list has drawn, at 1× and at the bench's slowed CPU. The sandbox's first page of each
// list is stretched to 10,000 rows on its way to the page (distinct ids, the same records).
import { CPU_SLOWDOWN, median, ms, painted, phonePage, signIn } from './harness.mjs';

const ROWS = 10000;
const HUGE_RUNS = Number(process.env.BENCH_HUGE_RUNS ?? 3);
const LISTS = [
  { label: 'road waybills (all)', win: 'task', frame: 'quanbuyundan_frame', path: '/tswaybill/query', seed: true },
  { label: 'goods sources (bidding)', win: 'biddinSource_win', frame: 'daijiedan_one_frame', path: '/ctgoods/query' },
];

/** Runs in the page: opens the window and waits until its list has rows and the page is quiet. */
function openAndSettle({ win, frame, quietFrames = 6, timeoutMs = 120000 }) {
  return new Promise((done) => {
    const tasks = [];
    const lt = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration);
    });
    lt.observe({ type: 'longtask' });
    let changed = false;
    const mo = new MutationObserver(() => (changed = true));
    mo.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    const t0 = performance.now();
    let quiet = 0;
    const finish = (timedOut) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          for (const e of lt.takeRecords()) tasks.push(e.duration);
          lt.disconnect();
          mo.disconnect();
          const rows = document.querySelectorAll(`[data-frame="${frame}"] .q-row`).length;
          done({ wall: performance.now() - t0, longest: Math.max(0, ...tasks), rows, timedOut });
        }, 0),
      );
    const tick = () => {
      if (performance.now() - t0 > timeoutMs) return finish(true);
      const drawn = document.querySelector(`[data-frame="${frame}"] .q-row`) !== null;
      if (drawn && !changed) quiet += 1;
      else quiet = 0;
      changed = false;
      if (quiet >= quietFrames) return finish(false);
      requestAnimationFrame(tick);
    };
    window.__quelvo.runtime.openWindow({ name: win, stem: win, animation: 'none' });
    requestAnimationFrame(tick);
  });
}

async function once(browser, origin, list, rate) {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  if (list.seed) {
    await fetch(`${origin}/__sandbox/seed-waybills`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 20, status: 10 }),
    });
  }
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await signIn(page, origin);
    let bytes = 0;
    await page.route(
      (url) => url.pathname.endsWith(list.path),
      async (route) => {
        const body = JSON.parse(route.request().postData() ?? '{}');
        const reply = await route.fetch();
        const json = await reply.json();
        const some = json?.data?.resultList ?? [];
        if (body.page === 0 && some.length > 0) {
          json.data.resultList = Array.from({ length: ROWS }, (_, i) => ({
            ...some[i % some.length],
            id: 9000000 - i,
          }));
          json.data.totalElements = ROWS;
        }
        const text = JSON.stringify(json);
        bytes = Math.max(bytes, text.length);
        await route.fulfill({ response: reply, body: text });
      },
    );
    await page.waitForTimeout(1500);
    await painted(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const r = await page.evaluate(openAndSettle, { win: list.win, frame: list.frame });
    return { ...r, bytes };
  } finally {
    await context.close();
  }
}

export async function hugeReply(browser, origin) {
  console.log(
    `a ${ROWS.toLocaleString('en')}-row list reply: longest main-thread task from opening to drawn, median of ${HUGE_RUNS}:`,
  );
  for (const list of LISTS) {
    const out = {};
    for (const rate of [1, CPU_SLOWDOWN]) {
      const runs = [];
      for (let i = 0; i < HUGE_RUNS; i++) runs.push(await once(browser, origin, list, rate));
      out[rate] = runs;
    }
    const top = (rate) => median(out[rate].map((r) => r.longest));
    const wall = (rate) => median(out[rate].map((r) => r.wall));
    const last = out[1].at(-1);
    const note = [...out[1], ...out[CPU_SLOWDOWN]].some((r) => r.timedOut) ? '  (some runs did not settle)' : '';
    console.log(
      `  ${list.label.padEnd(24)} 1×: ${ms(top(1)).padStart(8)} (goal ≤ 300 ms)   ${CPU_SLOWDOWN}×: ${ms(top(CPU_SLOWDOWN)).padStart(8)}` +
        `   until drawn ${ms(wall(1))} / ${ms(wall(CPU_SLOWDOWN))}; ${last.rows} rows in the document, reply ${(last.bytes / 1000).toFixed(0)} kB${note}`,
    );
  }
}
