// A quiet screen: main-thread time and live timers over an idle minute, the main
// window (with a waybill under way) beside the sign-in screen; the main window once more under
// another window, where its banner stands still, gives the visible banner's share. The screens
// idle one after another: side by side they would share the machine's cores and slow each other.
import { CPU_SLOWDOWN, median, ms, painted, phonePage, quietMain, ratio, signIn, taskMs } from './harness.mjs';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60000);
const IDLE_RUNS = Number(process.env.BENCH_IDLE_RUNS ?? 3);

/** Counts the timers a page keeps alive. Runs before the page's own scripts. */
function countTimers() {
  const live = new Map();
  const st = window.setTimeout;
  const si = window.setInterval;
  const ct = window.clearTimeout;
  const ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st(
      (...a) => {
        live.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...rest,
    );
    live.set(id, 'timeout');
    return id;
  };
  window.setInterval = function (fn, ms, ...rest) {
    const id = si(fn, ms, ...rest);
    live.set(id, 'interval');
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct(id);
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci(id);
  };
  window.__liveTimers = () => {
    const n = { timeout: 0, interval: 0 };
    for (const k of live.values()) n[k] += 1;
    return n;
  };
}

/** One screen at rest: 'main', 'covered' (the main window under the notice list) or 'login'. */
async function once(browser, origin, screen) {
  const signedIn = screen !== 'login';
  const { context, page, cdp } = await phonePage(browser, { init: [countTimers] });
  try {
    if (signedIn) {
      await signIn(page, origin);
      if (screen === 'covered') {
        await page.evaluate(() => window.__quelvo.runtime.openWindow({ name: 'message_win', stem: 'message_win' }));
        await page.locator('[data-win="message_win"]').waitFor();
      }
    } else {
      await page.goto(origin + '/');
      await page.getByPlaceholder('请输入用户账号').waitFor();
    }
    // Start-up settles first (pictures, first replies, the window's fade, work put off until
    // idle): the minute measures the screen at rest, not the rest of its start.
    const settled = await quietMain(cdp);
    await painted(page);
    const t0 = await taskMs(cdp);
    await page.waitForTimeout(IDLE_MS);
    const busy = (await taskMs(cdp)) - t0;
    const timers = await page.evaluate(() => window.__liveTimers());
    return { busy, timers, settled };
  } finally {
    await context.close();
  }
}

export async function idle(browser, origin) {
  const main = [];
  const covered = [];
  const login = [];
  for (let i = 0; i < IDLE_RUNS; i++) {
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    // Taking turns, each screen alone in the browser.
    main.push(await once(browser, origin, 'main'));
    covered.push(await once(browser, origin, 'covered'));
    login.push(await once(browser, origin, 'login'));
  }
  const b = (xs) => median(xs.map((x) => x.busy));
  const t = (r) => `${r.timers.interval} intervals, ${r.timers.timeout} timeouts`;
  const perMinute = 60000 / IDLE_MS;
  console.log(
    `idle for ${IDLE_MS / 1000} s, one screen at a time: main-thread task time, CPU ${CPU_SLOWDOWN}× slower, median of ${IDLE_RUNS}:`,
  );
  console.log(`  main window (a waybill under way) ${ms(b(main)).padStart(7)}   live timers: ${t(main.at(-1))}`);
  console.log(`  main window under another window  ${ms(b(covered)).padStart(7)}   live timers: ${t(covered.at(-1))}`);
  console.log(`  sign-in screen                    ${ms(b(login)).padStart(7)}   live timers: ${t(login.at(-1))}`);
  console.log(
    `  main / sign-in ${ratio(b(main), b(login))}, main ${ms(b(main) * perMinute)} a minute   (goal: at most 8× and 120 ms a minute)`,
  );
  const settle = (xs) => ms(median(xs.map((x) => x.settled)));
  console.log(
    `  start-up settled (main thread under 0.5% busy for 3 s) after ${settle(main)} / ${settle(covered)} / ${settle(login)}`,
  );
  console.log(
    `  the home banner on screen: about ${ms(Math.max(0, b(main) - b(covered)))} of the main window's, ` +
      `${((100 * Math.max(0, b(main) - b(covered))) / b(main)).toFixed(0)}%`,
  );
}
