/** Seeded goods sources, quotes, trucks and ships of the freight market. */
import type { SandboxState } from './state';
import { DEMO, SEED_BASE } from './seed';

export interface SeedGoodsLine {
  productName: string | null;
  categoryName: string | null;
  material: string | null;
  placeOrigin: string | null;
  siteName: string | null;
  deliveryType: number | null;
  count: number | null;
  goodsNumber: number | null;
}

export interface SeedQuote {
  id: number;
  goodsId: number;
  /** The member who sent it. */
  member: string;
  phone: string | null;
  name: string | null;
  truckNumber: string;
  pricingType: number | null;
  quotePrice: number | string;
  effectiveTime: number | null;
  mmsi?: string | null;
  shipMmsi?: string | null;
  createDate: number;
}

export type SeedGoods = Record<string, unknown> & {
  id: number;
  goodsSerial: string;
  /** 1 open, 3 closed; a member's quote moves an open bidding source to 2 for that member. */
  status: number;
  goodsType: number;
  supplyType: number;
  ctGoodsDetailsDTOS: SeedGoodsLine[];
  /** Who grabbed it, with what. */
  grab?: { member: string; truckName: string; phone: string };
  /** The current-quote call refuses this source with its own message. */
  refusesCheck?: string;
};

const DAY = 86400000;
const BASE = SEED_BASE;

function goodsLine(n: number, over: Partial<SeedGoodsLine> = {}): SeedGoodsLine {
  return {
    productName: n === 1 ? '螺纹钢' : '热轧卷板',
    categoryName: n === 1 ? '钢材' : '板材',
    material: 'HRB400',
    placeOrigin: '唐山',
    siteName: '曹妃甸站',
    deliveryType: n === 1 ? 0 : 1,
    count: n === 1 ? 30 : 12.5,
    goodsNumber: 20,
    ...over,
  };
}

function goods(id: number, goodsType: number, over: Partial<SeedGoods> = {}, lineCount = 1): SeedGoods {
  return {
    id,
    goodsSerial: `HY2026120${String(id).padStart(4, '0')}`,
    status: 1,
    goodsType,
    supplyType: 0,
    pricingType: 0,
    amount: 3200,
    unitPrice: 85.5,
    deliveryAddress: '钢铁大街1号',
    startProvince: '河北省',
    startCity: '唐山市',
    startDistrict: '曹妃甸区',
    receiptAddress: '港口路88号',
    endProvince: '天津市',
    endCity: '市辖区',
    endDistrict: '滨海新区',
    settlementCompany: '唐山钢铁贸易有限公司',
    goodsPhone: '13600136000',
    carType: '半挂车',
    unit: '吨',
    // Open sources take quotes until some days after today (the calendar's thirtieth day).
    endDate: BASE + 40 * DAY + id * 60000,
    registerDate: BASE + (id % 100) * 3600000,
    isRepeatOrder: 0,
    projectName: id % 2 ? '唐山钢材外运项目' : '天津港散货项目',
    lineName: '唐山—天津',
    carsSoldNumber: 2,
    ctGoodsDetailsDTOS: [...Array(lineCount)].map((_, i) => goodsLine(i + 1)),
    ...over,
  };
}

export function seedGoods(): SeedGoods[] {
  return [
    // Open bidding sources, newest last so that "id,desc" shows them first.
    goods(2001, 0, { pricingType: 1, isRepeatOrder: 1 }, 3),
    goods(2002, 0, { supplyType: 1, carType: '散货船', unit: '吨', pricingType: null, isRepeatOrder: null }),
    goods(2003, 0, { supplyType: 2, carType: '散货船', endDate: 0 }),
    goods(2004, 0, { endDate: null }, 2),
    goods(2006, 0),
    goods(2007, 0, { supplyType: 1, carType: '集装箱船' }),
    goods(2008, 0, {}, 2),
    goods(2009, 0, { pricingType: 1 }),
    goods(2010, 0),
    goods(2011, 0, { isRepeatOrder: 1 }),
    goods(2012, 0, {
      ctGoodsDetailsDTOS: [goodsLine(1, { count: 10 }), goodsLine(2, { count: 2.5 }), goodsLine(2, { count: 0.25 })],
    }),
    goods(2013, 0, { settlementCompany: '天津港物流有限公司' }),
    // Bidding sources the demo driver quoted on; the current-quote call refuses 2005.
    goods(2005, 0, { refusesCheck: '报价已失效，请重新报价' }),
    goods(2014, 0, { supplyType: 1, carType: '散货船' }),
    goods(2015, 0),
    // Open grab sources.
    goods(3001, 1, { pricingType: 1 }),
    goods(3002, 1, { supplyType: 1, carType: '散货船', pricingType: 0 }),
    goods(3003, 1, { pricingType: null, isRepeatOrder: null }, 2),
    goods(3004, 1, { pricingType: 0 }),
    // Closed ones: a bidding source quoted on, a grab source taken, and one taken by another member.
    goods(4001, 0, { status: 3 }),
    goods(4002, 1, { status: 3, grab: { member: DEMO.username, truckName: '冀B12345', phone: '' } }),
    goods(4003, 1, { status: 3, grab: { member: '13900139000', truckName: '津A00001', phone: '' } }),
  ];
}

function quote(id: number, goodsId: number, over: Partial<SeedQuote> = {}): SeedQuote {
  return {
    id,
    goodsId,
    member: DEMO.username,
    phone: '13811110001',
    name: '李司机',
    truckNumber: '冀B12345',
    pricingType: 0,
    quotePrice: 3000,
    effectiveTime: BASE + 10 * DAY,
    createDate: BASE + id * 60000,
    ...over,
  };
}

export function seedQuotes(): SeedQuote[] {
  return [
    quote(1, 2005),
    quote(2, 2014, {
      phone: DEMO.username,
      name: DEMO.name,
      truckNumber: '津航6号',
      shipMmsi: '413000001',
      pricingType: 0,
      quotePrice: 52000,
    }),
    quote(3, 2015, { pricingType: 1, quotePrice: 88.5, effectiveTime: null }),
    quote(4, 4001, { quotePrice: 3100 }),
    quote(5, 4001, { quotePrice: 2950, createDate: BASE + 2 * DAY }),
    quote(6, 4001, { member: '13900139000', phone: '13900139000', name: '另一位', truckNumber: '津A00001' }),
    quote(7, 2013, { member: '13900139000', phone: '13900139000', name: '另一位', truckNumber: '津A00001' }),
  ];
}

export const goodsSources = (state: SandboxState) => state.table('goods', seedGoods);
export const quotes = (state: SandboxState) => state.table('quotes', seedQuotes);

export type SeedShip = Record<string, unknown> & { id: number; number: string; status: number };
export interface SeedShipRelation {
  id: number;
  phone: string;
  shipId: number;
}

const photo = (name: string) => `/oss/sandbox/ships/${name}.jpg`;
const photos = {
  shipOwnershipPic: photo('ownership'),
  seaworthinessCertificate: photo('seaworthiness'),
  shipSurveyCertificate: photo('survey'),
  shipOperateCertificate: photo('operate'),
};
const noPhotos = {
  shipOwnershipPic: '',
  seaworthinessCertificate: '',
  shipSurveyCertificate: '',
  shipOperateCertificate: '',
};

function seedShip(id: number, number: string, status: number, more: Record<string, unknown> = {}): SeedShip {
  return {
    id,
    number,
    mmsi: `4130000${String(id - 700).padStart(2, '0')}`,
    shipTypes: 2,
    weight: '5000',
    shipSurveyNumber: `CJ${id}`,
    shipRegistrationNumber: `DJ${id}`,
    cockpitPosition: 3,
    sealDev: 1,
    positioningMode: 1,
    rhone: 1,
    container: 0,
    portDimensionLength: '20',
    portDimensionWidth: '12',
    shipDimensionLength: '98',
    shipDimensionWidth: '16',
    meanDraught: '4.2',
    name: '陈船长',
    mobile: '13800138000',
    owner: '天津航运有限公司',
    remark: '',
    ...noPhotos,
    status,
    ...more,
  };
}

/**
 * The platform's ship register: the demo member's ships in every audit state (only 2 is
 * approved), each with what its screens show, and one ship of another member. The codes
 * outside the tables are the tests' own.
 */
function seedShips(): SeedShip[] {
  const fillers = [1, 2, 3, 4, 5, 6].map((n) => seedShip(710 + n, `沪运${n}号`, 0, { mmsi: `41300010${n}` }));
  return [
    seedShip(701, '津航6号', 2, { mmsi: '413000001', ...photos, remark: '常年跑天津至上海航线' }),
    seedShip(702, '津航7号', 0, { mmsi: '413000002' }),
    seedShip(703, '津航8号', 1, {
      mmsi: '413000003',
      ...photos,
      checkFail: '船舶检验证照片不清晰',
      sealDev: 2,
      cockpitPosition: 1,
    }),
    seedShip(704, '津航9号', 9, { mmsi: '413000004' }),
    seedShip(705, '津航10号', 2, {
      mmsi: '413000005',
      ...photos,
      shipSurveyCertificate: '',
      cockpitPosition: 2,
      sealDev: 3,
      shipTypes: 1,
    }),
    seedShip(706, '津航11号', 0, { mmsi: '413000006' }),
    ...fillers,
    seedShip(790, '沪货88号', 2, { mmsi: '413000090', name: '王船长', mobile: '13700137000', ...photos }),
  ];
}

export const ships = (state: SandboxState) => state.table<SeedShip>('ships', seedShips);

export const shipRelations = (state: SandboxState) =>
  state.table<SeedShipRelation>('shipRelations', () => [
    // 790 is registered by a member the sandbox does not sign in.
    ...seedShips()
      .filter((s) => s.id !== 790)
      .map((s) => ({ id: s.id + 100, phone: DEMO.username, shipId: s.id })),
  ]);

/** The member's ship relations as the platform answers them, the ship inside each. */
export function shipRelationsOf(state: SandboxState, phone: string) {
  const register = ships(state);
  return shipRelations(state)
    .filter((r) => r.phone === phone)
    .flatMap((r) => {
      const ship = register.find((s) => s.id === r.shipId);
      return ship ? [{ id: r.id, shipNumber: ship.number, tsShipDTO: ship }] : [];
    });
}
