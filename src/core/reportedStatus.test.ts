import { describe, expect, it } from 'vitest';
import { reachedStatus, ROAD_REPORTED_STATUS, SHIP_REPORTED_STATUS } from './reportedStatus';

describe('whether a waybill shows a report taken', () => {
  it.each([
    ['a start, still waiting', 10, ROAD_REPORTED_STATUS.start, false],
    ['a start, timed out', '15', ROAD_REPORTED_STATUS.start, false],
    ['a start, departed (as text)', '20', ROAD_REPORTED_STATUS.start, true],
    ['a start, already on the way', 30, ROAD_REPORTED_STATUS.start, true],
    ['a start, voided', 60, ROAD_REPORTED_STATUS.start, false],
    ['an arrival, still departed', 20, ROAD_REPORTED_STATUS.arrive, false],
    ['an arrival, arrived', 40, ROAD_REPORTED_STATUS.arrive, true],
    ['a receipt, arrived', 40, ROAD_REPORTED_STATUS.receipt, false],
    ['a receipt, handed in and reviewed', 52, ROAD_REPORTED_STATUS.receipt, true],
    ['a sailing, waiting', 100, SHIP_REPORTED_STATUS.start, false],
    ['a sailing, sailed', 103, SHIP_REPORTED_STATUS.start, true],
    ['a ship arrival, sailed', 103, SHIP_REPORTED_STATUS.arrive, false],
    ['a ship arrival, at port', 105, SHIP_REPORTED_STATUS.arrive, true],
    ['a sailing, a status unknown to the app', 109, SHIP_REPORTED_STATUS.start, false],
    ['a start, no status', null, ROAD_REPORTED_STATUS.start, false],
  ])('%s (%s): %s', (_what, status, target, taken) => expect(reachedStatus(status, target)).toBe(taken));
});
