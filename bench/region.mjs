// The region picker: from the tap on the offer form's position field to the picker's wheels
// laid out, the first open of a page's life and the second, at a slowed CPU. The form stands a
// while before the first tap, as a driver's form does, so whatever warms the picker up has run.
import { CPU_SLOWDOWN, median, ms, painted, phonePage, ratio, RUNS, signIn } from './harness.mjs';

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
  for (let i = 0; i < Math.max(RUNS, 5); i++) runs.push(await once(browser, origin));
  const first = median(runs.map((r) => r.first));
  const second = median(runs.map((r) => r.second));
  console.log(`region picker, tap to wheels laid out, CPU ${CPU_SLOWDOWN}× slower, median of ${runs.length}:`);
  console.log(`  first open ${ms(first).padStart(8)}   second open ${ms(second).padStart(8)}`);
  console.log(`  first / second ${ratio(first, second)}   (goal: at most 1.5×)`);
}
