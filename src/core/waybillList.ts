/**
 * A waybill status list, road or ship: its filters, its paging, the events it hears and
 * sends, and, on a window's first tab, the deep link to a notified waybill number. Each
 * family keeps its own table of lists; this is the one machine behind them.
 */
import type { Json, JsonRecord, PageContext, PageStem } from '../host/types';
import { timeStampTurnTime } from './display';
import { textParam } from './pageParams';
import { useListPager, type FirstFailure, type LaterFailure, type ListPager, type ReloadEvent } from './listPager';
import { confirmPer } from './permissions';
import { firstCategory, totalCount, type Waybill } from './waybill';

/**
 * The change notices a list reloads on, besides `searchTask`. `qiyun`, `daoda` and `huidan`
 * count only with {key: 1}; `reload` counts always, `reload:key1` only with {key: 1};
 * `search` is the older search form's {key: {status, orderId}}.
 */
export type Notice = 'qiyun' | 'daoda' | 'huidan' | 'orderReceiving' | 'reload' | 'reload:key1' | 'search';

export interface ListSpec {
  frame: PageStem;
  /** `EQ_waybillCategory`: 0 road, 1 ship. */
  category: number;
  /** `EQ_status`; null on an all list. */
  status: number | null;
  /** The goods sum with exactly three decimals (else its shortest form). */
  fixed3: boolean;
  notices: Notice[];
  /** Also hears `searchValAggregate` {way, projectName, startDateVal, endDateVal}. */
  hearsAggregate: boolean;
  /** A pull-down keeps the project filter. */
  keepsProject: boolean;
  /** Sends `orderRefresh` after a first page with rows. */
  announces: boolean;
  /** Broadcasts `clearSearchInput` on a pull-down, and runs the deep link. */
  leads: boolean;
  /** Asks for the camera, location, photos and storage permissions when it opens. */
  asksPermissions: boolean;
  /** How failed pages show; the road lists' tips unless given. */
  firstFailure?: FirstFailure;
  laterFailure?: LaterFailure;
}

/** A list's filters; a filter never set is left out of the query. */
export interface WaybillFilters {
  serial?: Json;
  from?: Json;
  to?: Json;
  project?: Json;
}

/** A row as the cards draw it. */
export type WaybillRow = Omit<Waybill, 'createDate'> & {
  /** The dispatch time to the minute. */
  createDate: string;
  categoryName: string;
  count: number;
};

/** The number after rounding away the noise of adding decimals (1.1 + 2.2 is 3.3). */
function tidy(n: number): number {
  return Number(n.toFixed(6));
}

export function prepareRow(w: Waybill): WaybillRow {
  return {
    ...w,
    createDate: timeStampTurnTime(w.createDate).slice(0, 16),
    categoryName: firstCategory(w),
    count: tidy(totalCount(w)),
  };
}

/** The goods sum as a card shows it. */
export function countText(count: number, fixed3: boolean): string {
  return fixed3 ? count.toFixed(3) : String(tidy(count));
}

/** A criterion as an event hands it: texts, numbers and null pass; anything else empties it. */
function criterion(v: Json | undefined): Json {
  return typeof v === 'string' || typeof v === 'number' || v === null ? v : '';
}

export function searchParms(spec: Pick<ListSpec, 'category' | 'status'>, f: WaybillFilters): Record<string, Json> {
  const out: Record<string, Json> = {};
  if (spec.status !== null) out.EQ_status = spec.status;
  if (f.from !== undefined) out.GTE_createDate = f.from;
  if (f.to !== undefined) out.LTE_createDate = f.to;
  if (f.serial !== undefined) out.LIKE_waybillSerial = f.serial;
  if (f.project !== undefined) out.LIKE_projectName = f.project;
  out.EQ_waybillCategory = spec.category;
  return out;
}

/**
 * A search's criteria: number, day range and project; a field missing from the payload
 * empties its filter. `searchTask` names the project `lineName`, `searchValAggregate`
 * names it `projectName`.
 */
export function applySearch(f: WaybillFilters, value: JsonRecord, projectField = 'lineName'): void {
  f.serial = criterion(value.way);
  f.from = criterion(value.startDateVal);
  f.to = criterion(value.endDateVal);
  f.project = criterion(value[projectField]);
}

/** The older search form's `search` {key: {status, orderId}}: the number only. */
function applyOlderSearch(f: WaybillFilters, value: JsonRecord): void {
  const k = value.key;
  f.serial = k && typeof k === 'object' && !Array.isArray(k) ? criterion(k.orderId) : '';
}

const keyIsOne = (value: JsonRecord) => value.key === 1 || value.key === '1';

function reloadEvents(spec: ListSpec, f: WaybillFilters): ReloadEvent[] {
  const events: ReloadEvent[] = [{ name: 'searchTask', apply: (v) => applySearch(f, v) }];
  if (spec.hearsAggregate) events.push({ name: 'searchValAggregate', apply: (v) => applySearch(f, v, 'projectName') });
  for (const n of spec.notices) {
    if (n === 'search') events.push({ name: n, apply: (v) => applyOlderSearch(f, v) });
    else if (n === 'orderReceiving' || n === 'reload') events.push({ name: n });
    else if (n === 'reload:key1') events.push({ name: 'reload', when: keyIsOne });
    else events.push({ name: n, when: keyIsOne });
  }
  return events;
}

export interface WaybillList {
  spec: ListSpec;
  pager: ListPager<WaybillRow>;
  filters: WaybillFilters;
}

const DEEP_LINK_DELAY_MS = 300;

/** One waybill list on its page, as its table row describes it. */
export function useWaybillList(page: PageContext, spec: ListSpec): WaybillList {
  const filters: WaybillFilters = {};
  if (spec.asksPermissions) {
    confirmPer(page, 'camera,location,photos,storage', () => {});
    page.system.setStatusBar({ style: 'dark', color: '#fff' });
  }
  const waybillNo = spec.leads ? textParam(page.params.waybillNo) : '';
  const deepLink = waybillNo !== '';
  if (deepLink) filters.serial = waybillNo;

  const pager = useListPager<Waybill, WaybillRow>(page, {
    path: 'tswaybill/query',
    searchParms: () => searchParms(spec, filters),
    prepare: prepareRow,
    firstFailure: spec.firstFailure ?? 'tip-body',
    laterFailure: spec.laterFailure ?? 'body',
    loadingBar: true,
    clearCriteria: () => {
      filters.serial = '';
      filters.from = '';
      filters.to = '';
      if (!spec.keepsProject) filters.project = '';
    },
    broadcastClear: spec.leads,
    onFirstPage: spec.announces
      ? (rows) => {
          if (rows.length > 0) page.events.emit('orderRefresh');
        }
      : undefined,
    events: reloadEvents(spec, filters),
    autoLoad: !deepLink,
  });

  // The list makes its first load when its own broadcast comes back.
  if (deepLink) page.timers.setTimeout(() => page.events.emit('searchTask', { way: waybillNo }), DEEP_LINK_DELAY_MS);

  return { spec, pager, filters };
}
