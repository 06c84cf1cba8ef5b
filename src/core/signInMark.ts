/**
 * The sign-in mark: a key of our own written at every sign-in and removed at every session
 * end. Positions taken before the member is known (a cold start without network) carry the
 * mark that was current; they may only ever be sent as the member learnt while that mark is
 * still current, so that no position is sent as another member's.
 */
import type { PageContext, PrefsApi, LogApi, WebStorageApi } from '../host/types';

export const SIGN_IN_MARK_KEY = 'signInMark';
/** The web storage key of the queue of unsent positions. */
export const POSITION_QUEUE_KEY = 'cashInfo';

/** The mark of the current sign-in; '' for a session kept from before marks were written. */
export function currentMark(prefs: PrefsApi): string {
  const v = prefs.get(SIGN_IN_MARK_KEY);
  return v === undefined || v === null ? '' : String(v);
}

export function writeSignInMark(page: PageContext): void {
  page.prefs.set(SIGN_IN_MARK_KEY, `${page.clock.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`);
}

/**
 * Ends the current mark: queued positions that were waiting for the member of this sign-in
 * can no longer learn it, so they are dropped here, and the drop is logged.
 */
export function endSignInMark(prefs: PrefsApi, storage: WebStorageApi, log: LogApi): void {
  const mark = currentMark(prefs);
  prefs.remove(SIGN_IN_MARK_KEY);
  let list: unknown;
  try {
    const raw = storage.get(POSITION_QUEUE_KEY);
    if (raw === null || raw === '') return;
    list = JSON.parse(raw);
  } catch {
    // An unreadable queue is set aside by the reporter when it loads it.
    return;
  }
  if (!Array.isArray(list)) return;
  const waiting = (e: unknown) => {
    if (!e || typeof e !== 'object') return false;
    const r = e as { member?: unknown; mark?: unknown };
    return (r.member === '' || r.member === undefined) && (typeof r.mark === 'string' ? r.mark : '') === mark;
  };
  const keep = list.filter((e) => !waiting(e));
  if (keep.length === list.length) return;
  log.error(`position queue: dropped ${list.length - keep.length} positions whose member was never learnt`);
  try {
    storage.set(POSITION_QUEUE_KEY, JSON.stringify(keep));
  } catch (e) {
    log.error('position queue: web storage write failed', e);
  }
}
