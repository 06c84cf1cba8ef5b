/** Which rows of a long list are in the document, and the room the others stand for. */
export interface RowWindow {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** Height in px of the rows above `start`. */
  before: number;
  /** Height in px of the rows from `end` on. */
  after: number;
}

/**
 * The rows that meet the viewport widened by `overscan` px on each side (one viewport
 * unless given). `heights` are the rows' heights in list order; `viewTop` is the viewport's
 * top in the list's own coordinates.
 */
export function rowWindow(heights: number[], viewTop: number, viewHeight: number, overscan = viewHeight): RowWindow {
  const from = viewTop - overscan;
  const to = viewTop + viewHeight + overscan;
  let top = 0;
  let start = heights.length;
  let before = 0;
  let i = 0;
  for (; i < heights.length; i++) {
    if (top + heights[i] > from) {
      start = i;
      before = top;
      break;
    }
    top += heights[i];
  }
  if (start === heights.length) before = top;
  let end = start;
  for (; end < heights.length && top < to; end++) top += heights[end];
  let after = 0;
  for (let j = end; j < heights.length; j++) after += heights[j];
  return { start, end, before, after };
}

/**
 * A key for each row that no other row shares. A server that pages by offset repeats a
 * record when one arrives between two pages; the repeat gets the key of its place.
 */
export function dedupeKeys<Row>(rows: Row[], key: (row: Row, i: number) => string | number): (string | number)[] {
  const seen = new Set<string | number>();
  return rows.map((row, i) => {
    let k = key(row, i);
    if (seen.has(k)) k = `${String(k)}@${i}`;
    seen.add(k);
    return k;
  });
}
