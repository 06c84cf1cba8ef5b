import type { Component } from 'vue';
import type { RefreshHeaderOptions } from './types';

export interface PageShellState {
  component: Component | null;
  missing: boolean;
  refresh: { options: RefreshHeaderOptions; onPull: () => void } | null;
  refreshing: boolean;
  bounce: boolean;
}
