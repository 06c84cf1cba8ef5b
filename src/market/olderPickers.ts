/**
 * The older vehicle picker over the platform's common vehicles, and the older order
 * intake. Nothing in the app opens either.
 */
import { reactive, shallowRef } from 'vue';
import { region, asText as text } from '../core/display';
import { useListPager } from '../core/listPager';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import { BusinessMode } from '../core/waybill';
import type { Json, JsonRecord, PageContext } from '../host/types';
import { recordParam } from './record';
import type { CarrierTransportOrder, TransportOrderLine } from './lines';

export interface CommonVehicle {
  id: number | string;
  owner?: string | null;
  number?: string | null;
  shapeName?: string | null;
  shape?: string | null;
  transportNum?: string | null;
  status?: number | null;
}

export const APPROVED = 2;

export function vehicleSearchParms(balanceMode: Json | undefined, plate: string | undefined): Record<string, Json> {
  const out: Record<string, Json> = { EQ_isUse: 1, EQ_status: APPROVED };
  if (balanceMode !== undefined && balanceMode !== null && balanceMode !== '') out.EQ_balanceMode = balanceMode;
  if (plate !== undefined) out.LIKE_number = plate;
  return out;
}

export function useVehiclePicker(page: PageContext) {
  const rl = createRequestLayer(page);
  let plate: string | undefined;
  const pager = useListPager<CommonVehicle>(page, {
    path: 'platform/tstruck/common/query',
    searchParms: () => vehicleSearchParms(page.params.balanceModeVolue, plate),
    // An empty list shows nothing at all.
    emptyText: null,
    firstFailure: 'tip-body',
    laterFailure: { fixed: '加载失败' },
    clearCriteria: () => (plate = undefined),
    events: [
      {
        name: 'searchInfo',
        apply: (v) => {
          const info = v.searchInfo;
          const n = info && typeof info === 'object' && !Array.isArray(info) ? info.number : undefined;
          plate = typeof n === 'string' ? n : undefined;
        },
      },
      'reload',
    ],
  });

  function openAudit(v: CommonVehicle) {
    page.windows.open({
      name: 'cheliangxiangqing_win',
      stem: 'cheliangxiangqing_win',
      params: { id: String(v.id) },
      animation: 'slide',
    });
  }

  /** The radio button: the chosen vehicle goes out as `checkcar1` and the picker closes. */
  function choose(v: CommonVehicle) {
    rl.dealData<CommonVehicle>(
      'platform/tstruck/truck/' + pathSegment(v.id),
      'GET',
      {},
      (reply) => {
        if (reply.code === 0 && reply.data && typeof reply.data === 'object') {
          const t = reply.data;
          page.events.emit('checkcar1', { type: t.shape ?? '', number: t.number ?? '', id: t.id ?? '' });
        } else if (reply.code !== 0) page.ui.tip(reply.msg ?? '');
        page.windows.close();
      },
      () => {},
    );
  }

  return { pager, openAudit, choose };
}

export const NOT_LOADED_TEXT = '数据未加载完成，请稍后！';

/** The older intake: the order's lines with each line's default quantity to dispatch, editable. */
export function useOlderIntake(page: PageContext) {
  const info = recordParam(page.params.orderInfo);
  const rl = createRequestLayer(page);
  const lock = createSubmitLock();
  const order = shallowRef<CarrierTransportOrder | null>(null);
  const lines = reactive<(TransportOrderLine & { count: number | string | null })[]>([]);

  function load() {
    if (!info) return;
    rl.dealData<CarrierTransportOrder>(
      'platform/tstransportordercarrie/' + pathSegment(info.id),
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        const o = reply.data && typeof reply.data === 'object' ? reply.data : null;
        order.value = o;
        const list = Array.isArray(o?.tsTransportDetails) ? o!.tsTransportDetails : [];
        lines.splice(0, lines.length, ...list.map((l) => ({ ...l, count: l.defaultCount ?? null })));
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  function rows(): { label: string; value: string }[] {
    const o = order.value;
    return [
      { label: '订单号', value: text(o?.transportOrderSerial) },
      {
        label: '发货地',
        value: o ? region(o.startProvince, o.startCity, o.startDistrict) + text(o.deliveryAddress) : '',
      },
      { label: '收货地', value: o ? region(o.endProvince, o.endCity, o.endDistrict) + text(o.receiptAddress) : '' },
      { label: '业务类型', value: o && typeof o.modeType === 'number' ? (BusinessMode[o.modeType] ?? '') : '' },
    ];
  }

  function submit() {
    if (!info || !order.value) return page.ui.tip(NOT_LOADED_TEXT);
    if (!lock.take()) return;
    const body: JsonRecord = {
      id: info.id ?? null,
      expire: info.expire ?? null,
      type: order.value.modeType === 50 ? 1 : 0,
      data: lines.map((l) => ({ ...(l as JsonRecord) })),
    };
    rl.dealData(
      'platform/tswaybill/code',
      'POST',
      body,
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          return page.ui.tip(reply.msg ?? '');
        }
        page.ui.tip('操作成功！');
        page.events.emit('orderReceiving', {});
        page.windows.close();
      },
      (error) => {
        // No reply: the waybill may have been made. The lock stays while the window is open,
        // so that a second press cannot make a second one.
        page.ui.tip(errorText(error));
      },
      undefined,
      () => lock.release(),
    );
  }

  return { info, order, lines, rows, locked: lock.locked, load, submit };
}
