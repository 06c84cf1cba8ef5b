import { defineComponent, h } from 'vue';
import type { ScreenRegistry } from '../host/runtime';
import StubWindow from '../ui/StubWindow.vue';

/**
 * Windows that the road-waybill window and its cards open, until their own screens
 * are built: each shows its title and the parameters it was opened with. The real
 * screens, registered after these, take their place.
 */
const titles: Record<string, string> = {
  gengxinzhuangtai_win: '状态上报',
  complaint_win: '投诉建议',
  evaluation_win: '司机评价',
  qrCodeInfo_win: '扫码接单',
};

export const pendingScreens: ScreenRegistry = Object.fromEntries(
  Object.entries(titles).map(([stem, title]) => [
    stem,
    () => Promise.resolve(defineComponent({ name: stem, setup: () => () => h(StubWindow, { title }) })),
  ]),
);
