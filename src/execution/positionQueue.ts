/**
 * The queue of positions the server has not accepted yet, kept in web storage under
 * `cashInfo` so that it outlives the app. Each entry has an id of its own and the member
 * it was taken for; entries leave it by id.
 */
import { POSITION_QUEUE_KEY } from '../core/signInMark';
import type { LogApi, WebStorageApi } from '../host/types';

export const QUEUE_KEY = POSITION_QUEUE_KEY;
/** Where a `cashInfo` that cannot be read is put aside. */
export const SET_ASIDE_KEY = 'cashInfoUnreadable';
/** At most this many entries are kept; the oldest go first. */
export const QUEUE_MAX = 5000;
/** Entries older than this are dropped. */
export const QUEUE_MAX_AGE_MS = 7 * 24 * 3600 * 1000;

/** One entry of the queue as stored. */
export interface QueuedPosition {
  id: string;
  lon: number;
  lat: number;
  /** The named address; empty while `named` is false. */
  address: string;
  /** Epoch milliseconds: when the address came back, or when the fix came for an entry not named yet. */
  time: number;
  /** The phone of the member the position was taken for; empty while not known. */
  member: string;
  /** The sign-in mark current when the position was taken; only read while `member` is empty. */
  mark: string;
  /**
   * While `member` is empty: the member's phone stored for that sign-in, if any; it decides
   * whose the position is once the sign-in has ended.
   */
  phone: string;
  named: boolean;
}

/** An entry as the server's resend takes it. */
export interface CachedLocationReport {
  lon: number;
  lat: number;
  address: string;
  time: number;
}

export function wireEntry(e: QueuedPosition): CachedLocationReport {
  return { lon: e.lon, lat: e.lat, address: e.address, time: e.time };
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Reads one stored entry; undefined when it is not a usable position. */
function readEntry(raw: unknown, newId: () => string): QueuedPosition | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  if (!finite(r.lon) || !finite(r.lat) || !finite(r.time)) return undefined;
  const address = typeof r.address === 'string' ? r.address : '';
  return {
    id: typeof r.id === 'string' && r.id !== '' ? r.id : newId(),
    lon: r.lon,
    lat: r.lat,
    address,
    time: r.time,
    member: typeof r.member === 'string' ? r.member : '',
    mark: typeof r.mark === 'string' ? r.mark : '',
    phone: typeof r.phone === 'string' ? r.phone : '',
    named: typeof r.named === 'boolean' ? r.named : address !== '',
  };
}

export interface QueueDeps {
  storage: WebStorageApi;
  log: LogApi;
  now: () => number;
}

export class PositionQueue {
  private list: QueuedPosition[] = [];
  private seq = 0;

  constructor(private readonly deps: QueueDeps) {}

  /** A fresh id, unique across restarts. */
  newId(): string {
    this.seq += 1;
    return `${this.deps.now().toString(36)}-${this.seq.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  }

  /** Reads the stored queue. What cannot be read is put aside, and the queue starts without it. */
  load(): void {
    const { storage, log } = this.deps;
    let raw: string | null = null;
    try {
      raw = storage.get(QUEUE_KEY);
    } catch (e) {
      log.error('position queue: web storage cannot be read', e);
    }
    this.list = [];
    if (raw === null || raw === '') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      this.setAside(raw);
      this.save();
      return;
    }
    const bad: unknown[] = [];
    const seen = new Set<string>();
    for (const item of parsed) {
      const e = readEntry(item, () => this.newId());
      if (!e) {
        bad.push(item);
        continue;
      }
      // Two entries under one id would leave the queue together when either is accepted.
      if (seen.has(e.id)) e.id = this.newId();
      seen.add(e.id);
      this.list.push(e);
    }
    if (bad.length > 0) this.setAside(JSON.stringify(bad));
    this.cap();
    this.save();
  }

  private setAside(text: string) {
    this.deps.log.error(
      `position queue: ${text.length} characters of ${QUEUE_KEY} could not be read and were set aside`,
    );
    try {
      this.deps.storage.set(SET_ASIDE_KEY, text);
    } catch (e) {
      this.deps.log.error('position queue: the unreadable queue could not be set aside', e);
    }
  }

  entries(): readonly QueuedPosition[] {
    return this.list;
  }

  get(id: string): QueuedPosition | undefined {
    return this.list.find((e) => e.id === id);
  }

  add(entry: QueuedPosition): void {
    this.list.push(entry);
    this.cap();
    this.save();
  }

  update(id: string, patch: Partial<Omit<QueuedPosition, 'id'>>): void {
    const e = this.get(id);
    if (!e) return;
    Object.assign(e, patch);
    this.save();
  }

  /** Takes exactly these entries off the queue. */
  remove(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    const before = this.list.length;
    this.list = this.list.filter((e) => !gone.has(e.id));
    if (this.list.length !== before) this.save();
  }

  /**
   * The member of the sign-in `mark` is known: it takes the entries that waited for the member
   * of this sign-in, and those of an ended sign-in stored with its phone. Those of an ended
   * sign-in stored with another phone, or with none, are another member's as far as anyone
   * can tell: they are dropped, each one logged.
   */
  claim(mark: string, member: string): void {
    const before = this.list.length;
    let changed = false;
    this.list = this.list.filter((e) => {
      if (e.member !== '') return true;
      if (e.mark !== mark && e.phone !== member) {
        const whose = e.phone === '' ? 'no phone was stored with it' : 'another member signed in';
        this.dropped(e, `its sign-in ended before its member was known and ${whose}`);
        return false;
      }
      e.member = member;
      changed = true;
      return true;
    });
    if (changed || this.list.length !== before) this.save();
  }

  /** Drops entries past the age limit, then the oldest past the count limit, each one logged. */
  private cap() {
    const now = this.deps.now();
    const keep: QueuedPosition[] = [];
    for (const e of this.list) {
      if (now - e.time > QUEUE_MAX_AGE_MS) this.dropped(e, 'older than the age limit');
      else keep.push(e);
    }
    while (keep.length > QUEUE_MAX) this.dropped(keep.shift()!, 'over the count limit');
    this.list = keep;
  }

  private dropped(e: QueuedPosition, why: string) {
    this.deps.log.error(`position queue: dropped the position taken at ${e.time} (${e.id}), ${why}`);
  }

  /** Writes the queue; a failed write is logged and changes nothing else. */
  private save() {
    try {
      this.deps.storage.set(QUEUE_KEY, JSON.stringify(this.list));
    } catch (e) {
      this.deps.log.error('position queue: web storage write failed', e);
    }
  }
}
