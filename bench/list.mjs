// List append: the road-waybill list over 500 seeded waybills, page by page, at a slowed CPU.
// Each step runs inside the page in one evaluate, so no Playwright round trip falls between
// the scroll and the rows it brings: the longest task comes from a PerformanceObserver of
// long tasks, the main-thread total from the browser's task time around that one call.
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

/**
 * Runs in the page: scrolls the list's scroller to its end (when `scroll` is given) and
 * resolves once the list's reply has come and the frame has gone quiet (no change in the
 * frame's document for several animation frames), with the step's long tasks.
 */
export function inPageStep({ frame, scroll, path, replies, quietFrames = 6, timeoutMs = 20000 }) {
  return new Promise((done) => {
    const host = document.querySelector(`[data-frame="${frame}"]`) ?? document.body;
    const tasks = [];
    const lt = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration);
    });
    lt.observe({ type: 'longtask' });
    // Done once the list has had this many replies in all: a page that the list asked for
    // by itself before our scroll still counts for this step.
    const seen = () => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length;
    let replied = seen() >= replies;
    const rt = new PerformanceObserver(() => {
      if (seen() >= replies) replied = true;
    });
    rt.observe({ type: 'resource' });
    let changed = false;
    const mo = new MutationObserver(() => (changed = true));
    mo.observe(host, { childList: true, subtree: true, attributes: true, characterData: true });
    const t0 = performance.now();
    let quiet = 0;
    const finish = (timedOut) => {
      // Long tasks are reported after they end; one more frame lets the last one in.
      requestAnimationFrame(() =>
        setTimeout(() => {
          for (const e of lt.takeRecords()) tasks.push(e.duration);
          lt.disconnect();
          rt.disconnect();
          mo.disconnect();
          done({ wall: performance.now() - t0, longest: Math.max(0, ...tasks), long: tasks.length, timedOut });
        }, 0),
      );
    };
    const tick = () => {
      if (performance.now() - t0 > timeoutMs) return finish(true);
      if (replied && !changed) quiet += 1;
      else quiet = 0;
      changed = false;
      if (quiet >= quietFrames) return finish(false);
      requestAnimationFrame(tick);
    };
    if (scroll) {
      const el = host.querySelector(scroll);
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    }
    requestAnimationFrame(tick);
  });
}

/**
 * Runs in the page: changes something in each of `frames` animation frames. 'paint': the
 * list frame's background colour (nothing moves); 'layout': the app's root narrows by a
 * pixel and back, as the screen does when it turns or the keyboard opens, so every window
 * that is drawn is laid out again.
 */
export function changeFrames({ frame, frames, what }) {
  const el = what === 'paint' ? document.querySelector(`[data-frame="${frame}"]`) : document.getElementById('app');
  const prop = what === 'paint' ? 'backgroundColor' : 'width';
  const values = what === 'paint' ? ['#fafafa', '#f5f5f5'] : ['calc(100% - 1px)', '100%'];
  const was = el.style[prop];
  return new Promise((done) => {
    let n = 0;
    const tick = () => {
      el.style[prop] = values[n % 2];
      if (++n < frames) requestAnimationFrame(tick);
      else
        requestAnimationFrame(() => {
          el.style[prop] = was;
          done();
        });
    };
    requestAnimationFrame(tick);
  });
}

const REPAINTS = 60;

async function once(browser, origin) {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  await fetch(`${origin}/__sandbox/seed-waybills`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: PAGES * 10, status: 10 }),
  });
  const { context, page, cdp } = await phonePage(browser, {
    init: [() => performance.setResourceTimingBufferSize(100000)],
  });
  try {
    await signIn(page, origin);
    await painted(page);
    const frame = page.locator('[data-frame="quanbuyundan_frame"]');
    const answered = new Map();
    page.on('response', (r) => {
      const n = pageOf(r);
      if (n === undefined) return;
      answered.set(n, (answered.get(n) ?? 0) + 1);
    });
    const times = [];
    const longest = [];
    let t0 = await taskMs(cdp);
    await page.evaluate(() => window.__quelvo.runtime.openWindow({ name: 'task', stem: 'task', animation: 'none' }));
    await frame.locator('.wb-card').first().waitFor();
    await painted(page);
    times.push((await taskMs(cdp)) - t0);
    longest.push(NaN);
    const step = { frame: 'quanbuyundan_frame', scroll: '.q-page-scroll', path: '/tswaybill/query' };
    let timedOut = 0;
    for (let n = 1; n < PAGES; n++) {
      t0 = await taskMs(cdp);
      const r = await page.evaluate(inPageStep, { ...step, replies: n + 1 });
      times.push((await taskMs(cdp)) - t0);
      longest.push(r.longest);
      if (r.timedOut) timedOut += 1;
    }
    // Frames of the list window drawn over the windows beneath it (main, sign-in).
    const frameMs = {};
    for (const what of ['paint', 'layout']) {
      await painted(page);
      t0 = await taskMs(cdp);
      await page.evaluate(changeFrames, { frame: 'quanbuyundan_frame', frames: REPAINTS, what });
      frameMs[what] = ((await taskMs(cdp)) - t0) / REPAINTS;
    }
    const windows = await page.evaluate(() => document.querySelectorAll('.q-window').length);
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await frame.locator('.wb-card').count();
    // Pages asked for without a scroll of ours, or asked twice.
    const unasked = [...answered.values()].reduce((a, b) => a + b, 0) - PAGES;
    return { times, longest, dom, cards, unasked, timedOut, frameMs, windows };
  } finally {
    await context.close();
  }
}

export async function listAppend(browser, origin) {
  const runs = [];
  for (let i = 0; i < LIST_RUNS; i++) runs.push(await once(browser, origin));
  const at = (n) => median(runs.map((r) => r.times[n - 1]));
  const top = (n) => median(runs.map((r) => r.longest[n - 1]));
  const worst = median(runs.map((r) => Math.max(...r.times.slice(1))));
  const worstTask = median(runs.map((r) => Math.max(...r.longest.slice(1))));
  const sum = median(runs.map((r) => r.times.slice(1).reduce((a, b) => a + b, 0)));
  // A step without a long task counts as 0: a median under 50 ms means most runs had none.
  const task = (n) => (top(n) >= 50 ? ms(top(n)) : 'none ≥ 50 ms');
  console.log(
    `list append: road waybills, ${PAGES * 10} seeded, CPU ${CPU_SLOWDOWN}× slower, median of ${LIST_RUNS}; main-thread total, longest task:`,
  );
  console.log(`  page 1 (window opens) ${ms(at(1)).padStart(7)}`);
  for (const n of [2, 10, 50]) {
    console.log(`  page ${String(n).padEnd(17)}${ms(at(n)).padStart(7)}   longest task ${task(n)}`);
  }
  console.log(
    `  page 50 / page 2      ${ratio(at(50), at(2))}   (goal: at most 1.2×, every append's longest task under 50 ms)`,
  );
  console.log(
    `  slowest append ${ms(worst)}, longest task of any append ${ms(worstTask)}, pages 2 to 50 together ${ms(sum)}`,
  );
  const last = runs[runs.length - 1];
  if (process.env.BENCH_DEBUG) {
    for (const r of runs) {
      console.log(r.times.map((t) => t.toFixed(0)).join(' '));
      console.log(r.longest.map((t) => t.toFixed(0)).join(' '));
    }
  }
  console.log(`  after page 50: ${last.cards} cards in the document, ${last.dom} elements`);
  const frame = (what) => median(runs.map((r) => r.frameMs[what])).toFixed(1);
  console.log(
    `  a frame of the list window over ${last.windows - 1} windows beneath, main thread: ` +
      `repainted ${frame('paint')} ms, laid out again (1 px narrower) ${frame('layout')} ms`,
  );
  const unasked = runs.reduce((a, r) => a + r.unasked, 0);
  if (unasked > 0) console.log(`  (${unasked} list requests came without a scroll to the end of ours)`);
  const timedOut = runs.reduce((a, r) => a + r.timedOut, 0);
  if (timedOut > 0) console.log(`  (${timedOut} steps did not settle within 20 s)`);
}
