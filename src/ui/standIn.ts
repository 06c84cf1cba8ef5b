import { defineComponent, h } from 'vue';
import type { ScreenLoader } from '../host/types';
import StubWindow from './StubWindow.vue';

/** A window whose screen comes later: it shows its title and the parameters it was opened with. */
export function standIn(stem: string, title: string): ScreenLoader {
  return () => Promise.resolve(defineComponent({ name: stem, setup: () => () => h(StubWindow, { title }) }));
}
