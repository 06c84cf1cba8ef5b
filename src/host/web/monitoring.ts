import type { PageHandle } from '../services';
import type { Answer, LocationReportingModule } from '../types';

const NOT_AVAILABLE: Answer<never> = { ok: false, error: { msg: 'not available' } };

/**
 * A browser has no provincial monitoring module. Each call is kept (method and time only:
 * the access settings hold a security code) and answers "not available".
 */
export function createWebMonitoring(page: PageHandle): LocationReportingModule & { calls: { method: string; at: number }[] } {
  const calls: { method: string; at: number }[] = [];
  const op = (method: string) => () => {
    calls.push({ method, at: Date.now() });
    if (calls.length > 50) calls.shift();
    return page.guard(Promise.resolve(NOT_AVAILABLE));
  };
  return {
    calls,
    startKeepLiveService: op('startKeepLiveService'),
    initSdk: op('initSdk'),
    start: op('start'),
    send: op('send'),
    pause: op('pause'),
    restart: op('restart'),
    stop: op('stop'),
    stopAllService: op('stopAllService'),
  };
}
