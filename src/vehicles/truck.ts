/**
 * The truck as the platform keeps it, the link between a driver and a truck, the type
 * catalogue, the transfer application, their code tables and the plate and VIN rules.
 */

/** A picture path the server stored ("/oss/..."); shown after the base address. */
export type StoredPicturePath = string & { readonly __kind: 'StoredPicturePath' };
/** A vehicle identification number (车辆识别代码). */
export type VehicleIdNumber = string & { readonly __kind: 'VehicleIdNumber' };

/** Fields a truck and a transfer application share, as the server sends them. */
export interface TruckFields {
  number?: string | null;
  carVin?: VehicleIdNumber | null;
  shape?: string | null;
  shapeName?: string | null;
  truckBrand?: string | null;
  owner?: string | null;
  useCharacter?: string | null;
  issuingOrganizations?: string | null;
  registerDate?: number | null;
  issueDate?: number | null;
  gvm?: number | string | null;
  equipWeight?: number | string | null;
  weight?: number | string | null;
  tractionNum?: number | string | null;
  /** An `EnergyType` code. */
  vehicleEnergyType?: string | null;
  gabariteLength?: string | null;
  gabariteWidth?: string | null;
  gabariteHeight?: string | null;
  vimdah?: string | null;
  /** The first day of the month the inspection runs to. */
  checkoutTimeout?: number | null;
  transportNum?: string | null;
  /** A `PlateColour` code. */
  licensePlateColor?: number | null;
  checkDate?: number | null;
  ownerName?: string | null;
  businessNum?: string | null;
  ownerIccard?: string | null;
  mailingAddress?: string | null;
  space?: string | null;
  imgOther2?: StoredPicturePath | null;
  imgOther3?: StoredPicturePath | null;
  imgOther4?: StoredPicturePath | null;
  /** The road transport permit's picture: a path, never the identification number (`carVin`). */
  vin?: StoredPicturePath | null;
  imgInsurance?: StoredPicturePath | null;
  imgIdcard?: StoredPicturePath | null;
  imgVehicleOperation?: StoredPicturePath | null;
  status?: number | null;
  checkFail?: string | null;
  checkFailArr?: string[] | null;
  phone?: string | null;
  isPt?: number | null;
  trailerNumber?: string | null;
  businessTimeout?: number | null;
}

/** The link between a driver (by phone) and a truck; its id opens the truck's record. */
export interface TruckRelation {
  id: number | string;
}

export interface Truck extends TruckFields {
  id?: number | string;
  /** On rows of the bound-truck list: 1 offers "挂车绑定", -1 "挂车解绑". */
  bindFlag?: number | string | null;
  tsTruckRelationDTO?: TruckRelation | null;
  createDate?: number | null;
}

export interface TruckTransfer extends TruckFields {
  id?: number | string;
  createDate?: number | null;
}

export interface TruckType {
  typeName: string;
  typeCode: string;
}

export const VehicleAuditStatus = { Pending: 0, Rejected: 1, Approved: 2, Void: 9 } as const;

/** The status texts of the truck and transfer lists. */
export const LIST_STATUS_TEXT: Readonly<Record<number, string>> = {
  [VehicleAuditStatus.Pending]: '未审核',
  [VehicleAuditStatus.Rejected]: '已拒绝',
  [VehicleAuditStatus.Approved]: '已审核',
  [VehicleAuditStatus.Void]: '已作废',
};

/** The status texts of the own-vehicle list (void trucks are not shown there). */
export const OWN_LIST_STATUS_TEXT: Readonly<Record<number, string>> = {
  [VehicleAuditStatus.Pending]: '待审核',
  [VehicleAuditStatus.Rejected]: '已拒绝',
  [VehicleAuditStatus.Approved]: '已通过',
};

/** A status as a number, whether it came as one or as its digits. */
export function auditStatus(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export const TruckBindCode = {
  Ok: 0,
  PlateRefused: -1,
  PlateRefusedOther: -2,
  Refused: -102,
  SupplementRequired: -103,
} as const;

/** A code table: codes and their texts in the order the picker lists them. */
export type CodeTable<C> = readonly (readonly [C, string])[];

export const PlateColour: CodeTable<number> = [
  [1, '蓝色'],
  [2, '黄色'],
  [3, '黑色'],
  [4, '白色'],
  [5, '绿色'],
  [91, '浓黄色'],
  [92, '浓绿色'],
  [93, '黄绿色'],
  [94, '渐变绿'],
  [9, '其他'],
];

export const EnergyType: CodeTable<string> = [
  ['A', '汽油'],
  ['B', '柴油'],
  ['C', '电'],
  ['D', '混合油'],
  ['E', '天然气'],
  ['F', '液化石油气'],
  ['L', '甲醇'],
  ['M', '乙醇'],
  ['N', '太阳能'],
  ['O', '混合动力'],
  ['Y', '无'],
  ['Z', '其它'],
];

/** The use characters the picker offers; recognition may fill in any other text. */
export const UseCharacter = ['货运', '非营运', '特种车', '其他'] as const;

/** A code's text; "" for a code the table does not hold. */
export function codeText<C>(table: CodeTable<C>, code: C | null | undefined): string {
  return table.find(([c]) => c === code)?.[1] ?? '';
}

/** A text's code; undefined for a text the table does not hold. */
export function textCode<C>(table: CodeTable<C>, text: string | null | undefined): C | undefined {
  return table.find(([, t]) => t === text)?.[0];
}

export const tableTexts = <C>(table: CodeTable<C>): string[] => table.map(([, t]) => t);

const DASHES = /[-\u2010\u2011\u2012\u2013\u2014\u2015\uFF0D\u00B7\u2022\u2027\u30FB]/g;
const FIRST_BRACKETS = /[(（][^)）]*[)）]/;

/** The bare plate: dashes and dots, the first bracketed group and all white space removed. */
export function formatPlateNumber(text: string | null | undefined): string {
  return (text ?? '').replace(DASHES, '').replace(FIRST_BRACKETS, '').replace(/\s/g, '');
}

const PLATE =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-Z](?:\d{5}[DF]|[DF][A-HJ-NP-Z0-9]\d{4}|[A-HJ-NP-Z0-9]{4}[A-HJ-NP-Z0-9挂学警港澳使领])$/;

export function isPlateNumber(text: string | null | undefined): boolean {
  return PLATE.test(text ?? '');
}

/** 17 digits or capital letters other than I, O and Q; lower case is refused, not converted. */
export function isVin(text: string | null | undefined): boolean {
  return /^[A-HJ-NPR-Z0-9]{17}$/.test(text ?? '');
}

/** A road transport permit number: present and at most 12 characters. */
export function isPermitNumber(text: string | null | undefined): boolean {
  const t = text ?? '';
  return t !== '' && t.length <= 12;
}
