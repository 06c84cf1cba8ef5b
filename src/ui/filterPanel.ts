/** How long a filter window stays after its broadcast, so the lists hear it before it goes. */
export const FILTER_CLOSE_MS = 500;
