// The region picker: from the tap on the offer form's position field to the picker's wheels
// laid out, the first open of a page's life and the second, at a slowed CPU. The form stands a
// while before the first tap, as a driver's form does, so whatever warms the picker up has run.
import { CPU_SLOWDOWN, median, missing, ms, painted, phonePage, RUNS, signIn } from './harness.mjs';

// The two opens are some 30 to 50 ms each: the ratio of a page's own pair, over enough pages,
// rather than one median over another.
const REGION_RUNS = Number(process.env.BENCH_REGION_RUNS ?? Math.max(RUNS, 11));

/** Taps the field and answers the time until the picker's wheels are laid out, all inside the page. */
function openPicker(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const field = [...document.querySelectorAll('[data-frame="addcheyuan_frame"] .of-row')]
          .find((row) => row.textContent.includes('当前位置'))
          .querySelector('input');
        const t0 = performance.now();
        field.click();
        const look = () => {
          const wheel = document.querySelector('.q-region .van-picker-column');
          if (wheel && wheel.getBoundingClientRect().height > 0) return done(performance.now() - t0);
          // A picker that never shows is no figure.
          if (performance.now() - t0 > 20000) return done(NaN);
          requestAnimationFrame(look);
        };
        look();
      }),
  );
}

async function once(browser, origin) {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  const { context, page } = await phonePage(browser);
  try {
    await signIn(page, origin);
    await page.evaluate(() =>
      window.__quelvo.runtime.openWindow({ name: 'addcheyuan_win', stem: 'addcheyuan_win', animation: 'none' }),
    );
    await page.locator('[data-frame="addcheyuan_frame"] .of-row', { hasText: '当前位置' }).waitFor();
    await page.waitForTimeout(3000);
    await painted(page);
    const first = await openPicker(page);
    await page.locator('.q-region').getByRole('button', { name: '取消' }).click();
    await page.locator('.q-region').waitFor({ state: 'detached' });
    await painted(page);
    const second = await openPicker(page);
    return { first, second };
  } finally {
    await context.close();
  }
}

export async function regionPicker(browser, origin) {
  const runs = [];
  for (let i = 0; i < REGION_RUNS; i++) runs.push(await once(browser, origin));
  const first = runs.map((r) => r.first);
  const second = runs.map((r) => r.second);
  const pairs = runs.map((r) => r.first / r.second);
  console.log(`region picker, tap to wheels laid out, CPU ${CPU_SLOWDOWN}× slower, ${runs.length} pages:`);
  console.log(
    `  first open ${ms(median(first)).padStart(8)}${missing(first, 'no picker')}   ` +
      `second open ${ms(median(second)).padStart(8)}${missing(second, 'no picker')}   (medians)`,
  );
  console.log(
    `  first / second, median of each page's pair: ${median(pairs).toFixed(2)}×${missing(pairs, 'no pair')}` +
      `   (goal: at most 1.5×)`,
  );
}
