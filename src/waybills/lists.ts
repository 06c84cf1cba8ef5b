import type { Json, JsonRecord, PageContext } from '../host/types';
import { timeStampTurnTime } from '../core/display';
import { useListPager, type ListPager, type ReloadEvent } from '../core/listPager';
import { confirmPer } from '../core/permissions';
import { firstCategory, totalCount, WaybillCategory, type Waybill } from '../core/waybill';

/** The road-waybill lists: the four tabs of `task`, and the arrived list. */
export type ListKind = 'all' | 'toStart' | 'inTransit' | 'completed' | 'arrived';

/** The change notices a list reloads on, besides the searches. */
type Notice = 'qiyun' | 'daoda' | 'huidan' | 'orderReceiving' | 'reload' | 'search';

export interface ListSpec {
  frame: string;
  /** `EQ_status`; null on the all list. */
  status: number | null;
  /** The goods sum with exactly three decimals (else its shortest form). */
  fixed3: boolean;
  notices: Notice[];
  /** A pull-down keeps the project filter. */
  keepsProject: boolean;
  /** Sends `orderRefresh` after a first page with rows. */
  announces: boolean;
  /** Broadcasts `clearSearchInput` on a pull-down, and runs the deep link. */
  leads: boolean;
  /** Asks for the camera, location, photos and storage permissions when it opens. */
  asksPermissions: boolean;
}

export const LISTS: Record<ListKind, ListSpec> = {
  all: {
    frame: 'quanbuyundan_frame',
    status: null,
    fixed3: true,
    notices: ['qiyun', 'daoda', 'orderReceiving'],
    keepsProject: false,
    announces: false,
    leads: true,
    asksPermissions: false,
  },
  toStart: {
    frame: 'daichuli_frame',
    status: 10,
    fixed3: true,
    notices: ['qiyun', 'orderReceiving'],
    keepsProject: true,
    announces: false,
    leads: false,
    asksPermissions: false,
  },
  inTransit: {
    frame: 'jinxingzhong_frame',
    status: 20,
    fixed3: false,
    notices: ['daoda', 'huidan', 'search'],
    keepsProject: false,
    announces: true,
    leads: false,
    asksPermissions: true,
  },
  completed: {
    frame: 'yiwancheng_frame',
    status: 50,
    fixed3: false,
    notices: ['reload'],
    keepsProject: false,
    announces: false,
    leads: false,
    asksPermissions: false,
  },
  arrived: {
    frame: 'yidaoda_frame',
    status: 40,
    fixed3: false,
    notices: ['daoda', 'huidan', 'search'],
    keepsProject: false,
    announces: true,
    leads: false,
    asksPermissions: false,
  },
};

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

export function searchParms(status: number | null, f: WaybillFilters): Record<string, Json> {
  const out: Record<string, Json> = {};
  if (status !== null) out.EQ_status = status;
  if (f.from !== undefined) out.GTE_createDate = f.from;
  if (f.to !== undefined) out.LTE_createDate = f.to;
  if (f.serial !== undefined) out.LIKE_waybillSerial = f.serial;
  if (f.project !== undefined) out.LIKE_projectName = f.project;
  out.EQ_waybillCategory = WaybillCategory.Road;
  return out;
}

/** `searchTask`: number, day range and project; a field missing from the payload empties its filter. */
export function applySearch(f: WaybillFilters, value: JsonRecord): void {
  f.serial = criterion(value.way);
  f.from = criterion(value.startDateVal);
  f.to = criterion(value.endDateVal);
  f.project = criterion(value.lineName);
}

/** The older search form's `search` {key: {status, orderId}}: the number only. */
function applyOlderSearch(f: WaybillFilters, value: JsonRecord): void {
  const k = value.key;
  f.serial = k && typeof k === 'object' && !Array.isArray(k) ? criterion(k.orderId) : '';
}

const keyIsOne = (value: JsonRecord) => value.key === 1 || value.key === '1';

function reloadEvents(spec: ListSpec, f: WaybillFilters): ReloadEvent[] {
  const events: ReloadEvent[] = [{ name: 'searchTask', apply: (v) => applySearch(f, v) }];
  for (const n of spec.notices) {
    if (n === 'search') events.push({ name: n, apply: (v) => applyOlderSearch(f, v) });
    else if (n === 'orderReceiving' || n === 'reload') events.push({ name: n });
    else events.push({ name: n, when: keyIsOne });
  }
  return events;
}

/** A page parameter that should be a text: numbers turn into their digits, anything else into "". */
export function textParam(v: Json | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export interface WaybillList {
  spec: ListSpec;
  pager: ListPager<WaybillRow>;
  filters: WaybillFilters;
}

const DEEP_LINK_DELAY_MS = 300;

/**
 * One road-waybill list on its page: its filters, its paging, the events it hears and
 * sends, and, on the all list, the deep link to a notified waybill number.
 */
export function useWaybillList(page: PageContext, kind: ListKind): WaybillList {
  const spec = LISTS[kind];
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
    searchParms: () => searchParms(spec.status, filters),
    prepare: prepareRow,
    firstFailure: 'tip-body',
    laterFailure: 'body',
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
