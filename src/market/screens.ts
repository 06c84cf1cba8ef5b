import type { ScreenRegistry } from '../host/types';
import { standIn } from '../ui/standIn';

/**
 * The goods-source detail is registered as `source_xiangqing_win` and opened as window
 * `xiangqing_win`, the name the waybill detail uses too; the completed list is
 * `source_yiwancheng_frame`, opened as frame `yiwancheng_frame`.
 */
export const marketScreens = {
  // Windows the cards open whose screens come later.
  source_xiangqing_win: standIn('source_xiangqing_win', '货源详情'),
  jinxingzhongbaojia_win: standIn('jinxingzhongbaojia_win', '查看报价'),
  baojiaxiangqing_win: standIn('baojiaxiangqing_win', '报价详情'),
  biddinSource_win: () => import('./biddinSource_win.vue'),
  grabSource_win: () => import('./grabSource_win.vue'),
  daijiedan_one_frame: () => import('./daijiedan_one_frame.vue'),
  daijiedan_two_frame: () => import('./daijiedan_two_frame.vue'),
  jiaoyizhong_frame: () => import('./jiaoyizhong_frame.vue'),
  source_yiwancheng_frame: () => import('./source_yiwancheng_frame.vue'),
  baojiakuang_frame: () => import('./baojiakuang_frame.vue'),
  shipBaojiakuang_frame: () => import('./shipBaojiakuang_frame.vue'),
  baojiatiaozheng_frame: () => import('./baojiatiaozheng_frame.vue'),
  qiangdan_frame: () => import('./qiangdan_frame.vue'),
  shipQiangdan_frame: () => import('./shipQiangdan_frame.vue'),
} satisfies ScreenRegistry;
