/** Seeded inquiries of the freight market, with the prices members gave. */
import type { SandboxState } from './state';
import { DEMO, SEED_BASE } from './seed';

export interface SeedInquiryQuote {
  phone: string;
  quotePrice: number;
  /** 1 awarded, 0 not. */
  status: number;
}

export type SeedInquiry = Record<string, unknown> & {
  id: number;
  goodsSerial: string;
  status: number;
  endDate: number;
  tsInquiryQuotelog: SeedInquiryQuote[];
};

const DAY = 86400000;
const BASE = SEED_BASE;
/** Far enough ahead that the seeded deadlines stay open whatever the test machine's clock says. */
const OPEN_UNTIL = new Date(2099, 11, 31, 18, 0, 0).getTime();

function line(n: number, over: Record<string, unknown> = {}) {
  return {
    productName: n === 1 ? '螺纹钢' : '热轧卷板',
    categoryName: '钢材',
    material: 'HRB400',
    placeOrigin: '唐山',
    siteName: '曹妃甸站',
    deliveryType: n === 1 ? 0 : 1,
    count: n === 1 ? 300 : 120,
    goodsNumber: 50,
    ...over,
  };
}

function inquiry(
  id: number,
  status: number,
  quotes: SeedInquiryQuote[] = [],
  over: Partial<SeedInquiry> = {},
  lines = 1,
): SeedInquiry {
  return {
    id,
    goodsSerial: `XJ2026120${String(id).padStart(4, '0')}`,
    projectName: id % 2 ? '唐山钢材外运项目' : '天津港散货项目',
    createMemberName: '唐山钢铁贸易有限公司',
    registerDate: BASE + (id - 5000) * DAY,
    endDate: OPEN_UNTIL,
    startContractperiodTime: BASE + 30 * DAY,
    endContractperiodTime: BASE + 395 * DAY,
    pricingType: id % 3 === 0 ? 0 : 1,
    unit: '吨',
    carType: '半挂车',
    status,
    startProvince: '河北省',
    startCity: '唐山市',
    startDistrict: '曹妃甸区',
    deliveryAddress: '钢铁大街1号',
    endProvince: '天津市',
    endCity: '市辖区',
    endDistrict: '滨海新区',
    receiptAddress: '港口路88号',
    tsInquiryGoodsDetailsDTOS: [...Array(lines)].map((_, i) => line(i + 1)),
    tsInquiryQuotelog: quotes,
    ...over,
  };
}

const mine = (quotePrice: number, status = 0): SeedInquiryQuote => ({ phone: DEMO.username, quotePrice, status });
const theirs = (quotePrice: number, status = 0): SeedInquiryQuote => ({ phone: '13900139000', quotePrice, status });

export function seedInquiries(): SeedInquiry[] {
  return [
    // The hall: open inquiries the demo driver has not priced (some priced by another member).
    inquiry(5001, 1, [], {}, 2),
    inquiry(5002, 1, [theirs(330)]),
    inquiry(5003, 2, [theirs(345)], {}, 3),
    inquiry(5004, 1, [], { tsInquiryGoodsDetailsDTOS: [line(1, { placeOrigin: null, count: null })] }),
    inquiry(5005, 1),
    inquiry(5006, 2, [theirs(300)]),
    inquiry(5007, 1),
    inquiry(5008, 1, [], { projectName: '曹妃甸矿石项目' }),
    inquiry(5009, 1),
    inquiry(5010, 2, [theirs(310)]),
    inquiry(5011, 1, [], {}, 2),
    inquiry(5012, 1),
    // The results: priced by the demo driver, awarded and not, one past its deadline.
    inquiry(5013, 2, [mine(360)]),
    inquiry(5014, 3, [mine(340, 1), theirs(355)]),
    inquiry(5015, 3, [mine(365, 0), theirs(335, 1)]),
    inquiry(5016, 2, [mine(350)], { endDate: BASE - DAY }),
    // Neither list: failed and void.
    inquiry(5017, 5, [mine(380)]),
    inquiry(5018, 9),
  ];
}

export const inquiries = (state: SandboxState) => state.table('inquiries', seedInquiries);

/** An inquiry as the client gets it: the other members' prices stay on the server. */
export function inquiryView(i: SeedInquiry) {
  const { tsInquiryQuotelog, ...shown } = i;
  void tsInquiryQuotelog;
  return shown;
}
