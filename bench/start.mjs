// Start to sign-in form visible, at a slowed CPU, the app and the reference taking turns.
import { median, missing, ms, phonePage, ratio, RUNS, CPU_SLOWDOWN } from './harness.mjs';
import { formShown, watchForm } from './visible.mjs';

async function once(browser, url) {
  const { context, page } = await phonePage(browser, { init: [watchForm] });
  try {
    await page.goto(url);
    return await formShown(page);
  } finally {
    await context.close();
  }
}

export async function startUp(browser, origin) {
  const app = [];
  const ref = [];
  await once(browser, origin + '/'); // the server's first answers warm up
  for (let i = 0; i < RUNS; i++) {
    app.push(await once(browser, origin + '/'));
    ref.push(await once(browser, origin + '/reference/'));
  }
  const v = (xs) => median(xs.map((x) => x.visible));
  const f = (xs) => median(xs.map((x) => x.fcp));
  console.log(`start to sign-in form visible, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}:`);
  // A run whose paint the browser never reported has no figure: the median is over the others.
  const none = (xs) =>
    missing(
      xs.map((x) => x.fcp),
      'no first contentful paint',
    );
  console.log(
    `  app        form ${ms(v(app)).padStart(8)}   first contentful paint ${ms(f(app)).padStart(8)}${none(app)}`,
  );
  console.log(
    `  reference  form ${ms(v(ref)).padStart(8)}   first contentful paint ${ms(f(ref)).padStart(8)}${none(ref)}`,
  );
  console.log(
    `  app / reference: form ${ratio(v(app), v(ref))}, paint ${ratio(f(app), f(ref))}   (goal: form at most 1.3×)`,
  );
}
