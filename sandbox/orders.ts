/** Seeded carrier transport orders directed to the demo driver, their dispatch terms, and common vehicles. */
import type { SandboxState } from './state';
import { DEMO, SEED_BASE as BASE, SEED_DAY as DAY, SEED_ROUTE } from './seed';

/**
 * The named fields are typed; whatever else an order carries reads as unknown and must be narrowed
 * before use.
 */
export type SeedOrder = Record<string, unknown> & {
  id: number;
  phone: string;
  transportOrderSerial: string;
  tsTransportDetails: Record<string, unknown>[];
};

function orderLine(n: number, over: Record<string, unknown> = {}) {
  return {
    id: n,
    indexesNumber: n,
    productName: n === 1 ? '螺纹钢' : '热轧卷板',
    categoryName: '钢材',
    material: 'HRB400',
    standard: 'Φ20',
    placeOrigin: '唐山',
    siteName: '曹妃甸站',
    deliveryType: n === 1 ? 0 : 1,
    goodsNumber: 40,
    count: n === 1 ? 10 : 2.5,
    defaultCount: 5,
    units: '吨',
    receiptName: '李收货',
    receiptPhone: '13700137000',
    ...over,
  };
}

/**
 * Defaults come first and over last, so a key given there wins even when its value is undefined,
 * which is how 6004 loses its calcCount of 50. The id drives serial, dates and parity: 6001 gets
 * DD20261206001, a createDate one day after BASE and, being odd, modeType 50.
 */
function order(
  id: number,
  over: Partial<SeedOrder> = {},
  lines = [orderLine(1, { dispatchNum: 4 }), orderLine(2)],
): SeedOrder {
  return {
    id,
    phone: DEMO.username,
    transportOrderSerial: `DD2026120${String(id).padStart(4, '0')}`,
    projectName: id % 2 ? '唐山钢材外运项目' : '天津港散货项目',
    createDate: BASE + (id - 6000) * DAY,
    registerDate: BASE + (id - 6000) * DAY - 3600000,
    commonCarrierName: 'Quelvo承运',
    shipperMemberName: '唐山钢铁贸易有限公司',
    lineShowName: '唐山—天津',
    carType: '半挂车',
    orderUnit: '吨',
    calcCount: 50,
    ...SEED_ROUTE,
    deliveryName: '王发货',
    deliveryPhone: '13600136000',
    receiptName: '李收货',
    receiptPhone: '13700137000',
    stevedoringName: '赵装卸',
    stevedoringPhone: '13500135000',
    modeType: id % 2 ? 50 : 20,
    tsTransportDetails: lines,
    ...over,
  };
}

/**
 * Edge cases sit beside plain orders: calcCount zero, fractional, missing and negative, blank
 * texts in 6005, no lines in 6006, lines with no dispatchNum or a zero one in 6010, and another
 * phone in 6013.
 */
export function seedOrders(): SeedOrder[] {
  return [
    order(6001),
    order(6002, { calcCount: 0 }),
    order(6003, { calcCount: 0.5 }),
    order(6004, { calcCount: undefined }),
    order(6005, { projectName: '', carType: '', lineShowName: '' }),
    order(6006, {}, []),
    order(6007),
    order(6008, { calcCount: -1 }),
    order(6009),
    order(6010, {}, [orderLine(1), orderLine(2, { dispatchNum: 0 }), orderLine(3, { categoryName: '建材' })]),
    order(6011),
    order(6012, { projectName: '曹妃甸矿石项目' }),
    order(6013, { phone: '13900139000' }),
  ];
}

export const orders = (state: SandboxState) => state.table('orders', seedOrders);

/** The dispatch terms a code carries; odd orders name a settlement unit, even ones not. */
export function termsOf(o: SeedOrder) {
  // Odd ids get settlementCompany; for even ids the key is absent, not null. balanceMode follows
  // the id modulo 4 instead: 6001 gives 0 and 6003 gives 1, though both name a company.
  const priced = o.id % 2 === 1;
  return {
    id: o.id,
    ...(priced ? { settlementCompany: '唐山结算中心' } : {}),
    balanceMode: o.id % 4 === 1 ? 0 : 1,
    amount: 3200,
    unitPrice: 85.5,
    carType: '半挂车',
    projectName: o.projectName,
    warehouseName: '曹妃甸一号库',
    count: 12.5,
    goodsNumber: 3,
    expire: new Date(2099, 0, 1).getTime(),
  };
}

/** The platform's common vehicles: approved and in use, and others. */
export function commonVehicles() {
  const v = (id: number, number: string, status: number, isUse = 1, over: Record<string, unknown> = {}) => ({
    id,
    number,
    owner: '王车主',
    shape: 'H01',
    shapeName: '重型半挂牵引车',
    transportNum: `13020300${id}`,
    status,
    isUse,
    balanceMode: 0,
    ...over,
  });
  // 801, 802 and 806 have both status 2 and isUse 1; 803 and 804 differ in status, 805 in isUse.
  return [
    v(801, '冀B10001', 2),
    v(802, '冀B10002', 2, 1, { shape: 'H02', shapeName: '重型仓栅式货车' }),
    v(803, '冀B10003', 0),
    v(804, '冀B10004', 1),
    v(805, '冀B10005', 2, 0),
    v(806, '津A10006', 2),
  ];
}
