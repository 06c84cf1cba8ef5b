/*
 * Runs the inquiry code in two ways: the code and price functions directly from tables, and the
 * window as a whole on a sandbox host. The window tests start with openWindow, which leaves the
 * host in the shared `s`, then press buttons or emit events, settle, and read the result from the
 * cards, the native dialogs, the tips and the recorded requests. Time is faked, so a delayed
 * reload or message appears only when a test moves the clock. Serials such as XJ20261205012 belong
 * to the sandbox's seeded inquiries, whose ids (5012) end in the same digits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, seedStamp, type SandboxHost } from '../../sandbox/testing';
import { inquiries } from '../../sandbox/inquiries';
import type { RecordedRequest } from '../host/testing';
import type { JsonRecord } from '../host/types';
import { inquiryPrice, inquiryQuoteStatusText, inquiryStatusText } from './inquiries';

/**
 * Set by openWindow and read by the helpers when they are called, so a helper used before
 * openWindow finds no host of its own test.
 */
let s: SandboxHost;

/**
 * The phone is stored before the window opens because the lists put it into their member filter as
 * soon as they ask.
 */
async function openWindow() {
  s = await sandboxHost();
  s.signIn();
  s.host.prefsData.set('phone', '13800138000');
  s.host.open('inquiryManagement_win');
  await s.host.settle();
}

/**
 * The criteria part of a recorded request body, without the page number next to it.
 */
const parms = (r: RecordedRequest) => (r.body as { searchParms: JsonRecord }).searchParms;
const queries = () => s.host.requestsTo('platform/tsinquirygoods/query');
const priceRequests = () => s.host.requestsTo('platform/tsinquiryquotelog/');
/**
 * In document order, so comparing the result with an array checks the sorting of the cards as well
 * as their presence.
 */
const serials = (frame: string) => [...s.host.el(frame).querySelectorAll('.iq-copy')].map((e) => e.textContent?.trim());
/**
 * The serial is searched in the card's whole text. With no match the result is undefined despite
 * the `!`, and the test then breaks at its first use.
 */
const card = (frame: string, serial: string) =>
  [...s.host.el(frame).querySelectorAll<HTMLElement>('.iq-card')].find((c) => c.textContent?.includes(serial))!;
/**
 * Compares the whole trimmed label, so "报价" finds neither "报价调整" nor "查看报价". A missing button
 * throws with its label instead of failing later on undefined.
 */
async function press(root: HTMLElement, text: string) {
  const b = [...root.querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  b.click();
  await s.host.settle();
}
const showResults = () => press(s.host.el('inquiryManagement_win'), '询价结果');

// Just the listed functions are faked; promises stay real, so replies can still arrive while the
// 300 ms delays stand still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
// The table tests may run before there is a host, hence `s?.`. The host goes first, while the fake
// clock that holds its timers is still installed.
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

describe('the inquiry codes and prices', () => {
  // 4 is a number without a text and null is no number at all; they take different branches to the
  // same empty result.
  it.each([
    [1, '待报价'],
    [2, '报价中'],
    [3, '已定价'],
    [5, '已流标'],
    [9, '已作废'],
    [4, ''],
    [null, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(inquiryStatusText(status)).toBe(text);
  });

  // 2 stands for the values other than 0, which share one text.
  it.each([
    [0, '未中标'],
    [1, '已中标'],
    [2, '已中标'],
  ])('a price in state %s reads "%s"', (status, text) => {
    expect(inquiryQuoteStatusText(status)).toBe(text);
  });

  // "1.2.3" and "abc" become NaN, "0" and "-3" fail the test for above 0, and " 350 " passes
  // because the blanks are trimmed first.
  it.each([
    ['', null],
    ['0', null],
    ['-3', null],
    ['1.2.3', null],
    ['abc', null],
    ['0.5', 0.5],
    [' 350 ', 350],
  ])('"%s" goes out as %s', (typed, price) => {
    expect(inquiryPrice(typed)).toBe(price);
  });
});

describe('the inquiry window', () => {
  it('opens its two tabs in one group with the search box and the filter button', async () => {
    await openWindow();
    const group = s.host.runtime.findWindow('inquiryManagement_win')!.groups.get('waybill_group')!;
    // `type` is 0 for the hall and 1 for the results.
    expect(group.frames.map((f) => [f.name, f.params])).toEqual([
      ['inquiryHall_frame', { type: 0, headerHeight: 0, footerHeight: 0 }],
      ['inquiryQuote_frame', { type: 1, headerHeight: 0, footerHeight: 0 }],
    ]);
    expect(s.host.el('inquiryManagement_win').querySelector('input')!.placeholder).toBe('请输入询价单号');
    s.host.el('inquiryManagement_win').querySelector<HTMLElement>('[aria-label="筛选"]')!.click();
    await s.host.settle();
    const top = s.host.topWindow()!;
    expect([top.name, top.page.params]).toEqual(['yundansearch_win', { type: 1 }]);
  });

  // The two rows overlap in status 2, so only the NE_ or EQ_ key on the member's phone tells whose
  // list an inquiry in that state belongs to.
  it.each([
    ['inquiryHall_frame', { IN_status: [1, 2], 'NE_tsInquiryQuotelog.phone': '13800138000' }],
    ['inquiryQuote_frame', { IN_status: [2, 3], 'EQ_tsInquiryQuotelog.phone': '13800138000' }],
  ])('%s asks with its filters, then with the search criteria on pages 1 and 2', async (frame, base) => {
    await openWindow();
    if (frame === 'inquiryQuote_frame') await showResults();
    // Both lists ask the same path, so their requests are told apart by the status array: [1,2]
    // for the hall, [2,3] for the results.
    const own = () => queries().filter((r) => JSON.stringify(parms(r).IN_status) === JSON.stringify(base.IN_status));
    expect(parms(own().at(-1)!)).toEqual(base);
    // The event's names differ from the query's: `way` becomes LIKE_goodsSerial, `lineName`
    // LIKE_projectName, and the two day values the bounds of registerDate.
    s.host.ctx(frame).events.emit('searchTask', { way: 'XJ', lineName: '唐山', startDateVal: 1, endDateVal: 2 });
    await s.host.settle();
    // Reaching the bottom asks for the next page, which must repeat the criteria. Pages count from
    // 0, so the pages 1 and 2 of the title go out as 0 and 1.
    s.host.scrollToBottom(frame);
    await s.host.settle();
    const searched = {
      ...base,
      LIKE_goodsSerial: 'XJ',
      LIKE_projectName: '唐山',
      GTE_registerDate: 1,
      LTE_registerDate: 2,
    };
    expect(
      own()
        .slice(-2)
        .map((r) => [(r.body as { page: number }).page, parms(r)]),
    ).toEqual([
      [0, searched],
      [1, searched],
    ]);
    // The filter page sends no number: it clears that filter and keeps nothing else.
    s.host.ctx(frame).events.emit('searchTask', { lineName: '天津' });
    await s.host.settle();
    expect(parms(own().at(-1)!)).toEqual({ ...base, LIKE_projectName: '天津' });
    // Pulling down clears the search as well as reloading, which leaves just the statuses and the
    // member filter.
    s.host.pullDown(frame);
    await s.host.settle();
    expect(parms(own().at(-1)!)).toEqual(base);
  });

  it('the hall shows the unpriced inquiries with their dates as text, also on page 2; the results their status', async () => {
    await openWindow();
    // A full first page; with the two rows that the scroll adds, the hall holds 12 inquiries.
    expect(serials('inquiryHall_frame')).toHaveLength(10);
    expect(serials('inquiryHall_frame')).not.toContain('XJ20261205013');
    s.host.scrollToBottom('inquiryHall_frame');
    await s.host.settle();
    // Cutting off the first 10 serials leaves what page 2 appended.
    expect(serials('inquiryHall_frame').slice(10)).toEqual(['XJ20261205002', 'XJ20261205001']);
    // This card came with page 2, so its date text shows that later pages are prepared like the
    // first.
    expect(card('inquiryHall_frame', 'XJ20261205001').textContent).toContain('登记日期：' + seedStamp(1));
    expect(card('inquiryHall_frame', 'XJ20261205001').textContent).not.toContain('状态：');
    await showResults();
    expect(serials('inquiryQuote_frame')).toEqual(['XJ20261205016', 'XJ20261205015', 'XJ20261205014', 'XJ20261205013']);
    expect(card('inquiryQuote_frame', 'XJ20261205014').textContent).toContain('状态：已定价');
  });

  it('a tap on the number copies it', async () => {
    await openWindow();
    (card('inquiryHall_frame', 'XJ20261205012').querySelector('.iq-copy') as HTMLElement).click();
    await s.host.settle();
    expect(s.host.clipboard.texts).toEqual(['XJ20261205012']);
    expect(s.host.lastTip()).toBe('询价单号复制成功：XJ20261205012');
  });
});

describe('pricing an inquiry', () => {
  // Looked up anew at each call, so it gives the dialog as it is at that moment.
  const dialog = () => s.host.nativeDialogs.current('input');

  it.each(['', '0', '-3', '1.2.3'])('"确定" with "%s" sends nothing and keeps the dialog open', async (typed) => {
    await openWindow();
    await press(card('inquiryHall_frame', 'XJ20261205012'), '报价');
    expect([dialog().title, dialog().buttons()]).toEqual(['请输入报价金额', ['取消', '确定']]);
    // A partial match: the title and button labels in the same options are checked just above.
    expect(dialog().options).toMatchObject({
      keyboardType: 'number',
      texts: { placeholder: '输入金额' },
      styles: { w: 250, h: 180, corner: 5 },
    });
    dialog().type(typed).press('确定');
    await s.host.settle();
    expect(priceRequests()).toHaveLength(0);
    expect(dialog().open).toBe(true);
    // Cancelling still works after a rejected amount.
    dialog().press('取消');
    expect(s.host.nativeDialogs.open).toHaveLength(0);
  });

  it('a price goes out once however often "确定" is pressed while it is on its way; the hall reloads 300 ms later', async () => {
    await openWindow();
    await press(card('inquiryHall_frame', 'XJ20261205012'), '报价');
    const handler = s.host.handler!;
    // Returning undefined leaves the price request pending, while other requests go on to the
    // usual handler.
    s.host.handler = (req) => (req.url.endsWith('tsinquiryquotelog/') ? undefined : handler(req));
    dialog().type('0.5').press('确定');
    // Pressed before anything settles, and once more below after settling, so the lock is tried
    // both at once and with the request already recorded.
    dialog().press('确定');
    await s.host.settle();
    dialog().press('确定');
    await s.host.settle();
    // Three presses, one body. The price is the number 0.5, not the typed text.
    expect(priceRequests().map((r) => r.body)).toEqual([{ goodsId: 5012, quotePrice: 0.5 }]);
    const held = s.host.pending.find((p) => p.req.url.endsWith('tsinquiryquotelog/'))!;
    s.host.handler = handler;
    // Answers the held request by hand, which is what lets the dialog close and the reload delay
    // start.
    held.reply({ code: 0, msg: '报价成功', data: null });
    await s.host.settle();
    expect(s.host.lastTip()).toBe('报价成功');
    expect(s.host.nativeDialogs.open).toHaveLength(0);
    const before = queries().length;
    // 299 ms must bring no query and the next millisecond exactly one, which pins the delay at 300
    // ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(queries().length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await s.host.settle();
    expect(queries().length).toBe(before + 1);
    expect(
      s.host.log.some((l) => l.what === 'showProgress' && (l.detail as { title: string }).title === '加载中...'),
    ).toBe(true);
  });

  it('a refused price closes the dialog and shows the message 300 ms later', async () => {
    await openWindow();
    await showResults();
    // The sandbox refuses a price for this inquiry, so the reply arrives but carries a code other
    // than 0.
    await press(card('inquiryQuote_frame', 'XJ20261205016'), '报价调整');
    expect(dialog().title).toBe('报价调整');
    dialog().type('400').press('确定');
    await s.host.settle();
    expect(s.host.nativeDialogs.open).toHaveLength(0);
    // Settling does not move the clock by the delay, so the dialog is already gone while its
    // message is still waiting.
    expect(s.host.tipTexts()).not.toContain('询价已截止，不能报价');
    await vi.advanceTimersByTimeAsync(300);
    expect(s.host.lastTip()).toBe('询价已截止，不能报价');
  });

  it('a price without reply shows the failure over the open dialog, which may be confirmed again', async () => {
    await openWindow();
    await press(card('inquiryHall_frame', 'XJ20261205012'), '报价');
    // With a count of 1 only the first price fails; the second press gets a normal reply.
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1 });
    dialog().type('350').press('确定');
    await s.host.settle();
    expect(dialog().open).toBe(true);
    expect(s.host.lastTip()).toBe('Service Unavailable');
    dialog().press('确定');
    await s.host.settle();
    // The second request proves that a failure releases the lock on sending.
    expect(priceRequests()).toHaveLength(2);
    expect(s.host.lastTip()).toBe('报价成功');
  });

  it('a change says so and leaves the results as they were', async () => {
    await openWindow();
    await showResults();
    await press(card('inquiryQuote_frame', 'XJ20261205013'), '报价调整');
    const before = queries().length;
    dialog().type('400').press('确定');
    await s.host.settle();
    // Well past the 300 ms after which a new price would reload the hall, so an unchanged count
    // means no reload was planned.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.host.lastTip()).toBe('报价调整成功');
    expect(queries().length).toBe(before);
    // Read from the sandbox's own data, because the cards show no price.
    expect(inquiries(s.sandbox.state).find((i) => i.id === 5013)!.tsInquiryQuotelog[0].quotePrice).toBe(400);
  });

  it.each([
    ['XJ20261205014', { quotePrice: 340, status: 1 }, ['报价:340', '状态:已中标']],
    ['XJ20261205015', { quotePrice: 365, status: 0 }, ['报价:365', '状态:未中标']],
  ])('"查看报价" on %s shows the current price in a receipt', async (serial, _q, lines) => {
    await openWindow();
    await showResults();
    await press(card('inquiryQuote_frame', serial), '查看报价');
    const r = s.host.nativeDialogs.current('receipt');
    expect(r.title).toBe('当前报价信息');
    expect(r.buttons()).toEqual(['确定']);
    const items = (r.options as { items: { key: string; value: string }[] }).items;
    // The keys already end in a colon, so key and value join into the line as it is read.
    expect(items.map((i) => i.key + i.value)).toEqual(lines);
    expect(r.options).toMatchObject({ rect: { w: 200, h: 145 }, corner: 5 });
    r.press('确定');
    expect(s.host.nativeDialogs.open).toHaveLength(0);
  });

  it('a check answered without a price opens no dialog and says there is none', async () => {
    await openWindow();
    await showResults();
    // Emptied after the list has loaded: the card and its button are still there, and only the
    // price check meets the missing price.
    inquiries(s.sandbox.state).find((i) => i.id === 5013)!.tsInquiryQuotelog = [];
    await press(card('inquiryQuote_frame', 'XJ20261205013'), '查看报价');
    expect(s.host.nativeDialogs.open).toHaveLength(0);
    expect(s.host.lastTip()).toBe('暂无报价信息！');
  });
});

describe('the inquiry detail', () => {
  it('shows the inquiry with its contract dates and goods lines', async () => {
    await openWindow();
    await press(card('inquiryHall_frame', 'XJ20261205011'), '详情');
    // The id is handed over as text, although the sandbox holds it as a number.
    expect(s.host.topWindow()!.page.params).toEqual({ id: '5011' });
    const text = s.host.text('inquiryDetail_frame');
    expect(s.host.text('inquiryDetail_win')).toContain('询价详情');
    // The last text is one line's quantities, a count of 120 and a goodsNumber of 50, each after
    // its label and joined by " | ".
    for (const t of [
      '询价单号：XJ20261205011',
      '合同日期起：' + seedStamp(30),
      '计量单位：吨',
      '物资明细',
      '运量：120 | 数量：50',
    ])
      expect(text).toContain(t);
  });
});
