/** The list query as the platform server reads it: filters, order and paging. */

export interface QueryBody {
  page?: number;
  size?: number;
  sort?: string;
  searchParms?: Record<string, unknown>;
}

/**
 * Walks the path and fans out over arrays on the way, so logs.phone gives one value per log and
 * none for an empty list. A missing last key gives one undefined value, whereas a null or
 * primitive met before the end gives no value.
 */
function valuesAt(record: unknown, path: string[]): unknown[] {
  if (path.length === 0) return [record];
  if (Array.isArray(record)) return record.flatMap((r) => valuesAt(r, path));
  if (!record || typeof record !== 'object') return [];
  return valuesAt((record as Record<string, unknown>)[path[0]], path.slice(1));
}

/**
 * EQ, NE, LIKE and IN compare as strings, so 10 matches '10'. The range operators compare as
 * numbers; an undefined value becomes NaN and fails them.
 */
function matches(op: string, actual: unknown, wanted: unknown): boolean {
  switch (op) {
    case 'EQ':
      return String(actual) === String(wanted);
    case 'NE':
      return String(actual) !== String(wanted);
    case 'LIKE':
      return actual !== null && actual !== undefined && String(actual).includes(String(wanted));
    case 'GTE':
      return Number(actual) >= Number(wanted);
    case 'LTE':
      return Number(actual) <= Number(wanted);
    case 'LT':
      return Number(actual) < Number(wanted);
    case 'IN':
      return Array.isArray(wanted) && wanted.map(String).includes(String(actual));
    default:
      return true;
  }
}

/** Filters rows by searchParms; an absent, empty or null value is no filter. */
export function filterRows<T>(rows: T[], searchParms: Record<string, unknown> = {}): T[] {
  let out = rows;
  for (const [key, wanted] of Object.entries(searchParms)) {
    if (wanted === '' || wanted === null || wanted === undefined) continue;
    // Splits at the first underscore: EQ_logs.phone becomes EQ and the path logs, phone. Later
    // underscores stay in the field name.
    const at = key.indexOf('_');
    if (at < 0) continue;
    const op = key.slice(0, at);
    const path = key.slice(at + 1).split('.');
    out = out.filter((r) => {
      const vals = valuesAt(r, path);
      // NE must hold for all values, so one equal log is enough to drop the row; the other
      // operators need a single match.
      if (op === 'NE') return vals.every((v) => matches(op, v, wanted));
      return vals.some((v) => matches(op, v, wanted));
    });
  }
  return out;
}

export function sortRows<T>(rows: T[], sort?: string): T[] {
  if (!sort) return rows;
  const [field, dir] = sort.split(',');
  // A direction other than asc, or none, sorts descending.
  const sign = dir === 'asc' ? 1 : -1;
  // Sorts a copy, because without filters rows is still the caller's own array.
  return [...rows].sort((a, b) => {
    const x = (a as Record<string, unknown>)[field] as number | string;
    const y = (b as Record<string, unknown>)[field] as number | string;
    return x === y ? 0 : x > y ? sign : -sign;
  });
}

/** One page of a query's rows, as a ResultPage. */
export function runQuery<T>(rows: T[], body: QueryBody) {
  const filtered = sortRows(filterRows(rows, body.searchParms), body.sort);
  if (body.page === undefined && body.size === undefined)
    return { resultList: filtered.slice(0, 20), totalElements: filtered.length };
  const size = body.size ?? 10;
  const page = body.page ?? 0;
  // Page 2 of size 10 starts at offset 20. A page past the end is empty, while totalElements still
  // counts all filtered rows.
  return { resultList: filtered.slice(page * size, page * size + size), totalElements: filtered.length };
}
