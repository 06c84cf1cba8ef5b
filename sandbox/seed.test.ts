import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedNews, seedTraining } from './content';
import { seedInquiries } from './inquiries';
import { statusTextOf } from '../src/core/capacityOffer';
import { SHIP_STATUS_TEXT } from '../src/core/waybill';
import { cockpitText, listStatus, sealText, shipTypeName } from '../src/ships/ship';
import { seedGoods, ships } from './market';
import { seedNotices } from './notices';
import { seedOrders } from './orders';
import { SandboxState } from './state';
import { truckTransfers, trucks } from './trucks';
import { seedOffers } from './vehicleSources';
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
  afterEach(() => vi.useRealTimers());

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

  it('hangs its calendar off the day the sandbox starts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 4, 17, 10, 0));
    vi.resetModules();
    const { SEED_BASE } = await import('./seed');
    expect(new Date(SEED_BASE)).toEqual(new Date(2031, 3, 18, 8, 30));
  });

  it.each([
    ['waybill', () => seedWaybills(), 'createDate'],
    ['goods source', () => seedGoods(), 'registerDate'],
    ['inquiry', () => seedInquiries(), 'registerDate'],
    ['dispatch order', () => seedOrders(), 'createDate'],
    ['capacity offer', () => seedOffers(), 'registerDate'],
    ['notice', () => seedNotices(), 'createDate'],
    ['news article', () => seedNews(), 'createDate'],
    ['truck', () => trucks(new SandboxState()), 'createDate'],
    ['transfer application', () => truckTransfers(new SandboxState()), 'createDate'],
  ] as const)('dates no %s after today', (_, rows, field) => {
    const late = (rows() as Record<string, unknown>[]).filter((r) => Number(r[field]) > Date.now());
    expect(late.map((r) => r.id)).toEqual([]);
  });

  it('keeps the open bidding sources that have a deadline open past today', () => {
    const open = seedGoods().filter((g) => g.goodsType === 0 && g.status === 1 && g.endDate);
    expect(open.length).toBeGreaterThan(0);
    expect(open.filter((g) => Number(g.endDate) <= Date.now()).map((g) => g.id)).toEqual([]);
  });

  it('asks for a ship on every source the cards call a ship source', () => {
    const ships = seedGoods().filter((g) => g.supplyType !== 0);
    expect(ships.filter((g) => !/船$/.test(String(g.carType))).map((g) => g.id)).toEqual([]);
  });

  // A code outside the screens' tables reads as a fault ("未知状态", a field left empty).
  it('gives the capacity offers, ships and ship waybills only codes their screens know, and open deadlines', () => {
    const offers = seedOffers();
    expect(offers.filter((o) => statusTextOf(o.status) === undefined).map((o) => o.id)).toEqual([]);
    expect(offers.filter((o) => !(Number(o.endDate) > Date.now())).map((o) => o.id)).toEqual([]);
    const shipOffers = offers.filter((o) => o.vehicleType === 1);
    expect(shipOffers.filter((o) => shipTypeName(o.carType) === undefined).map((o) => o.id)).toEqual([]);
    const register = ships(new SandboxState());
    const odd = register.filter(
      (x) =>
        !listStatus(x.status) || !shipTypeName(x.shipTypes) || !cockpitText(x.cockpitPosition) || !sealText(x.sealDev),
    );
    expect(odd.map((x) => x.number)).toEqual([]);
    const shipWaybills = seedWaybills().filter((w) => w.waybillCategory === 1);
    expect(shipWaybills.filter((w) => !SHIP_STATUS_TEXT[w.status]).map((w) => w.id)).toEqual([]);
    expect(shipWaybills.filter((w) => w.tsWaybillDetails.length === 0 || !w.projectName).map((w) => w.id)).toEqual([]);
  });

  it('shows the notice whose text holds markup last, under an ordinary title', () => {
    const mine = seedNotices()
      .filter((n) => n.memberPhone === '13800138000')
      .sort((a, b) => b.id - a.id);
    const marked = (n: { title: string; content: string }) => /[<>]/.test(n.title + n.content);
    expect(mine.slice(0, -1).filter(marked)).toEqual([]);
    expect(marked(mine.at(-1)!)).toBe(true);
    expect(mine.at(-1)!.title).not.toMatch(/[<>]/);
  });
});
