/*
 * Runs a table of searchParms through filterRows and compares the ids kept, then checks sorting
 * and paging through runQuery.
 */
import { describe, expect, it } from 'vitest';
import { filterRows, runQuery } from './query';

/**
 * Row 3 has no logs, so the nested-path cases show that an empty list passes NE and fails EQ.
 */
const rows = [
  { id: 1, status: 10, serial: 'A-1', createDate: 100, logs: [{ phone: 'p1' }] },
  { id: 2, status: 20, serial: 'B-2', createDate: 200, logs: [{ phone: 'p2' }] },
  { id: 3, status: 30, serial: 'A-3', createDate: 300, logs: [] },
];

describe('the sandbox list query', () => {
  it.each([
    [{ EQ_status: 10 }, [1]],
    [{ EQ_status: '' }, [1, 2, 3]],
    [{ EQ_status: null }, [1, 2, 3]],
    [{ IN_status: [20, 30] }, [2, 3]],
    [{ LIKE_serial: 'A-' }, [1, 3]],
    [{ GTE_createDate: 150, LTE_createDate: 300 }, [2, 3]],
    [{ LT_status: 30 }, [1, 2]],
    [{ 'EQ_logs.phone': 'p2' }, [2]],
    [{ 'NE_logs.phone': 'p2' }, [1, 3]],
  ])('%j keeps %j', (parms, ids) => {
    expect(filterRows(rows, parms).map((r) => r.id)).toEqual(ids);
  });

  it('sorts and pages', () => {
    // Pages count from zero: descending ids are 3, 2, 1, so page 1 of size 2 starts at the third.
    expect(runQuery(rows, { page: 1, size: 2, sort: 'id,desc', searchParms: {} }).resultList.map((r) => r.id)).toEqual([
      1,
    ]);
  });
});
