import type { PageHandle } from '../services';
import type { LocationReportingModule } from '../types';
import { monitoringUnavailable } from '../unavailable';

/**
 * A browser has no provincial monitoring module. Each call is kept (method and time only:
 * the access settings hold a security code) and answers "not available".
 */
export function createWebMonitoring(
  page: PageHandle,
): LocationReportingModule & { calls: { method: string; at: number }[] } {
  const calls: { method: string; at: number }[] = [];
  const module = monitoringUnavailable(page, (method) => {
    calls.push({ method, at: Date.now() });
    if (calls.length > 50) calls.shift();
  });
  return { calls, ...module };
}
