/**
 * The sign-in mark: a key of our own written at every sign-in and removed at every session
 * end. Positions taken before the member is known (a cold start without network) carry the
 * mark that was current and the member's phone as stored then, if any. While the mark is
 * current they are sent as the member learnt under it; once it has ended, only as the member
 * whose phone they carry, so that no position is ever sent as another member's.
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

/** The member's phone as the main window stored it for this session; '' when none is stored. */
export function storedPhone(prefs: PrefsApi): string {
  const v = prefs.get('phone');
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

export function writeSignInMark(page: PageContext): void {
  page.prefs.set(SIGN_IN_MARK_KEY, `${page.clock.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`);
}

/**
 * Ends the current mark. Queued positions still waiting for the member of this sign-in stay
 * queued; those that carry no phone yet are given the one stored now (the session's phone is
 * removed right after), for the next sign-in to tell whether they are its member's.
 */
export function endSignInMark(prefs: PrefsApi, storage: WebStorageApi, log: LogApi): void {
  const mark = currentMark(prefs);
  const phone = storedPhone(prefs);
  prefs.remove(SIGN_IN_MARK_KEY);
  if (phone === '') return;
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
  let tagged = 0;
  for (const e of list as unknown[]) {
    if (!e || typeof e !== 'object') continue;
    const r = e as { member?: unknown; mark?: unknown; phone?: unknown };
    const waiting = (r.member === '' || r.member === undefined) && (typeof r.mark === 'string' ? r.mark : '') === mark;
    if (!waiting || (typeof r.phone === 'string' && r.phone !== '')) continue;
    r.phone = phone;
    tagged += 1;
  }
  if (tagged === 0) return;
  try {
    storage.set(POSITION_QUEUE_KEY, JSON.stringify(list));
  } catch (e) {
    log.error('position queue: web storage write failed', e);
  }
}
