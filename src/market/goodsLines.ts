import { deliveryTypeText } from './record';

/** A goods line as the market's details read it; every family's lines share these fields. */
export interface GoodsLineFields {
  productName?: string | null;
  categoryName?: string | null;
  material?: string | null;
  placeOrigin?: string | null;
  siteName?: string | null;
  deliveryType?: number | null;
  count?: number | null;
  goodsNumber?: number | null;
}

export type LineTextField = 'productName' | 'categoryName' | 'material' | 'placeOrigin' | 'siteName' | 'deliveryType';

/** How one detail shows its goods lines: the text fields in order, each with its text for a missing value. */
export interface GoodsLineSpec {
  fields: { key: LineTextField; missing: string }[];
  /** The quantity rows after "运量信息", each with its label; a missing or zero value shows `zero`. */
  quantities: { key: 'count' | 'goodsNumber'; label: string; zero: string }[];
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
      .map(({ key, label, zero }) => {
        const v = line[key];
        return label + (isMissing(v) || Number(v) === 0 ? zero : String(v));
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
  { key: 'count', label: '运量：', zero: '0' },
  { key: 'goodsNumber', label: '数量：', zero: '0' },
];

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
