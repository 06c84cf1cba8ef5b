import type { Json, JsonRecord, PageContext } from '../host/types';
import {
  FAILED_TEXT,
  useListPager,
  type FirstFailure,
  type LaterFailure,
  type ListPager,
  type ReloadEvent,
} from '../core/listPager';
import { createLostReplyPress, type LostReplyPress } from '../core/lostReply';
import { createRequestLayer } from '../core/request';
import { textParam } from '../core/pageParams';
import { cardCategory, cardQuantity, GoodsSourceStatus, GoodsType, minuteText, type GoodsSource } from './record';

/** The four goods-source lists: open bidding, open grab, bidding in progress, completed. */
export type GoodsListKind = 'openBidding' | 'openGrab' | 'bidding' | 'completed';

export type CardRow =
  | 'settlement'
  | 'serial'
  | 'phone'
  | 'supply'
  | 'goods'
  | 'carType'
  | 'pricing'
  | 'price'
  | 'endDate'
  | 'repeat'
  | 'goodsType'
  | 'registerDate';

export type GoodsAction = 'quote' | 'grab' | 'detail' | 'viewQuote' | 'adjust' | 'history';

export interface GoodsListSpec {
  frame: string;
  /** The filters beside the number; `goodsType` is the window's own for the completed list. */
  filters: (goodsType: number) => Record<string, Json>;
  /** Sends the member's phone as "EQ_ctQuoteLogs.phone". */
  memberFilter: boolean;
  rows: CardRow[];
  buttons: GoodsAction[];
  /** `type` handed to the detail window, or none. */
  detailType: number | null;
  /** The quantity with three decimals (else its shortest form). */
  fixed3: boolean;
  /** The dialog event the list answers with a server call. */
  answers: 'baojia' | 'baojiatiaozheng' | 'trucknumber' | null;
  /** Reloads on `reload` {key: 1}. */
  hearsReload: boolean;
  firstFailure: FirstFailure;
  laterFailure: LaterFailure;
  loadingBar: boolean;
}

export const GOODS_LISTS: Record<GoodsListKind, GoodsListSpec> = {
  openBidding: {
    frame: 'daijiedan_one_frame',
    filters: () => ({ EQ_status: GoodsSourceStatus.Open, EQ_goodsType: GoodsType.Bidding }),
    memberFilter: true,
    rows: ['settlement', 'serial', 'phone', 'supply', 'goods', 'carType', 'endDate', 'repeat'],
    buttons: ['quote', 'detail'],
    detailType: 1,
    fixed3: true,
    answers: 'baojia',
    hearsReload: true,
    firstFailure: 'tip-msg-of-body',
    laterFailure: 'msg-of-body',
    loadingBar: true,
  },
  openGrab: {
    frame: 'daijiedan_two_frame',
    filters: () => ({ EQ_status: GoodsSourceStatus.Open, EQ_goodsType: GoodsType.Grab }),
    memberFilter: false,
    rows: ['settlement', 'serial', 'phone', 'supply', 'goods', 'carType', 'pricing', 'price', 'endDate', 'repeat'],
    buttons: ['grab', 'detail'],
    detailType: 2,
    fixed3: false,
    answers: 'trucknumber',
    hearsReload: false,
    firstFailure: 'tip-msg-of-body',
    laterFailure: 'msg-of-body',
    loadingBar: true,
  },
  bidding: {
    frame: 'jiaoyizhong_frame',
    filters: () => ({ EQ_status: GoodsSourceStatus.Bidding }),
    memberFilter: true,
    rows: ['settlement', 'serial', 'phone', 'supply', 'endDate', 'repeat', 'goods', 'carType'],
    buttons: ['detail', 'viewQuote', 'adjust'],
    detailType: null,
    fixed3: true,
    answers: 'baojiatiaozheng',
    hearsReload: false,
    firstFailure: 'tip-body',
    laterFailure: 'body',
    loadingBar: true,
  },
  completed: {
    frame: 'yiwancheng_frame',
    filters: (goodsType) => ({ EQ_status: GoodsSourceStatus.Completed, EQ_goodsType: goodsType }),
    memberFilter: true,
    rows: ['settlement', 'serial', 'phone', 'supply', 'repeat', 'goodsType', 'carType', 'registerDate', 'goods'],
    buttons: ['history', 'detail'],
    detailType: null,
    fixed3: false,
    answers: null,
    hearsReload: false,
    firstFailure: 'placeholder',
    laterFailure: 'body',
    loadingBar: false,
  },
};

/** A row as a card draws it: the shown time to the minute, the category and the quantity. */
export type GoodsRow = GoodsSource & {
  shownTime: string;
  categoryName: string;
  quantity: number;
};

export function prepareGoodsRow(kind: GoodsListKind, g: GoodsSource): GoodsRow {
  return {
    ...g,
    shownTime: minuteText(kind === 'completed' ? g.registerDate : g.endDate),
    categoryName: cardCategory(g),
    quantity: cardQuantity(g),
  };
}

/** The quantity as a card shows it. */
export function quantityText(quantity: number, fixed3: boolean): string {
  return fixed3 ? quantity.toFixed(3) : String(Number(quantity.toFixed(6)));
}

/** The completed list serves the window it lies in: bidding sources there, grab sources anywhere else. */
export function completedGoodsType(parentWin: Json | undefined): number {
  return parentWin === 'biddinSource_win' ? GoodsType.Bidding : GoodsType.Grab;
}

export function goodsSearchParms(
  spec: GoodsListSpec,
  goodsType: number,
  serial: string | null,
  phone: string,
): Record<string, Json> {
  const out: Record<string, Json> = { ...spec.filters(goodsType) };
  if (serial !== null) out.LIKE_goodsSerial = serial;
  if (spec.memberFilter) out['EQ_ctQuoteLogs.phone'] = phone;
  return out;
}

const keyIsOne = (value: JsonRecord) => value.key === 1 || value.key === '1';

/** The number a `searchTask` carries: its `way` as text, or none when it has no `way`. */
export function searchNumber(value: JsonRecord): string | null {
  const way = value.way;
  if (way === undefined || way === null) return null;
  return typeof way === 'string' ? way : typeof way === 'number' ? String(way) : null;
}

/**
 * The one-time tags a list hands to the dialogs it opens. Only the list that issued a
 * tag acts on the dialog's answer, and only once: another open instance of the same list
 * (the older management window shows these frames too) hears the same broadcast.
 */
export function createOpenerTags(page: PageContext) {
  const issued = new Set<string>();
  let n = 0;
  return {
    issue(): string {
      n += 1;
      const tag = `${page.page.winName}/${page.page.frameName ?? page.page.stem}#${n}@${page.clock.now()}-${Math.random().toString(36).slice(2, 8)}`;
      issued.add(tag);
      return tag;
    },
    /** Takes a tag if it is one of ours and not used yet. */
    take(value: JsonRecord): boolean {
      const tag = value.opener;
      return typeof tag === 'string' && issued.delete(tag);
    },
  };
}

/** The event value without the opener's tag: the body the server gets. */
export function withoutTag(value: JsonRecord): JsonRecord {
  const { opener, ...rest } = value;
  void opener;
  return rest;
}

export interface GoodsList {
  spec: GoodsListSpec;
  pager: ListPager<GoodsRow>;
  /** The tag the next dialog this list opens carries back. */
  issueTag(): string;
  /** True while a quote on the source is on its way or its lost reply is being read back. */
  quoting(goodsId: string): boolean;
}

const DEEP_LINK_DELAY_MS = 300;
const HEADER_CLOSE_MS = 500;

/**
 * One goods-source list on its page: its filters, paging and events, the deep link to a
 * notified number, and the server calls of the dialogs it opened.
 */
export function useGoodsList(page: PageContext, kind: GoodsListKind): GoodsList {
  const spec = GOODS_LISTS[kind];
  const rl = createRequestLayer(page);
  const goodsType = completedGoodsType(page.params.parentWin);
  const waybillNo = textParam(page.params.waybillNo);
  const deepLink = waybillNo !== '';
  let serial: string | null = deepLink ? waybillNo : null;
  const tags = createOpenerTags(page);

  const events: ReloadEvent[] = [
    { name: 'searchTask', apply: (v) => (serial = searchNumber(v)) },
    { name: 'qiyun', when: keyIsOne },
    { name: 'orderReceiving' },
  ];
  if (spec.hearsReload) events.push({ name: 'reload', when: keyIsOne });

  const pager = useListPager<GoodsSource, GoodsRow>(page, {
    path: 'platform/ctgoods/query',
    searchParms: () => goodsSearchParms(spec, goodsType, serial, String(page.prefs.get('phone') ?? '')),
    prepare: (g) => prepareGoodsRow(kind, g),
    firstFailure: spec.firstFailure,
    laterFailure: spec.laterFailure,
    loadingBar: spec.loadingBar,
    clearCriteria: () => (serial = null),
    broadcastClear: true,
    events,
    autoLoad: !deepLink,
    // The completed list answers a refused first page as it answers one without reply.
    onFirstRefusal:
      kind === 'completed'
        ? () => {
            pager.rows.value = [];
            pager.placeholder.value = FAILED_TEXT;
          }
        : undefined,
  });

  const headerLater = () => page.timers.setTimeout(() => page.system.refreshDone(), HEADER_CLOSE_MS);

  function quoted() {
    page.ui.toast({ msg: '报价成功', location: 'middle' });
    pager.reload();
  }

  /**
   * Each source's quotes go one at a time. A quote whose reply was lost may have been recorded:
   * the list then loads its first page again, and the source's "报价" stays shut until that
   * page has answered, so that what the driver does next starts from the card as the server
   * holds it. A page that does not come leaves the outcome unknown, and the next quote asks.
   */
  const quotePresses = new Map<string, LostReplyPress>();
  function quotePress(goodsId: string): LostReplyPress {
    let press = quotePresses.get(goodsId);
    if (!press) {
      press = createLostReplyPress(page, {
        reread: async () => ((await pager.reloaded()) ? false : null),
        landed: quoted,
      });
      quotePresses.set(goodsId, press);
    }
    return press;
  }
  const quoting = (goodsId: string) => quotePresses.get(goodsId)?.locked.value === true;

  async function sendQuote(body: JsonRecord) {
    const press = quotePress(String(body.goodsId ?? ''));
    if (!press.lock.take()) return;
    await press.send((fail) => {
      page.ui.showProgress({ title: '报价中...', modal: false });
      rl.dealData(
        'platform/ctquotelog/',
        'POST',
        body,
        (reply) => {
          headerLater();
          press.lock.release();
          if (reply.code === 0) quoted();
          else page.ui.tip(reply.msg ?? '');
        },
        (error) => {
          headerLater();
          fail(error);
        },
        undefined,
        () => {
          headerLater();
          press.lock.release();
        },
      );
    });
  }

  function sendGrab(value: JsonRecord) {
    page.ui.showProgress({ title: '抢单中...', modal: false });
    const body: JsonRecord = { id: value.id ?? '', truckName: value.trucknumber ?? '' };
    if (value.driverPhone !== undefined) body.phone = value.driverPhone;
    rl.dealData(
      'platform/ctgoods/graborder',
      'PUT',
      body,
      (reply) => {
        if (reply.code === 0) {
          page.ui.toast({ msg: '抢单成功', location: 'middle' });
          pager.reload();
        } else page.ui.tip(reply.msg ?? '');
      },
      () => {
        rl.myAlert('加载失败');
        // Without a reply the grab may still have gone through: show what the server now holds.
        pager.reload();
      },
    );
  }

  if (spec.answers) {
    const send = spec.answers === 'trucknumber' ? sendGrab : sendQuote;
    page.events.on(spec.answers, (value) => {
      if (tags.take(value)) void send(withoutTag(value));
    });
  }

  // The list makes its first load when its own broadcast comes back.
  if (deepLink) page.timers.setTimeout(() => page.events.emit('searchTask', { way: waybillNo }), DEEP_LINK_DELAY_MS);

  return { spec, pager, issueTag: tags.issue, quoting };
}
