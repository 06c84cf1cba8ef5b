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

/**
 * The seeded calendar hangs off today, so that the demo data never looks stale: its first day
 * is 29 days before the day the sandbox starts, so that today is the seeded month's thirtieth
 * day. Records were made from that day on, deadlines fall after today.
 */
const today = new Date();
const FIRST = [today.getFullYear(), today.getMonth(), today.getDate() - 29] as const;

/** The local moment `days` after the seeded calendar's first day, at the given time of day. */
export const seedLocal = (days: number, hour = 0, minute = 0) =>
  new Date(FIRST[0], FIRST[1], FIRST[2] + days, hour, minute, 0).getTime();
/** Midnight UTC of the calendar day `days` after the seeded calendar's first day. */
export const seedUtcDay = (days: number) => Date.UTC(FIRST[0], FIRST[1], FIRST[2] + days);
/** The seeded calendar's first morning, 08:30, which most records count from. */
export const SEED_BASE = seedLocal(0, 8, 30);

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
