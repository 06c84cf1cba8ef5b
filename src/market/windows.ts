import type { TabSpec } from '../ui/tabGroup';

export type GoodsWindow = 'biddinSource_win' | 'grabSource_win';

export const GOODS_WINDOWS: Record<GoodsWindow, { title: string; tabs: ({ label: string } & TabSpec)[] }> = {
  biddinSource_win: {
    title: '竞价货源',
    tabs: [
      { label: '待竞价', name: 'daijiedan_one_frame' },
      { label: '竞价中', name: 'jiaoyizhong_frame' },
      // The road-waybill completed list holds the stem of this frame's name.
      { label: '已完成', name: 'yiwancheng_frame', stem: 'source_yiwancheng_frame' },
    ],
  },
  grabSource_win: {
    title: '抢单货源',
    tabs: [
      { label: '待抢单', name: 'daijiedan_two_frame' },
      { label: '已完成', name: 'yiwancheng_frame', stem: 'source_yiwancheng_frame' },
    ],
  },
};

/** A window's tabs: each frame knows its window, and only the first gets the notified number. */
export function goodsTabs(win: GoodsWindow, waybillNo: string): TabSpec[] {
  return GOODS_WINDOWS[win].tabs.map((t, i) => ({
    ...t,
    params: { parentWin: win, waybillNo: i === 0 ? waybillNo : '' },
  }));
}
