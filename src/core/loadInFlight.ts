import type { PageContext } from '../host/types';

/**
 * A load that a form starts as it opens (a catalogue, a vehicle list, asked for by POST) and
 * that a tap may come before: on a slow server the first tap would otherwise open an empty
 * sheet. The tap waits for the load on its way; a second tap while one waits is dropped.
 */
export interface LoadInFlight {
  /** Marks the load as on its way until it settles; answers it unchanged. */
  track(load: Promise<boolean>): Promise<boolean>;
  /**
   * Before a tap that needs the load: true when none is on its way or it came, false when it
   * failed (its own message has been shown by then), null for a tap while another waits.
   */
  settled(): Promise<boolean | null>;
}

export function createLoadInFlight(page: PageContext): LoadInFlight {
  let loading: Promise<boolean> | null = null;
  let waiting = false;
  return {
    track(load) {
      loading = load;
      void load.then(() => {
        if (loading === load) loading = null;
      });
      return load;
    },
    async settled() {
      if (!loading) return true;
      if (waiting) return null;
      waiting = true;
      try {
        return await page.guard(loading);
      } finally {
        waiting = false;
      }
    },
  };
}
