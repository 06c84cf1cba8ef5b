import { defineComponent, h } from 'vue';
import type { ScreenRegistry } from '../host/types';
import StubWindow from '../ui/StubWindow.vue';

/**
 * Windows that the road-waybill window opens whose own screens come with the freight
 * market: each shows its title and the parameters it was opened with. A real screen,
 * registered after these, takes its place.
 */
const titles: Record<string, string> = {
  qrCodeInfo_win: '扫码接单',
};

export const pendingScreens: ScreenRegistry = Object.fromEntries(
  Object.entries(titles).map(([stem, title]) => [
    stem,
    () => Promise.resolve(defineComponent({ name: stem, setup: () => () => h(StubWindow, { title }) })),
  ]),
);
