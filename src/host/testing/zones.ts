import { afterAll, beforeAll } from 'vitest';

/** A zone east of UTC, UTC itself and one west of UTC, with their offsets in January (minutes, as `getTimezoneOffset`). */
export const ZONES: [zone: string, offset: number][] = [
  ['Asia/Shanghai', -480],
  ['UTC', 0],
  ['America/New_York', 300],
];

/**
 * Runs the enclosing describe block in the time zone: Node reads an assigned TZ at the next
 * date operation. The zone the run had goes back afterwards.
 */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
