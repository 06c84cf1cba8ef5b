/**
 * The ship as the register keeps it, the member's link to it, and the small code tables
 * that the list, the detail and both forms agree on.
 */
import type { Json } from '../host/types';

export type PictureField =
  'shipOwnershipPic' | 'seaworthinessCertificate' | 'shipSurveyCertificate' | 'shipOperateCertificate';

export interface Ship {
  id?: number | string | null;
  number?: string | null;
  mmsi?: string | null;
  shipTypes?: string | number | null;
  weight?: string | number | null;
  shipSurveyNumber?: string | null;
  shipRegistrationNumber?: string | null;
  cockpitPosition?: string | number | null;
  sealDev?: string | number | null;
  positioningMode?: string | number | null;
  rhone?: string | number | null;
  container?: string | number | null;
  portDimensionLength?: string | number | null;
  portDimensionWidth?: string | number | null;
  shipDimensionLength?: string | number | null;
  shipDimensionWidth?: string | number | null;
  meanDraught?: string | number | null;
  name?: string | null;
  mobile?: string | null;
  owner?: string | null;
  remark?: string | null;
  shipOwnershipPic?: string | null;
  seaworthinessCertificate?: string | null;
  shipSurveyCertificate?: string | null;
  shipOperateCertificate?: string | null;
  status?: number | string | null;
  checkFail?: string | null;
  [field: string]: Json | undefined;
}

export interface ShipRelation {
  id?: number | string | null;
  shipNumber?: string | null;
  tsShipDTO?: Ship | null;
}

export interface ShipType {
  id?: number | string;
  typeName: string;
  typeCode: string | number;
}

export const VehicleAuditStatus = { Pending: 0, Rejected: 1, Approved: 2, Void: 9 } as const;

const numberOf = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
};

/** Whether a value is a number or the digits of one. */
export const isNumeric = (v: unknown) => numberOf(v) !== undefined;

const lookup = (table: readonly string[], first: number, v: unknown): string | undefined => {
  const n = numberOf(v);
  return n === undefined ? undefined : table[n - first];
};

/** Ship type names where the catalogue is not at hand, codes 1 to 8. */
export const SHIP_TYPE_NAMES = [
  '普通货船',
  '散货船',
  '集装船',
  '油船',
  '液货船',
  '滚装船',
  '客滚船',
  '冷藏货船',
] as const;
export const COCKPIT_LABELS = ['前置', '居中', '后置'] as const;
export const SEAL_LABELS = ['无封仓', '自动封仓', '棚架', '雨布'] as const;
export const POSITIONING_LABELS = ['无设备', '岸基AIS', '硬件北斗'] as const;
export const RHONE_LABELS = ['无', '有'] as const;
export const CONTAINER_LABELS = ['否', '是'] as const;

export const shipTypeName = (v: unknown) => lookup(SHIP_TYPE_NAMES, 1, v);
export const cockpitText = (v: unknown) => lookup(COCKPIT_LABELS, 1, v);
export const sealText = (v: unknown) => lookup(SEAL_LABELS, 0, v);
export const positioningText = (v: unknown) => lookup(POSITIONING_LABELS, 0, v);

export interface StatusLine {
  text: string;
  tone: 'plain' | 'red' | 'green' | 'grey';
}

const LIST_STATUS: Readonly<Record<number, StatusLine>> = {
  [VehicleAuditStatus.Pending]: { text: '未审核', tone: 'plain' },
  [VehicleAuditStatus.Rejected]: { text: '已拒绝', tone: 'red' },
  [VehicleAuditStatus.Approved]: { text: '已审核', tone: 'green' },
  [VehicleAuditStatus.Void]: { text: '已作废', tone: 'grey' },
};

/** The card's "审核状态：" line; none for a status outside the table. */
export const listStatus = (status: unknown): StatusLine | undefined => {
  const n = numberOf(status);
  return n === undefined ? undefined : LIST_STATUS[n];
};

/** The detail's status, "未知状态" for one outside the table; void reads dark there. */
export function detailStatus(status: unknown): StatusLine {
  const line = listStatus(status);
  if (!line) return { text: '未知状态', tone: 'plain' };
  return line.tone === 'grey' ? { ...line, tone: 'plain' } : line;
}

export type ShipAction = '详情' | '修改' | '解绑';

/** The buttons of a card by the ship's status. */
export function shipActions(status: unknown): ShipAction[] {
  const n = numberOf(status);
  if (n === VehicleAuditStatus.Rejected) return ['详情', '修改'];
  if (n === VehicleAuditStatus.Approved) return ['详情', '修改', '解绑'];
  return ['详情'];
}

/** The certificate photos in the order the detail shows them. */
export const DETAIL_PHOTOS: readonly (readonly [PictureField, string])[] = [
  ['seaworthinessCertificate', '船舶适航证照片'],
  ['shipOperateCertificate', '船舶营运证照片'],
  ['shipOwnershipPic', '船舶所有权证照片'],
  ['shipSurveyCertificate', '船舶检验证照片'],
];

/** The certificate photos in the order both forms show them. */
export const FORM_PHOTOS: readonly (readonly [PictureField, string])[] = [
  ['shipOwnershipPic', '船舶所有权'],
  ['seaworthinessCertificate', '船舶适航证'],
  ['shipSurveyCertificate', '船舶检验证'],
  ['shipOperateCertificate', '船舶营运证'],
];

/** A page parameter that carries a record as JSON text; nothing for anything else. */
export function parsedRecord<T extends object>(v: unknown): T | undefined {
  let value = v;
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}
