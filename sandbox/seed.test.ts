import { describe, expect, it } from 'vitest';
import { seedNews, seedTraining } from './content';
import { seedWaybills } from './waybills';

/** Reads as a text does on the phone: a body whose encoding is broken cannot be read. */
const readable = (body: string) => {
  try {
    decodeURIComponent(body);
    return true;
  } catch {
    return false;
  }
};

describe('the seeded demo data', () => {
  const road = seedWaybills().filter((w) => w.waybillCategory === 0 && w.driverPhone === '13800138000');

  it('gives every road waybill of the demo driver goods lines in the waybill’s own unit', () => {
    expect(road.filter((w) => w.tsWaybillDetails.length === 0).map((w) => w.id)).toEqual([]);
    const unitsApart = road.filter((w) => w.tsWaybillDetails.some((l) => l.units !== w.orderUnit));
    expect(unitsApart.map((w) => w.id)).toEqual([]);
  });

  it('gives an arrived waybill its start and arrival amounts', () => {
    const arrived = road.filter((w) => w.status >= 40 && w.status < 100);
    expect(arrived.length).toBeGreaterThan(0);
    for (const w of arrived)
      for (const l of w.tsWaybillDetails) {
        expect(l.beginShipmentAmount, `waybill ${w.id}`).toEqual(expect.any(Number));
        expect(l.endShipmentAmount, `waybill ${w.id}`).toEqual(expect.any(Number));
      }
  });

  it('puts no unreadable article where a driver meets it first', () => {
    const newest = (rows: { id: number; content: string }[]) => [...rows].sort((a, b) => b.id - a.id).slice(0, 3);
    expect(newest(seedTraining()).filter((t) => !readable(t.content))).toEqual([]);
    expect(newest(seedNews()).filter((t) => !readable(t.content))).toEqual([]);
    expect(seedTraining().some((t) => !readable(t.content))).toBe(true);
  });
});
