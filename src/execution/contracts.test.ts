/*
 * Drives the contract flows from a list window against the sandbox server: opening the signing
 * page or the PDF, confirming a signature inside the frame, and the chain that decides what a
 * waybill's contract needs next. Every test gets a fresh host with fake timers and a signed-in
 * list, and shapes its case by editing sandbox state, pushing a failure switch or wrapping the
 * request handler. Results are read from what the host recorded, such as windows, tips, requests
 * and module calls, so each step must be settled before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { commonVehicles, realNamed } from '../../sandbox/routes/contracts';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { waybillById } from '../../sandbox/waybills';
import { screens } from '../screens';
import type { Waybill } from '../core/waybill';
import {
  CHAIN_POLL_MAX,
  CHAIN_POLL_MS,
  checkContractFn,
  checkContractShort,
  PDF_ANDROID_HIDDEN,
  PDF_HIDDEN,
  signaContract,
  viewContract,
} from '../core/contracts';

const List = defineComponent({ setup: () => () => h('div', 'list') });

let s: SandboxHost;
/**
 * The payloads of orderReceiving as the list heard them, in JSON. An event sent without a value
 * shows up as '{}', so ['{}'] means it was sent exactly once.
 */
let heard: string[];
const settle = () => s.host.settle();
/**
 * Runs the timers that fall due within ms, then settles the requests and rendering they set off,
 * so that an assertion right after it sees the finished state.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};
const list = () => s.host.ctx('list');
const calls = (module: string, method?: string) =>
  s.host.moduleCalls.filter((c) => c.module === module && (!method || c.method === method));
const click = (stem: string, selector: string) => s.host.el(stem).querySelector<HTMLElement>(selector)!.click();
const header = (stem: string) => s.host.el(stem).querySelector('.q-title')?.textContent;
const origin = 'http://sandbox.test/sandbox-files/esign';

beforeEach(async () => {
  // The clock is faked before the host exists, so the delays checked below pass only when a test
  // advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  s = await sandboxHost({
    screens: { ...screens, list: () => Promise.resolve(List) },
    safeArea: { top: 20.5, bottom: 34 },
  });
  s.signIn();
  s.host.open('list');
  await settle();
  heard = [];
  list().events.on('orderReceiving', (v) => heard.push(JSON.stringify(v)));
});
afterEach(() => {
  s.host.destroy();
  vi.useRealTimers();
});

describe('signing from the lists', () => {
  it('opens the signing page in the web view of "签署合同", below the header, in whole pixels', async () => {
    signaContract(list(), '2');
    await settle();
    const win = s.host.topWindow()!;
    expect([win.name, win.options.animation]).toEqual(['checkContract_win', 'slide']);
    expect(win.page.params).toEqual({ newESignFlowUrl: expect.stringMatching(`^${origin}/sign/`), id: '2', type: 0 });
    expect(header('checkContract_win')).toBe('签署合同');
    const [view] = calls('webView', 'openView');
    // The top inset of 20.5 is cut to whole pixels: the header measures 0 high here, so y is
    // floor(0 + 20.5) = 20, and the height is likewise rounded down to 791.
    expect(view.args).toEqual({ url: win.page.params.newESignFlowUrl, rect: { x: 0, y: 20, w: 375, h: 791 } });
    expect(s.host.pages('checkContract_frame')).toEqual([]);
  });

  it('a refused signing flow opens nothing and the next tap asks the server again', async () => {
    signaContract(list(), '1');
    await settle();
    signaContract(list(), '1');
    await settle();
    expect(s.host.tipTexts()).toEqual(['该运单无需签署合同', '该运单无需签署合同']);
    // Two requests prove that a refusal leaves nothing behind that would swallow the next tap.
    expect(s.host.requestsTo('createsign/1')).toHaveLength(2);
    expect(s.host.windowNames()).toEqual(['list']);
  });

  it('no reply shows the failure’s text', async () => {
    // The switch makes the sandbox fail the next request whose path contains createsign. This flow
    // shows the error's own text, 'HTTP 503', whereas the PDF request and the chain show the body
    // of the same failure, 'Service Unavailable'.
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'createsign' });
    signaContract(list(), '2');
    await settle();
    expect(s.host.tipTexts()).toEqual(['HTTP 503']);
  });

  it.each([0, 1])('leaving by the back button (type %i) sends orderReceiving and closes 100 ms later', async (type) => {
    (type === 0 ? signaContract : viewContract)(list(), type === 0 ? '2' : '3');
    await settle();
    click('checkContract_win', '.q-back');
    await settle();
    expect(heard).toEqual(['{}']);
    // The event goes out at once but the close waits on a 100 ms timer, so the window must still
    // be there until the clock is advanced.
    expect(s.host.windowNames()).toContain('checkContract_win');
    await advance(100);
    expect(s.host.windowNames()).toEqual(['list']);
  });

  it('the back key leaves the same way', async () => {
    signaContract(list(), '2');
    await settle();
    s.host.pressBack();
    await advance(100);
    expect(heard).toEqual(['{}']);
    expect(s.host.windowNames()).toEqual(['list']);
  });
});

describe('viewing a signed contract', () => {
  it('"查看合同" shows the PDF in its frame, with the loading progress until the view is up', async () => {
    viewContract(list(), '3');
    await settle();
    expect(header('checkContract_win')).toBe('查看合同');
    const frame = s.host.page('checkContract_frame');
    expect(frame.params).toEqual({ data: expect.stringMatching(`^${origin}/pdf/`), id: '3', type: 1 });
    const [view] = calls('pdf', 'openPdfView');
    expect(view.args).toEqual({
      rect: { x: 0, y: 0, w: 375, h: 'auto' },
      path: frame.params.data,
      fixedOn: 'checkContract_frame',
      fixed: true,
      showLoading: false,
    });
    // Looked up in the log because the progress is already hidden again by the time the page has
    // settled; the empty progress set below confirms that.
    expect(
      s.host.log.some((l) => l.what === 'showProgress' && (l.detail as { title: string }).title === '合同加载中...'),
    ).toBe(true);
    expect(s.host.progress.size).toBe(0);
    expect(s.host.el('checkContract_frame').textContent).not.toContain('确认签约');
  });

  it('a PDF that cannot be shown hides the progress and says why', async () => {
    s.host.pdfAnswer = { ok: false, error: { msg: '合同文件加载失败 (404)' } };
    viewContract(list(), '3');
    await settle();
    expect(s.host.progress.size).toBe(0);
    expect(s.host.tipTexts()).toEqual(['合同文件加载失败 (404)']);
  });

  // The arrange steps are functions because this table is built before beforeEach has created the
  // host; they may touch s only once the test runs.
  it.each([
    ['refused', () => undefined, '合同尚未签署'],
    [
      'unanswered',
      () => s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'showsignpdf' }),
      'Service Unavailable',
    ],
  ])('a %s PDF request shows its message and opens nothing', async (_case, arrange, text) => {
    arrange();
    viewContract(list(), '2');
    await settle();
    expect(s.host.tipTexts()).toEqual([text]);
    expect(s.host.windowNames()).toEqual(['list']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '合同地址'])(
    'a contract address %s that is no web address opens nothing and shows "合同获取失败"',
    async (data) => {
      // Only the PDF address request gets the forged answer, a success code with unusable data;
      // everything else still reaches the sandbox.
      const inner = s.host.handler!;
      s.host.handler = (req) => (req.url.includes('showsignpdf') ? { body: { code: 0, msg: '', data } } : inner(req));
      viewContract(list(), '3');
      await settle();
      expect(s.host.tipTexts()).toEqual(['合同获取失败']);
      expect(s.host.windowNames()).toEqual(['list']);
    },
  );

  it('a window opened with only the address shows "查看合同" and the PDF view, without sign buttons', async () => {
    // Without a type, contractMode gives 1, so the window takes the PDF path and not the web view.
    s.host.open('checkContract_win', { newESignFlowUrl: `${origin}/pdf/x.pdf` });
    await settle();
    expect(header('checkContract_win')).toBe('查看合同');
    expect(s.host.page('checkContract_frame').params).toEqual({ data: `${origin}/pdf/x.pdf` });
    expect(calls('pdf', 'openPdfView')).toHaveLength(1);
    expect(calls('webView')).toEqual([]);
  });
});

describe('the frame’s own sign mode', () => {
  const openSignFrame = async () => {
    // The frame is opened directly on the list, because the contract window shows type 0 in the
    // web view and opens no frame. Its page therefore belongs to the list window, and closing "the
    // window" from it closes the list itself.
    list().frames.open({
      name: 'checkContract_frame',
      stem: 'checkContract_frame',
      rect: { x: 0, y: 0, w: 375, h: 700 },
      params: { data: `${origin}/pdf/x.pdf`, id: '2', type: 0 },
    });
    await settle();
  };

  it('"确认签约" reports success only once the reloaded waybill has its signing date', async () => {
    await openSignFrame();
    // In sign mode the PDF view gets a fixed height, 700 - 20 = 680, in place of the 'auto' used
    // for plain viewing.
    expect(calls('pdf', 'openPdfView')[0].args).toMatchObject({ rect: { h: 680 } });
    click('checkContract_frame', '.contract-confirm');
    await settle();
    expect(s.host.tipTexts()).toEqual(['合同尚未签署完成，请在签署页完成签署']);
    expect(heard).toEqual([]);

    // The signing flow was accepted the first time too; what changes the outcome is this date on
    // the waybill, which confirmSignature reloads after every createsign call.
    waybillById(s.sandbox.state, 2)!.eSignFileDate = Date.now();
    click('checkContract_frame', '.contract-confirm');
    await settle();
    expect(s.host.toasts).toEqual([
      { page: 'list/checkContract_frame', msg: '合同签约成功', duration: 2000, location: 'middle' },
    ]);
    expect(heard).toEqual(['{}']);
    // The close is due at 2100 ms: one millisecond earlier the list is still open, and the next
    // step removes it.
    await advance(2099);
    expect(s.host.windowNames()).toEqual(['list']);
    await advance(1);
    expect(s.host.windowNames()).toEqual([]);
  });

  it('a refused confirmation shows the server’s message; "取消" closes the window without an event', async () => {
    // Without a settlement unit the sandbox refuses createsign. The waybill is still reloaded, and
    // as it has no signing date the server's refusal is shown in place of the general "not signed
    // yet" text.
    waybillById(s.sandbox.state, 2)!.settlementUnitName = null;
    await openSignFrame();
    click('checkContract_frame', '.contract-confirm');
    await settle();
    expect(s.host.tipTexts()).toEqual(['该运单无需签署合同']);
    expect(s.host.progress.size).toBe(0);
    click('checkContract_frame', '.contract-cancel');
    await settle();
    expect(s.host.windowNames()).toEqual([]);
    expect(heard).toEqual([]);
  });
});

describe('the contract decision chain', () => {
  // Copies the sandbox waybill, so the overrides change what the chain is given but not what the
  // server holds.
  const row = (id: number, over: Partial<Waybill> = {}) => ({
    ...(waybillById(s.sandbox.state, id) as unknown as Waybill),
    ...over,
  });
  let reloads: number;
  let polled: { path: string; body: unknown }[];
  const chain = (w: Waybill) =>
    checkContractFn(list(), w, {
      reloadFrom: (path, body) => {
        reloads += 1;
        polled.push({ path, body });
      },
      numberFilter: () => 'YD2026',
    });
  beforeEach(() => {
    reloads = 0;
    polled = [];
  });

  it('a signed contract shows full screen with every viewer control hidden, and the pull-down header closes at 500 ms', async () => {
    const done = vi.spyOn(list().system, 'refreshDone');
    // A row that carries eSignFlowUrl makes the chain ask esign/check, and waybill 3 is signed, so
    // the PDF opens.
    chain(row(3, { eSignFlowUrl: `${origin}/sign/x` }));
    await settle();
    expect(calls('pdf', 'open')[0].args).toEqual({
      path: expect.stringMatching(`^${origin}/pdf/`),
      androidHidden: PDF_ANDROID_HIDDEN,
      hidden: PDF_HIDDEN,
    });
    expect(s.host.log.find((l) => l.what === 'showProgress')?.detail).toEqual({ title: '加载中...', modal: false });
    await advance(499);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('with the common vehicle it opens the signing link and reloads its list every 5000 ms, with one timer and a last poll', async () => {
    chain(row(2));
    await settle();
    const win = s.host.topWindow()!;
    expect([win.name, win.stem, win.page.params]).toEqual([
      'CheckContract_win',
      'checkContract_win',
      { newESignFlowUrl: expect.stringMatching(`^${origin}/sign/`) },
    ]);
    expect(header('checkContract_win')).toBe('查看合同');
    // Running the chain again must not add a second timer: two intervals then give 2 reloads,
    // where two timers would give 4.
    chain(row(2));
    await settle();
    await advance(CHAIN_POLL_MS * 2);
    expect(reloads).toBe(2);
    expect(polled[0]).toEqual({
      path: 'tswaybill/query',
      body: {
        page: 0,
        size: 10,
        sort: 'id,desc',
        searchParms: { LT_status: 20, EQ_status: '', LIKE_waybillSerial: 'YD2026' },
      },
    });
    // Goes well past the limit; the total, including the 2 reloads already counted, must stop at
    // CHAIN_POLL_MAX.
    await advance(CHAIN_POLL_MS * (CHAIN_POLL_MAX + 5));
    expect(reloads).toBe(CHAIN_POLL_MAX);
  });

  it('the poll ends when its list closes', async () => {
    chain(row(2));
    await settle();
    s.host.runtime.closeWindow('list');
    await advance(CHAIN_POLL_MS * 3);
    expect(reloads).toBe(0);
  });

  it('without real-name authentication it shows the refusal, then opens the authentication page', async () => {
    // Empties the sandbox's own array in place, which leaves no driver with real-name
    // authentication.
    realNamed(s.sandbox.state).length = 0;
    chain(row(2));
    await settle();
    expect(s.host.tipTexts()).toEqual(['请先完成实名认证']);
    const auth = s.host.requestsTo('platform/esign/auth')[0];
    expect(auth.method).toBe('GET');
    expect(s.host.topWindow()!.page.params).toEqual({ data: expect.stringMatching(`^${origin}/auth/`) });
    expect(header('realName_win')).toBe('实名认证');
    expect(calls('webView', 'openView')[0].args).toMatchObject({ url: s.host.topWindow()!.page.params.data });
  });

  it('when the truck is not the common vehicle it asks to set it, naming the waybill’s own plate', async () => {
    commonVehicles(s.sandbox.state)[0].number = '津A00001';
    chain(row(2));
    await settle();
    expect(s.host.dialog('confirm')?.options).toEqual({
      title: '设置常用车辆',
      msg: '运单派车与常用车辆不匹配，请设置车牌号：冀B12345 为常用车辆',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    // Button answers count from 1, so 2 is "取消" and opens nothing; the chain run afterwards must
    // ask again, and 1 then confirms.
    s.host.answer('confirm', 2);
    await settle();
    expect(s.host.windowNames()).toEqual(['list']);
    chain(row(2));
    await settle();
    s.host.answer('confirm', 1);
    await settle();
    const win = s.host.topWindow()!;
    expect([win.name, win.options.animation, win.page.params]).toEqual([
      'addCarFn_win',
      'none',
      { carInfo: { number: '冀B12345' } },
    ]);
    const plate = s.host.el('addCarFn_frame').querySelector<HTMLInputElement>('[placeholder="请输入完整车牌号添加"]');
    expect(plate!.value).toBe('冀B12345');
    // The plate came with the window's parameters, so the form does not load the current common
    // vehicle, which could replace it.
    expect(s.host.requestsTo('platform/tstruck/binding')).toEqual([]);
  });

  // Both answers count as "no match": the chain shows the dialog without a tip and never goes on
  // to request a signing link.
  it.each([
    ['a refusal', { code: -1, msg: '车辆不存在', data: null }],
    ['an empty answer', { code: 0, msg: '', data: null }],
  ])('a vehicle match answered with %s asks to set the common vehicle', async (_what, reply) => {
    const inner = s.host.handler!;
    s.host.handler = (req) => (req.url.includes('check/common/truck') ? { body: reply } : inner(req));
    chain(row(2));
    await settle();
    expect(s.host.dialog('confirm')?.options).toMatchObject({ title: '设置常用车辆' });
    expect(s.host.tipTexts()).toEqual([]);
    expect(s.host.requestsTo('esign/shorturl')).toEqual([]);
  });

  it.each(['check/common/truck', 'esign/shorturl', 'esign/check'])(
    'no reply to %s shows the failure’s body',
    async (path) => {
      s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path });
      // The row decides which request is reached: any eSignFlowUrl, even 'x', leads to
      // esign/check, while a row without one goes through the vehicle match to the short link.
      chain(row(2, path === 'esign/check' ? { eSignFlowUrl: 'x' } : {}));
      await settle();
      expect(s.host.tipTexts()).toEqual(['Service Unavailable']);
    },
  );

  it('the short variant shows the signed contract with only the general controls hidden', async () => {
    // Takes the waybill's id rather than a row, and passes no androidHidden list; toEqual would
    // fail if one were given.
    checkContractShort(list(), 3);
    await settle();
    expect(calls('pdf', 'open')[0].args).toEqual({
      path: expect.stringMatching(`^${origin}/pdf/`),
      hidden: PDF_HIDDEN,
    });
    expect(s.host.log.some((l) => l.what === 'showProgress')).toBe(false);
  });
});
