// A list reply of 10,000 rows, on every list of the app: the longest main-thread task from
// the window's opening (or the tap on its tab, or the search that fills it) until its list
// has drawn, at 1× and at the bench's slowed CPU. The first page the list asks for is
// stretched to 10,000 rows on its way to the page (distinct ids, the sandbox's records).
import { CPU_SLOWDOWN, median, ms, painted, phonePage, signIn } from './harness.mjs';

const ROWS = 10000;
const HUGE_RUNS = Number(process.env.BENCH_HUGE_RUNS ?? 3);
/** Only the lists whose label holds one of these words, e.g. BENCH_HUGE_LISTS=waybill,bank. */
const ONLY = (process.env.BENCH_HUGE_LISTS ?? '').split(',').filter(Boolean);

/**
 * Every list of the app. `frame` is the list's frame in the window (none: the window is the
 * list); `tab` is tapped once the window has drawn its first tab; `search` fills the list.
 * `sample` stands in for the records of a list the sandbox keeps empty for the demo driver.
 */
const LISTS = [
  { label: 'road waybills: all', win: 'task', frame: 'quanbuyundan_frame', path: '/tswaybill/query' },
  { label: 'road waybills: to start', win: 'task', tab: '待起运', frame: 'daichuli_frame', path: '/tswaybill/query' },
  {
    label: 'road waybills: in transit',
    win: 'task',
    tab: '运输中',
    frame: 'jinxingzhong_frame',
    path: '/tswaybill/query',
  },
  {
    label: 'road waybills: completed',
    win: 'task',
    tab: '已完成',
    frame: 'yiwancheng_frame',
    path: '/tswaybill/query',
  },
  { label: 'road waybills: arrived', win: 'yidaoda_frame', path: '/tswaybill/query' },
  {
    label: 'goods sources: open bidding',
    win: 'biddinSource_win',
    frame: 'daijiedan_one_frame',
    path: '/ctgoods/query',
  },
  {
    label: 'goods sources: bidding',
    win: 'biddinSource_win',
    tab: '竞价中',
    frame: 'jiaoyizhong_frame',
    path: '/ctgoods/query',
  },
  {
    label: 'goods sources: completed',
    win: 'biddinSource_win',
    tab: '已完成',
    frame: 'yiwancheng_frame',
    path: '/ctgoods/query',
  },
  { label: 'goods sources: open grab', win: 'grabSource_win', frame: 'daijiedan_two_frame', path: '/ctgoods/query' },
  { label: 'inquiry hall', win: 'inquiryManagement_win', frame: 'inquiryHall_frame', path: '/tsinquirygoods/query' },
  {
    label: 'inquiry results',
    win: 'inquiryManagement_win',
    tab: '询价结果',
    frame: 'inquiryQuote_frame',
    path: '/tsinquirygoods/query',
  },
  { label: 'directed lines', win: 'line', frame: 'line_frame', path: '/qr/list' },
  { label: 'ship waybills: all', win: 'shipOrder_win', frame: 'quanbu', path: '/tswaybill/query' },
  {
    label: 'ship waybills: to sail',
    win: 'shipOrder_win',
    tab: '待开航',
    frame: 'daikaihang',
    path: '/tswaybill/query',
  },
  {
    label: 'ship waybills: sailed',
    win: 'shipOrder_win',
    tab: '已开航',
    frame: 'yushuzhong',
    path: '/tswaybill/query',
  },
  {
    label: 'ship waybills: arrived',
    win: 'shipOrder_win',
    tab: '已到港',
    frame: 'yidaogang',
    path: '/tswaybill/query',
  },
  { label: 'connected groups', win: 'connectPage_frame', path: '/tstransportordergroup/query' },
  {
    label: 'a group’s waybills',
    win: 'connectWaybill_win',
    params: { id: '1' },
    frame: 'connectWaybill_frame',
    path: '/tstransportordergroup/detail',
  },
  { label: 'common vehicles', win: 'cheliangliebiao_win', frame: 'cheliangliebiao_frame', path: '/common/query' },
  {
    label: 'driver training',
    win: 'driverTrainingList_win',
    frame: 'driverTrainingList_frame',
    path: '/bsdrivertraining/query',
  },
  { label: 'news', win: 'newslist_win', frame: 'newslist_frame', path: '/news/query' },
  { label: 'notices', win: 'message_win', frame: 'message_frame', path: '/tsnotice/member/query' },
  {
    label: 'consultations',
    win: 'consultAndComplain_win',
    frame: 'consultAndComplain_frame',
    path: '/complain/query',
  },
  { label: 'ships', win: 'shipManagement_win', frame: 'shipManagement_frame', path: '/shiprelation/query' },
  { label: 'ship offers', win: 'shipInforelease_win', frame: 'shipInforelease_frame', path: '/ctvehiclesource/query' },
  { label: 'truck offers', win: 'cheyuanliebiao_win', frame: 'cheyuanliebiao_frame', path: '/ctvehiclesource/query' },
  { label: 'trucks', win: 'carList_win', frame: 'carList_frame', path: '/drbindbynum/query' },
  { label: 'fleet', win: 'fleetManagement_win', frame: 'fleetManagement_frame', path: '/tsdriverfleettor/query' },
  { label: 'trailer picker', win: 'carNumberlist_win', frame: 'carNumberlist_frame', path: '/trailer/query' },
  { label: 'own vehicles', win: 'myCarList_win', frame: 'myCarList_frame', path: '/tstruck/own/query' },
  {
    label: 'carrier vehicle picker',
    win: 'selectCar_win',
    frame: 'selectCar_frame',
    path: '/tstruck/carrier/query',
    search: { open: '查询', box: 'searchDriverOrder', field: '请输入完整车牌号', value: '津A10001', submit: '确认' },
  },
  {
    label: 'card bag',
    win: 'cardManagement_win',
    frame: 'cardManagement_frame',
    path: '/getappcurrentquery',
    sample: { id: 1, bankName: '中国工商银行', bankAccount: '6222020200112233445', bankCode: 'ICBC' },
  },
  { label: 'opening banks', win: 'accountBank_win', frame: 'accountBank_frame', path: '/fdbankcardbind/selectbank' },
  { label: 'withdrawal banks', win: 'selectBank_win', frame: 'selectBank_frame', path: '/finbanckpackage/selectbank' },
  { label: 'fees paid', win: 'checkExpenditure_win', frame: 'checkExpenditure_frame', path: '/payer/query' },
  { label: 'fees received', win: 'checkIncome_win', frame: 'checkIncome_frame', path: '/payee/query' },
];

/** A long task is one of 50 ms or more: a list without one drew in tasks shorter than that. */
const task = (t) => (t > 0 ? ms(t) : '< 50 ms');

const scopeOf = (list) => `[data-win="${list.win}"]` + (list.frame ? ` [data-frame="${list.frame}"]` : '');

/**
 * Runs in the page: does what fills the list (opens the window, taps the tab or submits the
 * search), then waits until the list has rows and the page is quiet.
 */
function actAndSettle({ act, scope, quietFrames = 6, timeoutMs = 120000 }) {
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
          const rows = document.querySelectorAll(`${scope} .q-row`).length;
          done({ wall: performance.now() - t0, longest: Math.max(0, ...tasks), rows, timedOut });
        }, 0),
      );
    const tick = () => {
      if (performance.now() - t0 > timeoutMs) return finish(true);
      const drawn = document.querySelector(`${scope} .q-row`) !== null;
      if (drawn && !changed) quiet += 1;
      else quiet = 0;
      changed = false;
      if (quiet >= quietFrames) return finish(false);
      requestAnimationFrame(tick);
    };
    if (act.open) window.__quelvo.runtime.openWindow({ ...act.open, animation: 'none' });
    else {
      const target = [...document.querySelectorAll(act.click.selector)].find((el) =>
        el.textContent.includes(act.click.text),
      );
      target.click();
    }
    requestAnimationFrame(tick);
  });
}

/** Stretches the first page of the list's replies to ROWS rows. */
function stretch(json, asked, sample) {
  const data = json?.data;
  if (Array.isArray(data)) {
    const some = data.length > 0 ? data : sample ? [sample] : [];
    if (some.length > 0) json.data = many(some);
    return;
  }
  if (!data || typeof data !== 'object' || asked.page !== 0) return;
  const some = Array.isArray(data.resultList) && data.resultList.length > 0 ? data.resultList : sample ? [sample] : [];
  if (some.length === 0) return;
  data.resultList = many(some);
  data.totalElements = ROWS;
}

const many = (some) => Array.from({ length: ROWS }, (_, i) => ({ ...some[i % some.length], id: 9000000 - i }));

/** One measure on a page of the signed-in context: the window opened fresh, at `rate`. */
async function once(context, origin, list, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The session is kept: the start page opens the main window at once.
    await page.goto(origin + '/');
    await page.locator('[data-win="main"]').waitFor();
    await page.waitForTimeout(1000);
    let bytes = 0;
    let rows = 0;
    const route = () =>
      page.route(
        (url) => url.pathname.endsWith(list.path),
        async (r) => {
          const asked = JSON.parse(r.request().postData() || '{}');
          const reply = await r.fetch();
          const json = await reply.json();
          stretch(json, asked, list.sample);
          const text = JSON.stringify(json);
          bytes = Math.max(bytes, text.length);
          rows = Math.max(rows, json?.data?.resultList?.length ?? (Array.isArray(json?.data) ? json.data.length : 0));
          await r.fulfill({ response: reply, body: text });
        },
      );
    let act = { open: { name: list.win, stem: list.win, params: list.params ?? {} } };
    if (list.tab || list.search) {
      await page.evaluate((o) => window.__quelvo.runtime.openWindow({ ...o, animation: 'none' }), act.open);
      await page.locator(`[data-win="${list.win}"]`).waitFor();
      await page.waitForTimeout(1000);
      await painted(page);
      if (list.tab) act = { click: { selector: `[data-win="${list.win}"] .q-tab`, text: list.tab } };
      else {
        const s = list.search;
        await page.locator(`[data-win="${list.win}"]`).getByRole('button', { name: s.open, exact: true }).click();
        const box = page.locator(`[data-frame="${s.box}"]`);
        await box.getByPlaceholder(s.field).fill(s.value);
        act = { click: { selector: `[data-frame="${s.box}"] button`, text: s.submit } };
      }
    }
    await route();
    await painted(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const r = await page.evaluate(actAndSettle, { act, scope: scopeOf(list) });
    return { ...r, bytes, stretched: rows };
  } finally {
    await page.close();
  }
}

async function measureList(browser, origin, list) {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  const { context, page } = await phonePage(browser);
  try {
    await signIn(page, origin);
    await page.close();
    const out = {};
    for (const rate of [1, CPU_SLOWDOWN]) {
      out[rate] = [];
      for (let i = 0; i < HUGE_RUNS; i++) out[rate].push(await once(context, origin, list, rate));
    }
    return out;
  } finally {
    await context.close();
  }
}

export async function hugeReply(browser, origin) {
  const lists = LISTS.filter((l) => ONLY.length === 0 || ONLY.some((w) => l.label.includes(w)));
  console.log(
    `a ${ROWS.toLocaleString('en')}-row list reply on each of ${lists.length} lists: longest main-thread task ` +
      `from opening to drawn, median of ${HUGE_RUNS} (goal: at most 150 ms at 1×):`,
  );
  const tops = [];
  for (const list of lists) {
    const out = await measureList(browser, origin, list);
    const top = (rate) => median(out[rate].map((r) => r.longest));
    const wall = (rate) => median(out[rate].map((r) => r.wall));
    const last = out[1].at(-1);
    const notes = [];
    if ([...out[1], ...out[CPU_SLOWDOWN]].some((r) => r.timedOut)) notes.push('some runs did not settle');
    if (last.stretched < ROWS) notes.push(`the reply held ${last.stretched} rows, not ${ROWS}`);
    tops.push([list.label, top(1)]);
    console.log(
      `  ${list.label.padEnd(28)} 1×: ${task(top(1)).padStart(8)}   ${CPU_SLOWDOWN}×: ${task(top(CPU_SLOWDOWN)).padStart(8)}` +
        `   until drawn ${ms(wall(1))} / ${ms(wall(CPU_SLOWDOWN))}; ${last.rows} rows in the document, ` +
        `reply ${(last.bytes / 1000).toFixed(0)} kB${notes.length ? `  (${notes.join('; ')})` : ''}`,
    );
  }
  const over = tops.filter(([, t]) => !(t <= 150));
  const worst = tops.reduce((a, b) => (b[1] > a[1] ? b : a), ['', -Infinity]);
  console.log(
    `  ${tops.length - over.length} of ${tops.length} lists within 150 ms at 1×; the longest: ${worst[0]}, ${task(worst[1])}` +
      (over.length ? `; over: ${over.map(([l]) => l).join(', ')}` : ''),
  );
}
