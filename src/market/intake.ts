/** The order intake: one carrier transport order taken as a road waybill for one of the driver's trucks. */
import { shallowReactive } from 'vue';
import { region, asText as text } from '../core/display';
import { INVALID_CODE_TEXT, readOrderInfo } from '../core/orderIntake';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import { loadTrucks, type BoundTruck } from '../core/vehicleLoads';
import { deliveryTypeText } from '../core/waybill';
import type { Json, JsonRecord, PageContext } from '../host/types';
import { pickFromSheet } from './dialogs';
import type { CarrierTransportOrder, TransportOrderLine } from './lines';
import { pricingText, PricingType } from './record';

export const INTAKE_TEXTS = {
  noTruck: '车辆不能为空，请选择！',
  notLoaded: '数据未加载完成，请稍后！',
  noTrucks: '暂无绑定车辆！',
  taken: '接单成功！',
} as const;

const ONE_DAY_MS = 24 * 60 * 60 * 1000;
const CLOSE_DELAY_MS = 1000;

/** The order's lines, each carrying the code's quantity and pieces; every other field passes unchanged. */
export function intakeLines(order: CarrierTransportOrder | null, info: JsonRecord): JsonRecord[] {
  const lines = Array.isArray(order?.tsTransportDetails) ? order!.tsTransportDetails : [];
  return lines
    .filter((l) => l && typeof l === 'object')
    .map((l) => ({ ...(l as JsonRecord), count: info.count ?? null, goodsNumber: info.goodsNumber ?? null }));
}

const field = (order: CarrierTransportOrder, key: keyof CarrierTransportOrder): Json =>
  (order[key] as Json | undefined) ?? null;

/** The request that takes the order, its fields in the order the server reads them. */
export function acceptRequest(info: JsonRecord, truckId: Json, order: CarrierTransportOrder, now: number): JsonRecord {
  return {
    id: info.id,
    truckId,
    lineShowName: field(order, 'lineShowName'),
    startProvince: field(order, 'startProvince'),
    endProvince: field(order, 'endProvince'),
    deliveryAddress: field(order, 'deliveryAddress'),
    receiptAddress: field(order, 'receiptAddress'),
    deliveryName: field(order, 'deliveryName'),
    receiptName: field(order, 'receiptName'),
    stevedoringName: field(order, 'stevedoringName'),
    deliveryPhone: field(order, 'deliveryPhone'),
    receiptPhone: field(order, 'receiptPhone'),
    stevedoringPhone: field(order, 'stevedoringPhone'),
    startDistrict: field(order, 'startDistrict'),
    startCity: field(order, 'startCity'),
    endDistrict: field(order, 'endDistrict'),
    endCity: field(order, 'endCity'),
    expire: now + ONE_DAY_MS,
    balanceMode: info.balanceMode ?? null,
    amount: info.amount ?? null,
    unitPrice: info.unitPrice ?? null,
    tsWaybillDetails: intakeLines(order, info),
    jdMode: 1,
    carryTruckType: 0,
  };
}

/** The rows of "运单详细信息" after the plate: the code's terms, then the order's route and parties. */
export function intakeRows(info: JsonRecord, order: CarrierTransportOrder | null): { label: string; value: string }[] {
  const o = order ?? ({ id: '' } as CarrierTransportOrder);
  const rows: { label: string; value: string }[] = [];
  if (info.settlementCompany) {
    // Number(null) and Number('') are 0, which would read a missing mode as 包车.
    const given = info.balanceMode;
    const mode = given === null || given === undefined || given === '' ? NaN : Number(given);
    rows.push({ label: '计价方式', value: pricingText('card', mode) });
    if (mode === PricingType.WholeVehicle) rows.push({ label: '金额', value: text(info.amount) });
    if (mode === PricingType.PerUnit) rows.push({ label: '单价', value: text(info.unitPrice) });
  } else {
    rows.push(
      { label: '需求车型', value: text(info.carType) },
      { label: '项目名称', value: text(info.projectName) },
      { label: '仓库名称', value: text(info.warehouseName) },
    );
  }
  rows.push(
    { label: '线路名称', value: text(o.lineShowName) },
    { label: '发货人姓名', value: text(o.deliveryName) },
    { label: '发货人手机号', value: text(o.deliveryPhone) },
    { label: '发货地', value: order ? region(o.startProvince, o.startCity, o.startDistrict) : '' },
    { label: '发货详细地址', value: text(o.deliveryAddress) },
    { label: '收货人姓名', value: text(o.receiptName) },
    { label: '收货人手机号', value: text(o.receiptPhone) },
    { label: '收货地', value: order ? region(o.endProvince, o.endCity, o.endDistrict) : '' },
    { label: '收货详细地址', value: text(o.receiptAddress) },
  );
  return rows;
}

/** The twelve rows of one goods line. */
export function intakeLineRows(line: TransportOrderLine, index: number): { label: string; value: string }[] {
  return [
    { label: '序号', value: String(index + 1) },
    { label: '大类', value: text(line.categoryName) },
    { label: '货物名称', value: text(line.productName) },
    { label: '材质', value: text(line.material) },
    { label: '规格', value: text(line.standard) },
    { label: '数量', value: text(line.goodsNumber) },
    { label: '产地', value: text(line.placeOrigin) },
    { label: '站点', value: text(line.siteName) },
    { label: '发货类型', value: deliveryTypeText(line.deliveryType, 'intake') },
    { label: '运量', value: text(line.count) },
    { label: '收货人', value: text(line.receiptName) },
    { label: '收货人电话', value: text(line.receiptPhone) },
  ];
}

/** The intake screen's state and actions. */
export function useOrderIntake(page: PageContext) {
  const info = readOrderInfo(page.params.orderInfo);
  const rl = createRequestLayer(page);
  const lock = createSubmitLock();
  // Shallow: the records are replaced whole, never changed in place.
  const state = shallowReactive({
    order: null as CarrierTransportOrder | null,
    lines: [] as JsonRecord[],
    trucks: [] as BoundTruck[],
    plate: '',
    truckId: null as number | string | null,
  });

  function load() {
    if (!info) {
      page.ui.tip(INVALID_CODE_TEXT);
      return;
    }
    rl.dealData<CarrierTransportOrder>(
      'platform/tstransportordercarrie/' + pathSegment(info.id),
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        const order = reply.data && typeof reply.data === 'object' ? reply.data : null;
        state.order = order;
        state.lines = intakeLines(order, info);
      },
      (error) => page.ui.tip(error.msg || errorText(error)),
    );
    void loadTrucks(page).then((a) => {
      if (a.kind === 'refused') page.ui.tip(a.msg);
      else if (a.kind === 'failed') page.ui.tip(a.text);
      else {
        if (a.none) page.ui.tip(INTAKE_TEXTS.noTrucks);
        state.trucks = a.list;
      }
    });
  }

  async function pickTruck() {
    const pick = await pickFromSheet(
      page,
      state.trucks.map((t) => t.number),
    );
    const t = pick.kind === 'entry' ? state.trucks[pick.index] : pick.kind === 'error' ? state.trucks[0] : undefined;
    state.plate = t?.number ?? '';
    state.truckId = t?.id ?? null;
  }

  function submit() {
    if (!info) return page.ui.tip(INVALID_CODE_TEXT);
    if (!state.plate) return page.ui.tip(INTAKE_TEXTS.noTruck);
    if (!state.order) return page.ui.tip(INTAKE_TEXTS.notLoaded);
    if (!lock.take()) return;
    rl.dealData(
      'platform/tswaybill/code',
      'POST',
      acceptRequest(info, state.truckId, state.order, page.clock.now()),
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          return page.ui.tip(reply.msg ?? '');
        }
        // The lock stays: the window is about to close.
        page.ui.tip(INTAKE_TEXTS.taken);
        page.timers.setTimeout(() => page.windows.close(), CLOSE_DELAY_MS);
      },
      (error) => {
        // No reply: the waybill may have been made. The lock stays while the window is open,
        // so that a second press cannot make a second one.
        page.ui.tip(error.msg || errorText(error));
      },
      undefined,
      () => lock.release(),
    );
  }

  return { info, state, locked: lock.locked, load, pickTruck, submit };
}
