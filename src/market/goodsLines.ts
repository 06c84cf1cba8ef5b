import { deliveryTypeText, type GoodsDetailLine } from './record';

/** A goods line as the market's details read it; every family's lines share these fields. */
export interface GoodsLineFields extends GoodsDetailLine {
  standard?: string | null;
  dispatchNum?: number | null;
  units?: string | null;
}

export type LineTextField =
  'productName' | 'categoryName' | 'material' | 'standard' | 'placeOrigin' | 'siteName' | 'deliveryType';

/** How one detail shows its goods lines: the text fields in order, each with its text for a missing value. */
export interface GoodsLineSpec {
  fields: { key: LineTextField; missing: string }[];
  /**
   * The quantity rows after "运量信息", each with its label and value; a missing or zero value
   * shows `zero`; `unit` puts the line's unit after the value.
   */
  quantities: { label: string; value: (line: GoodsLineFields) => unknown; zero: string; unit?: boolean }[];
}

export interface GoodsLineEntry {
  info: string;
  quantities: string;
}

const isMissing = (v: unknown) => v === null || v === undefined || v === '';

/** The "物资信息" and "运量信息" texts of each line, in the server's order. */
export function goodsLineEntries(lines: unknown, spec: GoodsLineSpec): GoodsLineEntry[] {
  const list = Array.isArray(lines) ? lines.filter((l): l is GoodsLineFields => !!l && typeof l === 'object') : [];
  return list.map((line) => ({
    info: spec.fields
      .map(({ key, missing }) => {
        if (key === 'deliveryType') return deliveryTypeText(line.deliveryType);
        const v = line[key];
        return isMissing(v) ? missing : String(v);
      })
      .join(' | '),
    quantities: spec.quantities
      .map(({ value, label, zero, unit }) => {
        const v = value(line);
        return label + (isMissing(v) || Number(v) === 0 ? zero : String(v)) + (unit ? (line.units ?? '') : '');
      })
      .join(' | '),
  }));
}

const TEXT_FIELDS: LineTextField[] = [
  'productName',
  'categoryName',
  'material',
  'placeOrigin',
  'siteName',
  'deliveryType',
];
const QUANTITIES: GoodsLineSpec['quantities'] = [
  { label: '运量：', value: (l) => l.count, zero: '0' },
  { label: '数量：', value: (l) => l.goodsNumber, zero: '0' },
];

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** A directed line's quantity still open: its quantity less what was dispatched, three decimals. */
export function openQuantity(line: GoodsLineFields): string {
  return (num(line.count) - num(line.dispatchNum)).toFixed(3);
}

/** The directed-line detail: the grade too, and what was dispatched and is still open. */
export const ORDER_LINES: GoodsLineSpec = {
  fields: (
    ['productName', 'categoryName', 'material', 'standard', 'placeOrigin', 'siteName', 'deliveryType'] as const
  ).map((key) => ({ key, missing: '' })),
  quantities: [
    { label: '数量：', value: (l) => l.goodsNumber, zero: '0', unit: true },
    { label: '运量：', value: (l) => l.count, zero: '0', unit: true },
    { label: '已派量：', value: (l) => l.dispatchNum, zero: '0', unit: true },
    { label: '剩余量：', value: openQuantity, zero: '0', unit: true },
  ],
};

/** The goods-source detail: a missing text is one blank, a missing place of origin nothing. */
export const GOODS_SOURCE_LINES: GoodsLineSpec = {
  fields: TEXT_FIELDS.map((key) => ({ key, missing: key === 'placeOrigin' ? '' : ' ' })),
  quantities: QUANTITIES,
};

/** The inquiry detail. */
export const INQUIRY_LINES: GoodsLineSpec = {
  fields: TEXT_FIELDS.map((key) => ({ key, missing: '' })),
  quantities: QUANTITIES,
};

/** The older quote page: "暂无" for every missing text. */
export const OLDER_QUOTE_LINES: GoodsLineSpec = {
  fields: TEXT_FIELDS.map((key) => ({ key, missing: '暂无' })),
  quantities: QUANTITIES,
};
