import type { Json } from '../host/types';

export type FilterOperator = 'EQ' | 'NE' | 'LIKE' | 'GTE' | 'LTE' | 'LT' | 'IN';

/** The body of every list request. */
export interface ListQuery {
  page?: number;
  size?: number;
  sort?: string;
  searchParms: Record<string, Json>;
}

/** The `data` of a list reply. */
export interface ResultPage<T> {
  resultList?: T[] | null;
}

/** A filter key: operator, "_", field path ("EQ_status", "EQ_ctQuoteLogs.phone"). */
export function filterKey(op: FilterOperator, field: string): string {
  return `${op}_${field}`;
}

export function listQuery(
  page: number,
  size: number,
  sort: string | null | undefined,
  searchParms: Record<string, Json>,
): ListQuery {
  const q: ListQuery = { page, size, searchParms };
  if (sort) q.sort = sort;
  return q;
}

/** The first millisecond of a local day given as "YYYY-MM-DD". */
export function dayStart(day: string): number | '' {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(day);
  if (!m) return '';
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 0, 0, 0, 0).getTime();
}

/** The last second of a local day given as "YYYY-MM-DD". */
export function dayEnd(day: string): number | '' {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(day);
  if (!m) return '';
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59, 0).getTime();
}

/**
 * A list's filters as it sends them: a filter never set (undefined) is left out, a
 * cleared one goes as the empty text or null the list holds.
 */
export function compactParms(filters: Record<string, Json | undefined>): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const [key, value] of Object.entries(filters)) if (value !== undefined) out[key] = value;
  return out;
}
