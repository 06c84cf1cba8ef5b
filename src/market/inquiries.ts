/** The inquiries of the freight market: the hall, the results, their prices and the price check. */
import type { Json, JsonRecord, PageContext } from '../host/types';
import { asText as text } from '../core/display';
import { useListPager, type FirstFailure, type LaterFailure, type ListPager } from '../core/listPager';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { minuteText, pricingText, type GoodsDetailLine } from './record';
import type { RoutePlaces } from '../core/routePlaces';

/**
 * The codes the server filters by and sends in `status`. The lists below are built from these
 * names, while the texts are keyed by the bare numbers, so a new code needs an entry in both
 * places.
 */
export const InquiryStatus = { AwaitingPrices: 1, Pricing: 2, Priced: 3, Failed: 5, Void: 9 } as const;

/** Every code text of the inquiries; a value not listed shows no text. */
export const INQUIRY_TEXTS = {
  status: { 1: '待报价', 2: '报价中', 3: '已定价', 5: '已流标', 9: '已作废' } as Record<number, string>,
  /** 0 not awarded; every other value awarded. */
  quoteStatus: { 0: '未中标', other: '已中标' },
} as const;

/**
 * Only numbers are looked up: 2 gives "报价中", while 4, null and the text "2" give an empty text.
 */
export function inquiryStatusText(status: unknown): string {
  return typeof status === 'number' ? (INQUIRY_TEXTS.status[status] ?? '') : '';
}

/**
 * The comparison is strict, so only the number 0 reads as not awarded.
 */
export function inquiryQuoteStatusText(status: unknown): string {
  return status === 0 ? INQUIRY_TEXTS.quoteStatus[0] : INQUIRY_TEXTS.quoteStatus.other;
}

export type InquiryLine = GoodsDetailLine;

/**
 * An inquiry as the server sends it. Nearly every field may be null or absent, and the dates are
 * numbers until minuteText turns them into text.
 */
export interface Inquiry extends RoutePlaces {
  id: number | string;
  goodsSerial?: string | null;
  projectName?: string | null;
  createMemberName?: string | null;
  registerDate?: number | null;
  endDate?: number | null;
  startContractperiodTime?: number | null;
  endContractperiodTime?: number | null;
  pricingType?: number | null;
  unit?: string | null;
  carType?: string | null;
  status?: number | null;
  tsInquiryGoodsDetailsDTOS?: InquiryLine[] | null;
}

/** A row as a card shows it: the two dates to the minute. */
export type InquiryRow = Omit<Inquiry, 'registerDate' | 'endDate'> & { registerDate: string; endDate: string };

/**
 * Runs on each row before it reaches a card. The contract dates stay numbers here, because only
 * the detail shows them and formats them itself.
 */
export function prepareInquiry(i: Inquiry): InquiryRow {
  return { ...i, registerDate: minuteText(i.registerDate), endDate: minuteText(i.endDate) };
}

export type InquiryListKind = 'hall' | 'results';
export type InquiryAction = 'quote' | 'adjust' | 'check' | 'detail';

/**
 * What sets one list apart from the other; useInquiryList and inquiryCardRows read it instead of
 * branching on the kind.
 */
export interface InquiryListSpec {
  frame: string;
  statuses: number[];
  /** The member filter: inquiries the member has not priced, or has. */
  memberKey: 'NE_tsInquiryQuotelog.phone' | 'EQ_tsInquiryQuotelog.phone';
  /**
   * The actions offered on each card, in order; INQUIRY_ACTION_LABEL gives their labels.
   */
  buttons: InquiryAction[];
  showsStatus: boolean;
  /**
   * How the pager reports a failed first page; `laterFailure` does the same for the pages after
   * it.
   */
  firstFailure: FirstFailure;
  laterFailure: LaterFailure;
}

/**
 * Status 2 is in both lists. There the member filter decides: NE_ keeps an inquiry in the hall
 * until this phone has priced it, EQ_ shows it in the results from then on.
 */
export const INQUIRY_LISTS: Record<InquiryListKind, InquiryListSpec> = {
  hall: {
    frame: 'inquiryHall_frame',
    statuses: [InquiryStatus.AwaitingPrices, InquiryStatus.Pricing],
    memberKey: 'NE_tsInquiryQuotelog.phone',
    buttons: ['quote', 'detail'],
    showsStatus: false,
    firstFailure: 'tip-msg-of-body',
    laterFailure: 'msg-of-body',
  },
  results: {
    frame: 'inquiryQuote_frame',
    statuses: [InquiryStatus.Pricing, InquiryStatus.Priced],
    memberKey: 'EQ_tsInquiryQuotelog.phone',
    buttons: ['adjust', 'check', 'detail'],
    showsStatus: true,
    firstFailure: 'tip-body',
    laterFailure: 'body',
  },
};

/**
 * Typed by InquiryAction, so an action added without a label does not compile.
 */
export const INQUIRY_ACTION_LABEL: Record<InquiryAction, string> = {
  quote: '报价',
  adjust: '报价调整',
  check: '查看报价',
  detail: '详情',
};

/** The four search filters; a filter not set is left out of the query. */
export interface InquiryFilters {
  /**
   * Matched against part of the serial, as `project` is against the project name; `from` and `to`
   * bound the register date, both ends included.
   */
  number?: Json;
  project?: Json;
  from?: Json;
  to?: Json;
}

/**
 * Builds the criteria afresh from the filters. For the hall with number "XJ" it gives IN_status
 * [1,2], LIKE_goodsSerial "XJ" and the NE_ key with the phone.
 */
export function inquirySearchParms(spec: InquiryListSpec, f: InquiryFilters, phone: string): Record<string, Json> {
  const out: Record<string, Json> = { IN_status: spec.statuses };
  // Tests for undefined rather than for a falsy value, so a 0 or an empty text counts as set and
  // goes out.
  if (f.number !== undefined) out.LIKE_goodsSerial = f.number;
  if (f.project !== undefined) out.LIKE_projectName = f.project;
  if (f.from !== undefined) out.GTE_registerDate = f.from;
  if (f.to !== undefined) out.LTE_registerDate = f.to;
  // Written without a condition: a search narrows the list but does not lift the member filter.
  out[spec.memberKey] = phone;
  return out;
}

/** `searchTask`: number, project and day range; an absent or null value clears its filter. */
export function applyInquirySearch(f: InquiryFilters, value: JsonRecord): void {
  // Objects and arrays are dropped too, since a filter is a single value; 0, false and an empty
  // text are kept.
  const take = (v: Json | undefined) => (v === undefined || v === null || typeof v === 'object' ? undefined : v);
  // All four are assigned at each search, so nothing of the previous one survives. The object is
  // changed in place because the pager's callbacks hold on to it.
  f.number = take(value.way);
  f.project = take(value.lineName);
  f.from = take(value.startDateVal);
  f.to = take(value.endDateVal);
}

/** A price goes out only as a finite number above 0: "", "0", "-3" and "1.2.3" keep the dialog open. */
export function inquiryPrice(text: string): number | null {
  // A blank text would turn into 0 below; it is turned away here first.
  const t = text.trim();
  if (t === '') return null;
  // Number reads the whole text, so "1.2.3" is NaN, where parseFloat would have taken 1.2.
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export const INQUIRY_TIPS = {
  priced: '报价成功',
  changed: '报价调整成功',
  noQuote: '暂无报价信息！',
  copied: '询价单号复制成功：',
} as const;

/**
 * Counted from the success reply to a new price; a changed price starts no reload.
 */
const RELOAD_DELAY_MS = 300;
const REFUSAL_DELAY_MS = 300;

/**
 * What a list page works with. `filters` is the very object the pager's queries are built from, so
 * a change to it shows in the next request.
 */
export interface InquiryList {
  spec: InquiryListSpec;
  pager: ListPager<InquiryRow>;
  filters: InquiryFilters;
  act(action: InquiryAction, row: InquiryRow): void;
  copyNumber(row: InquiryRow): void;
}

/** One inquiry list on its page, with its filters, its paging and what its buttons do. */
export function useInquiryList(page: PageContext, kind: InquiryListKind): InquiryList {
  const spec = INQUIRY_LISTS[kind];
  const rl = createRequestLayer(page);
  // Starts without any filter and is never replaced, only changed, because the callbacks below
  // close over it.
  const filters: InquiryFilters = {};

  const pager = useListPager<Inquiry, InquiryRow>(page, {
    path: 'platform/tsinquirygoods/query',
    // Called for the criteria rather than fixed once, so it picks up the current filters and the
    // phone stored at that time.
    searchParms: () => inquirySearchParms(spec, filters, String(page.prefs.get('phone') ?? '')),
    prepare: prepareInquiry,
    firstFailure: spec.firstFailure,
    laterFailure: spec.laterFailure,
    loadingBar: true,
    // A deleted filter reads as undefined, which inquirySearchParms leaves out of the query.
    clearCriteria: () => {
      delete filters.number;
      delete filters.project;
      delete filters.from;
      delete filters.to;
    },
    events: [{ name: 'searchTask', apply: (v) => applyInquirySearch(filters, v) }],
  });

  /** One price on its way at a time: a second "确定" meanwhile does nothing. */
  let sending = false;

  // Serves the first price and the change alike: both post the same body to the same path, and
  // `change` only picks the title, the success text and whether the list reloads.
  function priceDialog(row: InquiryRow, change: boolean) {
    const dialog = page.modules.nativeDialog;
    const close = () => dialog.close({ dialogName: 'input' });
    dialog.input(
      {
        keyboardType: 'number',
        texts: {
          title: change ? '报价调整' : '请输入报价金额',
          placeholder: '输入金额',
          leftBtnTitle: '取消',
          rightBtnTitle: '确定',
        },
        styles: { w: 250, h: 180, corner: 5 },
      },
      (press) => {
        // Cancelling closes the dialog but does not recall a price already sent; its reply is
        // still handled.
        if (press.eventType === 'left') return close();
        const price = inquiryPrice(press.text);
        // Returning without a close keeps the dialog and the typed text for another try.
        if (price === null || sending) return;
        // Set before the request starts, so a press that follows at once already finds it.
        sending = true;
        rl.dealData(
          'platform/tsinquiryquotelog/',
          'POST',
          { goodsId: Number(row.id), quotePrice: price },
          (reply) => {
            // Released before the code is looked at, so a refused price does not block the next
            // one.
            sending = false;
            close();
            if (reply.code !== 0) {
              // The message shows once the dialog has gone.
              const msg = reply.msg ?? '';
              // The message was read from the reply beforehand; page.timers is used so that the
              // delay belongs to the page.
              page.timers.setTimeout(() => page.ui.tip(msg), REFUSAL_DELAY_MS);
              return;
            }
            page.ui.tip(change ? INQUIRY_TIPS.changed : INQUIRY_TIPS.priced);
            // A first price moves the inquiry out of the hall, so the hall must ask again. A
            // changed one stays in the results, and the cards show no price that could be out of
            // date.
            if (!change)
              page.timers.setTimeout(() => {
                // Shown just before the reload and not modal, so the page stays usable meanwhile.
                page.ui.showProgress({ title: '加载中...', modal: false });
                pager.reload();
              }, RELOAD_DELAY_MS);
          },
          (error) => {
            // There was no usable reply, so the dialog stays open and the same price can be
            // confirmed again.
            sending = false;
            page.ui.tip(errorText(error));
          },
          undefined,
          () => (sending = false),
        );
      },
    );
  }

  // Ends in one of three ways: a tip with the server's message or the error, a tip that there is
  // no price, or a receipt with price and status.
  function checkPrice(row: InquiryRow) {
    rl.dealData(
      'platform/tsinquiryquotelog/check/price/' + pathSegment(row.id),
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        const q = reply.data as { quotePrice?: unknown; status?: unknown } | null | undefined;
        // Code 0 does not promise a price: null or anything else that is no object ends here,
        // before its fields are read.
        if (!q || typeof q !== 'object') return page.ui.tip(INQUIRY_TIPS.noQuote);
        // A price of 0 is shown as "0"; only null and undefined leave the value empty. The receipt
        // stays until its one button closes it.
        page.modules.nativeDialog.receipt(
          {
            rect: { w: 200, h: 145 },
            corner: 5,
            items: [
              { key: '报价:', value: q.quotePrice === null || q.quotePrice === undefined ? '' : String(q.quotePrice) },
              { key: '状态:', value: inquiryQuoteStatusText(q.status) },
            ],
            texts: { title: '当前报价信息', cancel: '确定' },
          },
          () => page.modules.nativeDialog.close({ dialogName: 'receipt' }),
        );
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  // The last branch takes what is neither a price nor a check, which is "detail". The id goes out
  // as text whether the server sent a number or a string.
  function act(action: InquiryAction, row: InquiryRow) {
    if (action === 'quote' || action === 'adjust') priceDialog(row, action === 'adjust');
    else if (action === 'check') checkPrice(row);
    else
      page.windows.open({
        name: 'inquiryDetail_win',
        stem: 'inquiryDetail_win',
        params: { id: String(row.id) },
        animation: 'slide',
      });
  }

  function copyNumber(row: InquiryRow) {
    // The same text is copied and named in the tip; an inquiry without a serial gives an empty
    // one.
    const number = row.goodsSerial ?? '';
    void page.guard(page.modules.clipboard.set({ value: number })).then((done) => {
      if (done) page.ui.tip(INQUIRY_TIPS.copied + number);
    });
  }

  return { spec, pager, filters, act, copyNumber };
}

export interface InquiryCardField {
  label: string;
  value: string;
  /**
   * Marks the value that a tap copies; only the serial's row sets it.
   */
  copy?: boolean;
}

/** A card's rows in order; "状态：" on the results only. */
export function inquiryCardRows(kind: InquiryListKind, row: InquiryRow): InquiryCardField[] {
  const rows: InquiryCardField[] = [
    { label: '货主：', value: text(row.createMemberName) },
    { label: '项目名称：', value: text(row.projectName) },
    { label: '截止日期：', value: row.endDate },
    { label: '登记日期：', value: row.registerDate },
  ];
  // Pushed between the dates and the pricing rows, so its place here is its place on the card.
  if (INQUIRY_LISTS[kind].showsStatus) rows.push({ label: '状态：', value: inquiryStatusText(row.status) });
  rows.push(
    { label: '计价方式：', value: pricingText('card', row.pricingType) },
    { label: '需求车型：', value: text(row.carType) },
    { label: '询价单号：', value: text(row.goodsSerial), copy: true },
  );
  return rows;
}

/** The inquiry detail's rows. */
export function inquiryDetailRows(i: Inquiry | null): { label: string; value: string }[] {
  // Takes the inquiry as the server sent it, not a prepared row, because the dates are formatted
  // here. With null the rows keep their labels, and the pricing text is skipped rather than asked
  // for an unknown type.
  return [
    { label: '询价单号：', value: text(i?.goodsSerial) },
    { label: '登记日期：', value: minuteText(i?.registerDate) },
    { label: '项目名称：', value: text(i?.projectName) },
    { label: '合同日期起：', value: minuteText(i?.startContractperiodTime) },
    { label: '合同日期止：', value: minuteText(i?.endContractperiodTime) },
    { label: '计价方式：', value: i ? pricingText('card', i.pricingType) : '' },
    { label: '计量单位：', value: text(i?.unit) },
    { label: '需求车型：', value: text(i?.carType) },
  ];
}
