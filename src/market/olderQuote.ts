/**
 * The older full-page quote: a goods source's detail with its own quote form, which posts
 * the quote itself. Nothing in the app opens it.
 */
import { shallowRef } from 'vue';
import { asText as text, resolveBaseImageUrl } from '../core/display';
import { callPhone } from '../core/page';
import { createLostReplyPress, readState } from '../core/lostReply';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import { loadTrucks } from '../core/vehicleLoads';
import { textParam } from '../core/pageParams';
import type { JsonRecord, PageContext } from '../host/types';
import { createLoadInFlight } from '../core/loadInFlight';
import { priceIsValid, requoteFields, requotePickers, TEXTS } from './dialogs';
import { goodsTypeText, minuteText, repeatOrderText, type GoodsSource, type QuoteLog } from './record';

type OlderGoodsSource = GoodsSource & { startLoadingTime?: number | null; endLoadingTime?: number | null };

/** The page's rows under the route, before the form. */
export function olderQuoteRows(g: OlderGoodsSource | null): { label: string; value: string }[] {
  const r = g ?? ({ id: '' } as OlderGoodsSource);
  return [
    { label: '货源单号：', value: text(r.goodsSerial) },
    { label: '项目名称：', value: g ? (r.projectName ? r.projectName : '暂无') : '' },
    { label: '需求车型：', value: text(r.carType) },
    { label: '登记日期：', value: minuteText(r.registerDate) },
    { label: '预计装货开始：', value: minuteText(r.startLoadingTime) },
    { label: '预计装货结束：', value: minuteText(r.endLoadingTime) },
    { label: '参考单价：', value: text(r.unitPrice) },
    { label: '发货类型：', value: g ? goodsTypeText(r.goodsType) : '' },
    { label: '计量单位：', value: text(r.unit) },
    { label: '线路名称：', value: text(r.lineName) },
    { label: '结算单位：', value: text(r.settlementCompany) },
    { label: '金额：', value: text(r.amount) },
    { label: '是否重复接单：', value: g ? repeatOrderText(r.isRepeatOrder) : '' },
    { label: '成交车数：', value: text(r.carsSoldNumber) },
  ];
}

const CLOSE_DELAY_MS = 1500;

/** The member's current quote is the one sent: the same vehicle, pricing, price and validity. */
export function isSameQuote(current: QuoteLog | null | undefined, sent: JsonRecord): boolean {
  if (!current || typeof current !== 'object') return false;
  const price = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN);
  return (
    (current.truckNumber ?? '') === sent.truckNumber &&
    (current.pricingType ?? null) === sent.pricingType &&
    price(current.quotePrice) === price(sent.quotePrice) &&
    (current.effectiveTime ?? null) === sent.effectiveTime
  );
}

export function useOlderQuote(page: PageContext) {
  const id = textParam(page.params.id);
  const rl = createRequestLayer(page);
  const lock = createSubmitLock();
  const goods = shallowRef<OlderGoodsSource | null>(null);
  const form = requoteFields();
  const plates = createLoadInFlight(page);

  function load() {
    rl.dealData<OlderGoodsSource>(
      'platform/ctgoods/getone/' + pathSegment(id),
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        if (reply.data && typeof reply.data === 'object') goods.value = reply.data;
      },
      (error) => page.ui.tip(errorText(error)),
    );
    void plates.track(
      loadTrucks(page).then((a) => {
        if (a.kind === 'refused') page.ui.tip(a.msg);
        else if (a.kind === 'failed') page.ui.tip(a.text);
        else {
          form.plates = a.list.map((t) => t.number);
          form.plate = form.plates[0] ?? '';
        }
        return a.kind === 'ok';
      }),
    );
  }

  const { pickPlate, pickPricing, pickDay } = requotePickers(page, form, plates);

  function quoted() {
    page.ui.tip('报价成功！');
    page.timers.setTimeout(() => {
      page.events.emit('reload', { key: 1 });
      page.windows.close();
    }, CLOSE_DELAY_MS);
  }

  let sent: JsonRecord = {};
  // The member's current quote on the source tells a lost quote that was recorded: it is the one sent.
  const press = createLostReplyPress(page, {
    lock,
    reread: () =>
      readState<QuoteLog | null>(page, 'platform/ctquotelog/check/price/' + pathSegment(id), 'GET', {}, (q) =>
        isSameQuote(q, sent),
      ),
    landed: quoted,
  });

  async function submit() {
    if (!priceIsValid(form.price)) return page.ui.tip(TEXTS.badPrice);
    if (!lock.take()) return;
    sent = {
      truckNumber: form.plate,
      pricingType: form.pricingType,
      quotePrice: form.price,
      goodsId: id,
      effectiveTime: form.dayMs,
    };
    const body = sent;
    await press.send((fail) =>
      rl.dealData(
        'platform/ctquotelog/',
        'POST',
        body,
        (reply) => {
          if (reply.code !== 0) {
            lock.release();
            return page.ui.tip(reply.msg ?? '');
          }
          quoted();
        },
        fail,
        undefined,
        () => lock.release(),
      ),
    );
  }

  // Operations that no control of the page calls.

  /** One of the status photographs of the waybill with the page's id, full screen. */
  function viewStatusPhoto(index = 0) {
    rl.dealData<unknown>(
      'platform/tswaybillstatus/list/' + pathSegment(id),
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0 || !Array.isArray(reply.data)) return;
        const paths = (reply.data as { imgs?: unknown }[])
          .flatMap((n) => (n && Array.isArray(n.imgs) ? n.imgs : []))
          .filter((p): p is string => typeof p === 'string');
        const path = paths[index];
        if (!path) return;
        page.modules.imageViewer.openImages({
          imageUrls: [resolveBaseImageUrl(path)],
          showList: false,
          tapClose: true,
        });
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  const dial = (who: 'delivery' | 'receipt') => {
    const g = goods.value as (OlderGoodsSource & { deliveryPhone?: string; receiptPhone?: string }) | null;
    callPhone(page, text(who === 'delivery' ? g?.deliveryPhone : g?.receiptPhone));
  };

  return { goods, form, locked: lock.locked, load, pickPlate, pickPricing, pickDay, submit, viewStatusPhoto, dial };
}
