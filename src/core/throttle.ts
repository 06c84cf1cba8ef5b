/**
 * Lets fn run at most once in every `ms`: a call starts a run unless the last run
 * started less than `ms` earlier; such a call is dropped, not deferred. The answer
 * tells whether this call ran.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
  now: () => number = Date.now,
): (...args: A) => boolean {
  let last: number | undefined;
  return (...args: A) => {
    const t = now();
    // A clock set back counts as time gone by, so a run is never held back for ever.
    if (last !== undefined && t >= last && t - last < ms) return false;
    last = t;
    fn(...args);
    return true;
  };
}
