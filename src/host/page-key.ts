import type { Component, InjectionKey } from 'vue';
import type { PageContext, RefreshHeaderOptions } from './types';

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

export interface PageShellState {
  component: Component | null;
  missing: boolean;
  refresh: { options: RefreshHeaderOptions; onPull: () => void } | null;
  refreshing: boolean;
  bounce: boolean;
}
