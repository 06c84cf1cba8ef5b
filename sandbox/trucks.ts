/** Seeded trucks, trailers, the driver-truck links and transfer applications of the demo driver. */
import type { SandboxState } from './state';
import { DEMO, seedUtcDay } from './seed';
import { driverRecordOf } from './routes/profile';

export type SeedTruck = Record<string, unknown> & {
  id: number;
  number: string;
  status: number;
  /** Whose truck this is: the member who submitted it. */
  phone: string;
  /** A tractor can pull a trailer; its rows offer the trailer buttons. */
  tractor: boolean;
  trailer: boolean;
  trailerNumber: string | null;
  trailerId: number | null;
  createDate: number;
  /** Binding answers -103 until the supplementary documents come with it. */
  needsSupplement?: boolean;
  /** Binding answers -102. */
  bindBlocked?: boolean;
};

export interface SeedRelation {
  id: number;
  phone: string;
  truckId: number;
}

export type SeedTransfer = Record<string, unknown> & { id: number; phone: string; status: number; createDate: number };

const DAY = 86400000;
/** The trucks and transfer applications were added on the days before this one. */
const BASE = seedUtcDay(-11);
const utcDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);

/** The refusal of the truck lists for a member the platform holds no driver data for. */
export const NO_DRIVER_DATA_TEXT = '司机数据不存在，请重新操作';

/** Plates a licence photograph reads as, by a word in its file name (the default is an unknown plate). */
export const PLATE_BY_NAME: [word: string, plate: string][] = [
  ['registered', '冀B66001'],
  ['incomplete', '冀B66002'],
  ['refused', '冀B66003'],
  ['supplement', '冀B66004'],
  ['blocked', '冀B66005'],
  ['banned', '冀B66009'],
  ['otherplate', '冀B99999'],
  ['mine', '冀B10001'],
];
export const NEW_PLATE = '冀B13579';
/** A plate that the plate check refuses (-1) and one whose add is refused (-102). */
export const REFUSED_PLATE = '冀B66003';
export const ADD_REFUSED_PLATE = '冀B66009';

function plateOf(fileName: string): string {
  // "plate-B30002" in a name reads as the Hebei plate 冀B30002.
  const named = /plate-([A-Z][A-Z0-9]{5})/.exec(fileName);
  if (named) return '冀' + named[1];
  return PLATE_BY_NAME.find(([word]) => fileName.includes(word))?.[1] ?? NEW_PLATE;
}

function licenceMain(fileName: string) {
  if (fileName.includes('unread')) return { isOcrSuccess: 0 };
  const plate = plateOf(fileName);
  return {
    isOcrSuccess: 1,
    mainPlateNum: plate.slice(0, 2) + '-' + plate.slice(2) + '（黄色）',
    carType: fileName.includes('oddtype') ? '特种作业车' : '重型半挂牵引车',
    owner: fileName.includes('othername') ? '李四' : DEMO.name,
    mainUserCharacter: '货运',
    mainVin: 'LZZ1CLVB8HD123456',
    mainRegisterDate: fileName.includes('baddate') ? '2019年' : '2019-03-15',
    issueDate: '2019-03-15',
    issuingAuthority: '河北省唐山市公安局交通警察支队',
    mainModel: '豪沃牌ZZ4257V324HE1',
  };
}

function licenceSub(fileName: string) {
  if (fileName.includes('unread')) return { isOcrSuccess: 0 };
  return {
    isOcrSuccess: 1,
    grossMass: '25000kg',
    unladenMass: '8800kg',
    tractionMass: '40000kg',
    approvedLoad: '16000kg',
    inspectionRecord: fileName.includes('oddenergy') ? '检验有效期至2027年03月机油' : '检验有效期至2027年03月柴油',
    dimension: fileName.includes('nomm') ? '6825×2496×3450' : '6825×2496×3450mm',
    fileNo: '130200123456',
  };
}

function permit(fileName: string) {
  if (fileName.includes('unread')) return { isOcrSuccess: 0 };
  return {
    isOcrSuccess: 1,
    vehicleNumber: plateOf(fileName),
    licenseNumber: fileName.includes('blue')
      ? '冀交运管唐字130200123456号（蓝色）'
      : '冀交运管唐字130200123456号（黄色）',
    ownerName: fileName.includes('othername') ? '李四' : DEMO.name,
  };
}

/** What a vehicle document reads as, by its recognition kind and file name; undefined for other kinds. */
export function vehicleRecognition(kind: string, fileName: string): Record<string, unknown> | undefined {
  if (kind === '3/3' || kind === '8/3') return licenceMain(fileName);
  if (kind === '7/3') return licenceSub(fileName);
  if (kind === '6/3') return permit(fileName);
  return undefined;
}

export const TRUCK_TYPES = [
  { typeName: '重型半挂牵引车', typeCode: 'Q11' },
  { typeName: '重型厢式货车', typeCode: 'H12' },
  { typeName: '重型仓栅式货车', typeCode: 'H16' },
  { typeName: '重型自卸货车', typeCode: 'H17' },
  { typeName: '重型集装箱半挂车', typeCode: 'B12' },
  { typeName: '中型厢式货车', typeCode: 'H22' },
];

let pictureNo = 0;
const picture = (what: string) => `/oss/sandbox/trucks/${what}-${++pictureNo}.jpg`;

/** A complete truck record; `over` changes what the seed is about. */
export function truck(id: number, number: string, over: Partial<SeedTruck> = {}): SeedTruck {
  const tractor = over.tractor ?? !number.endsWith('挂');
  return {
    id,
    number,
    carVin: `LZZ1CLVB8HD1${String(id).padStart(5, '0')}`,
    shape: tractor ? 'Q11' : 'B12',
    shapeName: tractor ? '重型半挂牵引车' : '重型集装箱半挂车',
    truckBrand: '豪沃牌',
    owner: DEMO.name,
    useCharacter: '货运',
    issuingOrganizations: '河北省唐山市公安局交通警察支队',
    registerDate: utcDay(2019, 3, 15),
    issueDate: utcDay(2019, 3, 15),
    gvm: 25,
    equipWeight: 8.8,
    weight: 16,
    tractionNum: tractor ? 40 : null,
    vehicleEnergyType: 'B',
    gabariteLength: '6825',
    gabariteWidth: '2496',
    gabariteHeight: '3450',
    vimdah: '1302001' + String(id).padStart(5, '0'),
    checkoutTimeout: utcDay(2027, 3, 1),
    transportNum: '1302' + String(id).padStart(8, '0'),
    licensePlateColor: 2,
    checkDate: utcDay(2028, 6, 30),
    ownerName: DEMO.name,
    businessNum: '冀交运管许可唐字130200001号',
    ownerIccard: '130203198801011234',
    mailingAddress: null,
    space: '国六',
    imgOther2: picture('main'),
    imgOther3: picture('sub'),
    imgOther4: picture('back'),
    vin: picture('permit'),
    imgInsurance: null,
    imgIdcard: null,
    imgVehicleOperation: null,
    status: 2,
    checkFail: null,
    checkFailArr: [],
    phone: DEMO.username,
    isPt: 1,
    tractor,
    trailer: number.endsWith('挂'),
    trailerNumber: null,
    trailerId: null,
    businessTimeout: null,
    createDate: BASE - id * DAY,
    ...over,
  };
}

const marketSize = { gabariteLength: '13000', gabariteWidth: '2550', gabariteHeight: '4000' };

function seedTrucks(): SeedTruck[] {
  pictureNo = 0;
  const rejected = { status: 1, checkFail: '行驶证照片不清晰', checkFailArr: ['行驶证照片不清晰'] };
  return [
    truck(1, '冀B10001', { trailerNumber: '冀B2001挂', trailerId: 21 }),
    truck(2, '冀B10002'),
    truck(3, '冀B10003', { status: 0 }),
    truck(4, '冀B10004', { ...rejected }),
    truck(5, '冀B10005', { status: 9 }),
    truck(6, '冀B10006', {
      shapeName: '重型厢式货车',
      shape: 'H12',
      tractor: false,
      imgIdcard: picture('idcard'),
      imgVehicleOperation: picture('operation'),
      mailingAddress: '河北省唐山市路北区建设路1号',
    }),
    truck(7, '冀B10007', { status: 0 }),
    truck(8, '冀B10008'),
    truck(9, '冀B10009', { ...rejected, checkFail: '道路运输证已过期', checkFailArr: ['道路运输证已过期'] }),
    truck(10, '冀B10010', { trailerNumber: '冀B2002挂', trailerId: 22 }),
    truck(11, '冀B10011', { tractor: false, shapeName: '重型自卸货车', shape: 'H17' }),
    // Trailers of the demo driver: approved ones can be bound, the pending one cannot.
    truck(21, '冀B2001挂'),
    truck(22, '冀B2002挂'),
    truck(23, '冀B2003挂'),
    truck(24, '冀B2004挂'),
    truck(25, '冀B2005挂', { status: 0 }),
    // Registered plates of other members, as a licence photograph finds them.
    truck(31, '冀B66001', { phone: '13700137001' }),
    truck(32, '冀B66002', { phone: '13700137002', checkDate: null }),
    truck(33, '冀B66003', { phone: '13700137003' }),
    truck(34, '冀B66004', { phone: '13700137004', needsSupplement: true }),
    truck(35, '冀B66005', { phone: '13700137005', bindBlocked: true }),
    // The other member's own truck, which no list of the demo driver shows.
    truck(41, '冀B77001', { phone: '13900139000' }),
    // The trucks the demo driver bound first: the market's pickers offer them at the top.
    truck(501, '冀B12345', { ...marketSize, weight: '32000' }),
    truck(502, '冀B67890', {
      ...marketSize,
      gabariteLength: '9600',
      weight: 18000,
      tractor: false,
      shape: 'H12',
      shapeName: '重型厢式货车',
    }),
    truck(503, '津C24680', {
      ...marketSize,
      weight: '25000',
      tractor: false,
      shape: 'H16',
      shapeName: '重型仓栅式货车',
    }),
  ];
}

function seedRelations(): SeedRelation[] {
  // In binding order, which is the order the bound-truck answer keeps.
  const mine = [501, 502, 503, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  return [
    ...mine.map((truckId) => ({ id: 5000 + truckId, phone: DEMO.username, truckId })),
    { id: 5041, phone: '13900139000', truckId: 41 },
  ];
}

function seedTransfers(): SeedTransfer[] {
  const base = truck(0, '冀B30001');
  const strip = (t: SeedTruck) => {
    const rest: Record<string, unknown> = { ...t };
    for (const k of ['tractor', 'trailer', 'trailerId']) delete rest[k];
    return rest;
  };
  const of = (id: number, number: string, over: Record<string, unknown>): SeedTransfer => ({
    ...strip({ ...base, number }),
    id,
    phone: DEMO.username,
    status: 0,
    createDate: BASE - (id - 600) * DAY,
    businessTimeout: utcDay(2027, 1, 1),
    ...over,
  });
  return [
    of(601, '冀B30001', { status: 0 }),
    of(602, '冀B30002', { status: 1, checkFail: '过户材料不全', checkFailArr: ['过户材料不全'], vin: null }),
    of(603, '冀B30003', { status: 2 }),
    of(604, '冀B30004', { status: 9, phone: '13900139000' }),
  ];
}

export const trucks = (state: SandboxState) => state.table<SeedTruck>('trucks', seedTrucks);
export const truckRelations = (state: SandboxState) => state.table<SeedRelation>('truckRelations', seedRelations);
export const truckTransfers = (state: SandboxState) => state.table<SeedTransfer>('truckTransfers', seedTransfers);
/** The `vehiclebind` switch: 1 when the licence and permit names must be the driver's. */
export const truckConfig = (state: SandboxState) => state.table('truckConfig', () => [{ vehiclebind: 0 }])[0];

export function truckById(state: SandboxState, id: unknown): SeedTruck | undefined {
  return trucks(state).find((t) => String(t.id) === String(id));
}

/** The trucks bound to a member, in binding order, with their links. */
export function boundTo(state: SandboxState, phone: string): { relation: SeedRelation; truck: SeedTruck }[] {
  return truckRelations(state)
    .filter((r) => r.phone === phone)
    .map((r) => ({ relation: r, truck: truckById(state, r.truckId) }))
    .filter((x): x is { relation: SeedRelation; truck: SeedTruck } => x.truck !== undefined);
}

/**
 * The trucks a driver carries with, as the bound-truck answer gives them: null for a member
 * the platform holds no driver data for, or one without a bound truck.
 */
export function boundTrucks(
  state: SandboxState,
  phone: string,
): (Record<string, unknown> & { id: number; number: string })[] | null {
  if (!driverRecordOf(state, phone)) return null;
  const list = boundTo(state, phone)
    .filter((x) => !x.truck.trailer)
    .map((x) => ({ ...truckRecord(x.truck), id: x.truck.id, number: x.truck.number }));
  return list.length > 0 ? list : null;
}

/** A truck as the client reads it, without the sandbox's own bookkeeping. */
export function truckRecord(t: SeedTruck): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...t };
  for (const k of ['tractor', 'trailer', 'needsSupplement', 'bindBlocked']) delete rest[k];
  return rest;
}

/** The trailer buttons a bound-truck row offers: 1 bind, -1 unbind, 0 none. */
export function bindFlag(t: SeedTruck): number {
  if (!t.tractor) return 0;
  return t.trailerNumber ? -1 : 1;
}
