/**
 * The older full-page quote: a goods source's detail with its own quote form, which posts
 * the quote itself. Nothing in the app opens it.
 */
import { reactive, shallowRef } from 'vue';
import { partsDayText, utcDayMs } from '../core/dates';
import { resolveBaseImageUrl } from '../core/display';
import { callPhone } from '../core/page';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import { fnOpenSelector } from '../core/timeSelector';
import { loadTrucks } from '../core/vehicleLoads';
import { textParam } from '../core/waybillList';
import type { PageContext } from '../host/types';
import { pickFromSheet, priceIsValid, TEXTS } from './dialogs';
import { goodsTypeText, minuteText, pricingText, PricingType, repeatOrderText, type GoodsSource } from './record';

type OlderGoodsSource = GoodsSource & { startLoadingTime?: number | null; endLoadingTime?: number | null };

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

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

export function useOlderQuote(page: PageContext) {
  const id = textParam(page.params.id);
  const rl = createRequestLayer(page);
  const lock = createSubmitLock();
  const goods = shallowRef<OlderGoodsSource | null>(null);
  const form = reactive({
    plate: '',
    plates: [] as string[],
    pricingType: PricingType.WholeVehicle as number,
    pricingText: pricingText('roadDialog', PricingType.WholeVehicle),
    dayText: '',
    dayMs: null as number | null,
    price: '',
  });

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
    void loadTrucks(page).then((a) => {
      if (a.kind === 'refused') page.ui.tip(a.msg);
      else if (a.kind === 'failed') page.ui.tip(a.text);
      else {
        form.plates = a.list.map((t) => t.number);
        form.plate = form.plates[0] ?? '';
      }
    });
  }

  async function pickPlate() {
    const pick = await pickFromSheet(page, form.plates);
    form.plate = (pick.kind === 'entry' ? form.plates[pick.index] : form.plates[0]) ?? '';
  }

  async function pickPricing() {
    const pick = await pickFromSheet(page, [pricingText('roadDialog', 0), pricingText('roadDialog', 1)]);
    const value = pick.kind === 'entry' ? pick.index : PricingType.WholeVehicle;
    form.pricingType = value;
    form.pricingText = pricingText('roadDialog', value);
  }

  async function pickDay() {
    const answer = await fnOpenSelector(page, {
      title: ' ',
      sureText: '完成',
      isShowUnit: true,
      itemShowCount: 5,
      itemHeight: 55,
      len: 3,
      date: page.clock.now(),
    });
    if (!answer) return;
    form.dayText = partsDayText(answer.date);
    form.dayMs = utcDayMs(answer.date);
  }

  function submit() {
    if (!priceIsValid(form.price)) return page.ui.tip(TEXTS.badPrice);
    if (!lock.take()) return;
    rl.dealData(
      'platform/ctquotelog/',
      'POST',
      {
        truckNumber: form.plate,
        pricingType: form.pricingType,
        quotePrice: form.price,
        goodsId: id,
        effectiveTime: form.dayMs,
      },
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          return page.ui.tip(reply.msg ?? '');
        }
        page.ui.tip('报价成功！');
        page.timers.setTimeout(() => {
          page.events.emit('reload', { key: 1 });
          page.windows.close();
        }, CLOSE_DELAY_MS);
      },
      (error) => {
        lock.release();
        page.ui.tip(errorText(error));
      },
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
