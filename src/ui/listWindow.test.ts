import { describe, expect, it } from 'vitest';
import { dedupeKeys, rowWindow } from './listWindow';

describe('rowWindow', () => {
  const tens = Array.from({ length: 100 }, () => 100);

  it.each([
    // viewTop, viewHeight, overscan -> start, end
    [0, 500, 500, 0, 10],
    [2000, 500, 500, 15, 30],
    [9500, 500, 500, 90, 100],
    [50, 500, 0, 0, 6],
  ])('viewport at %i (height %i, overscan %i) draws rows %i to %i', (top, height, over, start, end) => {
    const w = rowWindow(tens, top, height, over);
    expect([w.start, w.end]).toEqual([start, end]);
    // The spacers and the drawn rows add up to the whole list, so the scroll height holds.
    expect(w.before + (w.end - w.start) * 100 + w.after).toBe(10000);
    expect(w.before).toBe(start * 100);
  });

  it('counts rows of different heights', () => {
    const w = rowWindow([300, 50, 50, 400, 100, 100], 350, 100, 0);
    expect(w).toEqual({ start: 2, end: 4, before: 350, after: 200 });
  });

  it('draws nothing of a list scrolled past its end, and keeps its height', () => {
    const w = rowWindow([100, 100], 5000, 500, 0);
    expect(w).toEqual({ start: 2, end: 2, before: 200, after: 0 });
  });
});

describe('dedupeKeys', () => {
  it('keeps the keys of rows already shown when a page is appended', () => {
    const first = [{ id: 3 }, { id: 2 }];
    const both = [...first, { id: 1 }, { id: 0 }];
    const key = (r: { id: number }) => r.id;
    expect(dedupeKeys(both, key).slice(0, 2)).toEqual(dedupeKeys(first, key));
  });

  it('gives a record repeated by a later page a key of its own', () => {
    const keys = dedupeKeys([{ id: 7 }, { id: 6 }, { id: 6 }], (r) => r.id);
    expect(new Set(keys).size).toBe(3);
    expect(keys.slice(0, 2)).toEqual([7, 6]);
  });
});
