import type { HttpRequest, PageContext, TransportError } from '../host/types';
import {
  errorText,
  getBaseRootPath,
  isEnvelope,
  REQUEST_TIMEOUT_MS,
  transportError,
  UNREADABLE_TEXT,
  withTimeout,
  type ReplyEnvelope,
} from './request';

/** The header of the direct calls that send or ask for JSON. */
export const JSON_HEADERS = { 'Content-Type': 'application/json;charset=utf-8' } as const;

export interface DirectCall extends Omit<HttpRequest, 'url'> {
  /** The address below the base address: "/login/app". */
  path: string;
  /** How long the call may go without a reply; 30000 ms unless given. */
  timeoutMs?: number;
}

/** The server's envelope, whatever its code; or a failure whose text `errorText` reads. */
export type DirectOutcome = { ok: true; reply: ReplyEnvelope } | { ok: false; error: TransportError };

function isTransportError(e: unknown): e is TransportError {
  return !!e && typeof e === 'object' && typeof (e as { msg?: unknown }).msg === 'string';
}

/**
 * A call straight to the server, past the request layer: no token renewal, no spinner and
 * no handling of the reply's code. Signing in, the password forms, the agreement texts and
 * the picture uploads go this way, some before there is a session at all. A call that gets
 * no reply in time, fails, or gets something other than the envelope ends as a failure.
 */
export async function directCall(page: PageContext, call: DirectCall): Promise<DirectOutcome> {
  const { path, timeoutMs = REQUEST_TIMEOUT_MS, ...request } = call;
  try {
    const reply = await withTimeout(page, page.http.request({ ...request, url: getBaseRootPath() + path }), timeoutMs);
    if (!isEnvelope(reply.body)) return { ok: false, error: transportError(UNREADABLE_TEXT, reply.status) };
    return { ok: true, reply: reply.body };
  } catch (e) {
    return { ok: false, error: isTransportError(e) ? e : transportError(errorText(e)) };
  }
}
