/**
 * The member's bound trucks, fleet drivers and ships, as the market's pickers load them.
 * Each load answers what came back; every screen shows its own tips for it.
 */
import type { Json, PageContext } from '../host/types';
import { createRequestLayer, errorText, pathSegment } from './request';
import type { ResultPage } from './listQuery';

export interface BoundTruck {
  id: number | string | null;
  number: string;
  /** The type's name. */
  shapeName: string;
  /** Outer dimensions and weight, as the server holds them. */
  gabariteLength: Json;
  gabariteWidth: Json;
  gabariteHeight: Json;
  weight: Json;
}

export interface FleetDriver {
  driverName: string;
  driverPhone: string;
}

export interface ApprovedShip {
  id: number | string | null;
  number: string;
  mmsi: string;
  /** The type code, "" when the ship has none. */
  shipTypes: string | number;
}

/**
 * `ok` with the list in the server's order (`none` when the server sent no list at all,
 * as it does for a driver without trucks), `refused` with the server's message, or
 * `failed` with the host's text when no reply came.
 */
export type LoadAnswer<T> =
  { kind: 'ok'; list: T[]; none: boolean } | { kind: 'refused'; msg: string } | { kind: 'failed'; text: string };

const APPROVED = 2;
const ALL_AT_ONCE = { page: 0, size: 1000 };

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const idOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : null);
const raw = (v: unknown): Json => (typeof v === 'string' || typeof v === 'number' ? v : '');
const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [];

function load<T>(
  page: PageContext,
  path: string,
  method: 'GET' | 'POST',
  body: unknown,
  read: (data: unknown) => { list: T[]; none: boolean },
): Promise<LoadAnswer<T>> {
  return new Promise((resolve) => {
    createRequestLayer(page).dealData(
      path,
      method,
      body,
      (reply) => {
        if (reply.code === 0) resolve({ kind: 'ok', ...read(reply.data) });
        else resolve({ kind: 'refused', msg: reply.msg ?? '' });
      },
      (error) => resolve({ kind: 'failed', text: errorText(error) }),
    );
  });
}

const memberPhone = (page: PageContext) => String(page.prefs.get('phone') ?? '');

/** The trucks bound to the signed-in driver. */
export function loadTrucks(page: PageContext): Promise<LoadAnswer<BoundTruck>> {
  return load(page, 'platform/tstruck/drbind/' + pathSegment(memberPhone(page)), 'GET', {}, (data) => ({
    list: records(data).map((t) => ({
      id: idOf(t.id),
      number: text(t.number),
      shapeName: text(t.shapeName),
      gabariteLength: raw(t.gabariteLength),
      gabariteWidth: raw(t.gabariteWidth),
      gabariteHeight: raw(t.gabariteHeight),
      weight: raw(t.weight),
    })),
    none: !Array.isArray(data),
  }));
}

/** The drivers bound to the member's fleet. */
export function loadFleetDrivers(page: PageContext): Promise<LoadAnswer<FleetDriver>> {
  return load(
    page,
    'platform/tsdriverfleettor/fleetdriverquery',
    'POST',
    { ...ALL_AT_ONCE, sort: 'createDate,desc', searchParms: {} },
    (data) => {
      const rows = (data as ResultPage<unknown> | null)?.resultList;
      return {
        list: records(rows).map((r) => ({ driverName: text(r.driverName), driverPhone: text(r.driverPhone) })),
        none: !Array.isArray(rows),
      };
    },
  );
}

/** The member's ships that passed review; ships pending, refused or void are never offered. */
export function loadShips(page: PageContext): Promise<LoadAnswer<ApprovedShip>> {
  return load(page, 'platform/shiprelation/query', 'POST', { ...ALL_AT_ONCE, searchParms: {} }, (data) => {
    const rows = (data as ResultPage<unknown> | null)?.resultList;
    const ships = records(rows)
      .map((r) => r.tsShipDTO as Record<string, unknown> | null | undefined)
      .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object' && Number(s.status) === APPROVED);
    return {
      list: ships.map((s) => ({
        id: idOf(s.id),
        number: text(s.number),
        mmsi: text(s.mmsi),
        shipTypes: raw(s.shipTypes) as string | number,
      })),
      none: !Array.isArray(rows),
    };
  });
}
