/** Seeded road and ship waybills of the demo driver. */
import { SEED_BASE as BASE, SEED_DAY as DAY, SEED_ROUTE } from './seed';
import type { SandboxState } from './state';

export interface SeedLine {
  id: number;
  waybillId: number;
  productName: string;
  categoryName: string;
  material: string;
  standard: string;
  placeOrigin: string;
  siteName: string;
  deliveryType: number;
  count: number;
  units: string;
  beginShipmentAmount: number | null;
  supplyAmount: number | null;
  endShipmentAmount: number | null;
  receiptName: string;
  receiptPhone: string;
  goodsNumber: number;
  defaultCount: number | null;
}

export type SeedWaybill = Record<string, unknown> & {
  id: number;
  status: number;
  waybillCategory: number;
  driverPhone: string;
  tsWaybillDetails: SeedLine[];
};

function line(waybillId: number, n: number, over: Partial<SeedLine> = {}): SeedLine {
  return {
    id: waybillId * 10 + n,
    waybillId,
    productName: n === 1 ? '螺纹钢' : '热轧卷板',
    categoryName: '钢材',
    material: 'HRB400',
    standard: 'Φ20',
    placeOrigin: '唐山',
    siteName: '曹妃甸站',
    deliveryType: n === 1 ? 0 : 1,
    count: n === 1 ? 32.5 : 12.25,
    units: '吨',
    beginShipmentAmount: null,
    supplyAmount: null,
    endShipmentAmount: null,
    receiptName: '李收货',
    receiptPhone: '13700137000',
    goodsNumber: 20,
    defaultCount: null,
    ...over,
  };
}

/** A waybill that has arrived carries the amounts its driver reported at the start and on arrival. */
function arrivedAmounts(status: number, n: number): Partial<SeedLine> {
  if (status < 40 || status >= 100) return {};
  const count = n === 1 ? 32.5 : 12.25;
  return { beginShipmentAmount: count - 0.2, supplyAmount: count - 0.2, endShipmentAmount: count - 0.3 };
}

export function waybill(id: number, status: number, over: Partial<SeedWaybill> = {}, lines = 1): SeedWaybill {
  return {
    id,
    waybillSerial: `YD2026120${String(id).padStart(4, '0')}`,
    waybillCategory: 0,
    status,
    modeType: 20,
    // The numbered groups (400s, 500s, the benchmarks' 1000s) start again on the first days.
    createDate: BASE + ((id % 100) * DAY) / 4,
    projectName: id % 2 ? '唐山钢材外运项目' : '天津港散货项目',
    validationCode: String(100000 + id * 7),
    ...SEED_ROUTE,
    deliveryName: '王发货',
    deliveryPhone: '13600136000',
    deliveryCompany: '唐山钢铁贸易有限公司',
    receiptName: '李收货',
    receiptPhone: '13700137000',
    receiptCompany: '天津港物流有限公司',
    commonCarrierName: 'Quelvo承运',
    sourceMemberName: '唐山钢铁贸易有限公司',
    shipperMemberName: '唐钢贸易',
    settlementUnitName: null,
    driverName: '张师傅',
    driverPhone: '13800138000',
    driverIdcard: '130203198801011234',
    truckNumber: '冀B12345',
    tsWaybillDetails: [...Array(lines)].map((_, i) => line(id, i + 1, arrivedAmounts(status, i + 1))),
    orderUnit: '吨',
    dealTimeStart: status >= 20 && status < 100 ? BASE + (id * DAY) / 4 + 3600000 : null,
    dealTimeArrive: status >= 40 && status < 100 ? BASE + (id * DAY) / 4 + 7200000 : null,
    dealTimeReceipt: status >= 50 && status < 100 ? BASE + (id * DAY) / 4 + 9000000 : null,
    eSignFileDate: null,
    eSignFlowUrl: null,
    balancePriceCount: 12800.5,
    ratioAmount: 12000,
    payStatus: false,
    complaintButton: status >= 40 ? 1 : 0,
    evaluateContentSj: null,
    evaluateLvSj: 0,
    ...over,
  };
}

export function seedWaybills(): SeedWaybill[] {
  return [
    waybill(1, 10),
    waybill(2, 10, { settlementUnitName: '唐山结算中心' }),
    waybill(3, 10, { settlementUnitName: '', eSignFileDate: BASE }, 2),
    waybill(4, 15),
    waybill(5, 20, { beginShipmentAmount: 32.5 } as never),
    waybill(6, 30),
    waybill(7, 40),
    waybill(8, 50, { complaintButton: 2 }),
    waybill(9, 50, { evaluateContentSj: '货主很好，装货快', evaluateLvSj: 5 }),
    waybill(10, 51),
    waybill(11, 52),
    waybill(12, 60),
    waybill(14, 20, { driverPhone: '13900139000', driverName: '另一位' }),
    // Road-waybill lists: cement by the ton, sums that add decimals, steel pipes by the piece with a viewed objection.
    waybill(401, 10, {
      projectName: '曹妃甸建材项目',
      tsWaybillDetails: [line(401, 1, { productName: '水泥', categoryName: '建材', material: 'P.O42.5', count: 28 })],
    }),
    waybill(402, 20, {
      tsWaybillDetails: [
        line(402, 1, { count: 1.1 }),
        line(402, 2, { count: 2.2 }),
        line(402, 3, { count: 0, categoryName: '建材' }),
      ],
    }),
    waybill(403, 40, {
      complaintButton: 2,
      orderUnit: '件',
      tsWaybillDetails: [
        line(403, 1, {
          productName: '焊接钢管',
          count: 120,
          units: '件',
          beginShipmentAmount: 120,
          supplyAmount: 120,
          endShipmentAmount: 118,
        }),
      ],
    }),
    ...seedShipWaybills(),
  ];
}

/** A ship waybill: category 1, the ship's number in `truckNumber`, a port-to-port route. */
function shipWaybill(id: number, status: number, over: Partial<SeedWaybill> = {}): SeedWaybill {
  const at = BASE + ((id % 100) * DAY) / 4;
  return waybill(id, status, {
    waybillCategory: 1,
    projectName: '曹妃甸至天津港水运项目',
    deliveryAddress: '曹妃甸港区3号码头',
    receiptAddress: '天津港南疆港区7号泊位',
    commonCarrierName: 'Quelvo水运承运',
    driverName: '陈船长',
    truckNumber: '津航6号',
    complaintButton: 0,
    tsWaybillDetails: [
      line(id, 1, { categoryName: '煤炭', productName: '动力煤', count: 10, units: '吨' }),
      line(id, 2, { categoryName: '煤炭', productName: '焦煤', count: 2.5, units: '吨' }),
    ],
    dealTimeStart: status === 103 || status === 105 ? at + 3600000 : null,
    dealTimeArrive: status === 105 ? at + 7200000 : null,
    dealTimeReceipt: null,
    ...over,
  });
}

/**
 * The demo driver's ship waybills: eleven waiting to sail (one page and one more), a few
 * sailed and arrived, one refused and one reviewed.
 */
function seedShipWaybills(): SeedWaybill[] {
  const toSail = [501, 502, 503, 504, 505, 506, 507, 508, 509, 510].map((id) =>
    shipWaybill(id, 100, id === 504 ? { complaintButton: 1 } : {}),
  );
  return [
    shipWaybill(13, 100),
    ...toSail,
    shipWaybill(511, 103),
    shipWaybill(512, 103, { complaintButton: 1 }),
    shipWaybill(513, 105, { complaintButton: 2 }),
    shipWaybill(514, 105),
    shipWaybill(515, 106),
    shipWaybill(516, 107),
    shipWaybill(517, 105),
  ];
}

export function waybills(state: SandboxState): SeedWaybill[] {
  return state.table('waybills', seedWaybills);
}

/** The demo driver's waybill by id, as the routes see it. */
export function waybillById(state: SandboxState, id: number | string): SeedWaybill | undefined {
  return waybills(state).find((w) => String(w.id) === String(id));
}

/** `count` waybills of the demo driver in one status, newest id first on the lists; for benchmarks. */
export function manyWaybills(count: number, status: number): SeedWaybill[] {
  return Array.from({ length: count }, (_, i) => waybill(1000 + i, status, {}, 1 + (i % 2)));
}
