import type { PageHandle } from './services';
import type { Answer, LocationReportingModule } from './types';

/** The answer of a native module this host does not have. */
export const NOT_AVAILABLE: Answer<never> = { ok: false, error: { msg: 'not available' } };

/**
 * The provincial monitoring module where the host has none: each call is handed to `heard`
 * (method and options) and answers "not available"; it never pretends to have reported.
 */
export function monitoringUnavailable(
  page: PageHandle,
  heard: (method: keyof LocationReportingModule, options: unknown) => void,
): LocationReportingModule {
  const op = (method: keyof LocationReportingModule) => (options: unknown) => {
    heard(method, options);
    return page.guard(Promise.resolve(NOT_AVAILABLE));
  };
  return {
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
