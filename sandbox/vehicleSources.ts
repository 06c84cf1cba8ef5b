/** Seeded capacity offers of the demo member: trucks in every status and both pricings, and ships. */
import type { SandboxState } from './state';
import { DEMO, seedUtcDay } from './seed';

export type SeedOffer = Record<string, unknown> & { id: number; phone: string; vehicleType: number; status: number };

const DAY = 86400000;
/** A fixed moment, so that seeded dates do not move between runs. */
const BASE = seedUtcDay(0);

const TRUCK_STATUSES = [0, 1, 9, -1, 1, 0, 1, 9, 0, 1, -1, 1];

function truckOffer(n: number): SeedOffer {
  const byQuantity = n % 2 === 1;
  return {
    id: 800 + n,
    phone: DEMO.username,
    vehicleType: 0,
    truckNumber: n % 3 === 0 ? '冀B67890' : '冀B12345',
    carType: '重型半挂牵引车',
    startProvince: n % 4 === 0 ? '河北省唐山市' : '河北省',
    startCity: n % 4 === 0 ? '' : '唐山市',
    startDistrict: n % 4 === 0 ? '' : '曹妃甸区',
    deliveryAddress: '钢铁大街1号',
    endProvince: '天津市',
    endCity: '市辖区',
    endDistrict: '滨海新区',
    receiptAddress: '港口路88号',
    endDate: BASE + (30 + n) * DAY,
    pricingType: byQuantity ? 1 : 0,
    unitPrice: byQuantity ? '85.5' : '',
    amount: byQuantity ? '' : String(3000 + n * 100),
    longStation: '唐山',
    nowPosition: '河北省唐山市路北区',
    remark: n === 1 ? '可装30吨' : '',
    gabariteLength: '13000',
    gabariteWidth: '2550',
    gabariteHeight: '4000',
    weight: '32000',
    status: TRUCK_STATUSES[n - 1],
    registerDate: BASE + n * DAY,
  };
}

function shipOffer(n: number, status: number): SeedOffer {
  return {
    id: 900 + n,
    phone: DEMO.username,
    vehicleType: 1,
    truckNumber: '津航6号',
    carType: 2,
    startProvince: '天津港',
    startCity: '',
    startDistrict: '',
    deliveryAddress: '东疆港区3号泊位',
    endProvince: '上海港',
    endCity: '',
    endDistrict: '',
    receiptAddress: '外高桥码头',
    endDate: BASE + (30 + n) * DAY,
    pricingType: n % 2,
    unitPrice: n % 2 ? '42' : '',
    amount: n % 2 ? '' : '180000',
    longStation: '天津',
    nowPosition: '天津市市辖区滨海新区',
    remark: '',
    status,
    registerDate: BASE + n * DAY,
  };
}

export function seedOffers(): SeedOffer[] {
  return [
    ...TRUCK_STATUSES.map((_, i) => truckOffer(i + 1)),
    shipOffer(1, 1),
    shipOffer(2, 0),
    shipOffer(3, 9),
    shipOffer(4, -1),
    { ...shipOffer(5, 0), truckNumber: '津航10号', carType: 3 },
    { ...truckOffer(1), id: 850, phone: '13900139000', truckNumber: '津A00001' },
  ];
}

export const offers = (state: SandboxState) => state.table('vehicleSources', seedOffers);
