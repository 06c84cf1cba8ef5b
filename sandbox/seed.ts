export interface Member {
  username: string;
  password: string;
  name: string;
  phone: string;
}

/** The demo account that the README names. */
export const DEMO = { username: '13800138000', password: 'demo1234', name: '张师傅' };

export function seedMembers(): Member[] {
  return [
    { username: DEMO.username, password: DEMO.password, name: DEMO.name, phone: DEMO.username },
    { username: '13900139000', password: 'demo1234', name: '', phone: '13900139000' },
  ];
}

export const SEED_DAY = 86400000;
/** A fixed moment, so that seeded dates do not move between runs. */
export const SEED_BASE = new Date(2026, 11, 1, 8, 30, 0).getTime();

/** The seeded lane's two ends: loaded at Caofeidian, unloaded at the Binhai port. */
export const SEED_ROUTE = {
  startProvince: '河北省',
  startCity: '唐山市',
  startDistrict: '曹妃甸区',
  deliveryAddress: '钢铁大街1号',
  endProvince: '天津市',
  endCity: '市辖区',
  endDistrict: '滨海新区',
  receiptAddress: '港口路88号',
} as const;
