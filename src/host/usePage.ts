import { inject } from 'vue';
import { PAGE_KEY } from './page-key';
import type { PageContext } from './types';

/** The context of the page this component is drawn in. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY);
  if (!ctx) throw new Error('usePage() outside a page');
  return ctx;
}
