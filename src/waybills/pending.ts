import { defineComponent, h } from 'vue';
import type { ScreenLoader, ScreenRegistry } from '../host/types';
import StubWindow from '../ui/StubWindow.vue';

/** A window that shows its title and the parameters it was opened with. */
function standIn(stem: string, title: string): ScreenLoader {
  return () => Promise.resolve(defineComponent({ name: stem, setup: () => () => h(StubWindow, { title }) }));
}

/**
 * Windows that the road-waybill window opens whose own screens come with the freight
 * market. A real screen, registered after these, takes its place.
 */
export const pendingScreens = {
  qrCodeInfo_win: standIn('qrCodeInfo_win', '扫码接单'),
} satisfies ScreenRegistry;
