import type { ScreenRegistry } from '../host/types';

/**
 * The goods-source detail is registered as `source_xiangqing_win` and opened as window
 * `xiangqing_win`, the name the waybill detail uses too; the completed list is
 * `source_yiwancheng_frame`, opened as frame `yiwancheng_frame`.
 */
export const marketScreens = {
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
  source_xiangqing_win: () => import('./source_xiangqing_win.vue'),
  source_xiangqing_frame: () => import('./source_xiangqing_frame.vue'),
  jinxingzhongbaojia_win: () => import('./jinxingzhongbaojia_win.vue'),
  jinxingzhongbaojia_frame: () => import('./jinxingzhongbaojia_frame.vue'),
  baojiaxiangqing_win: () => import('./baojiaxiangqing_win.vue'),
  baojiaxiangqing_frame: () => import('./baojiaxiangqing_frame.vue'),
  inquiryManagement_win: () => import('./inquiryManagement_win.vue'),
  // The same window page stands a second time under this stem; nothing opens it.
  grabSource_frame: () => import('./inquiryManagement_win.vue'),
  inquiryHall_frame: () => import('./inquiryHall_frame.vue'),
  inquiryQuote_frame: () => import('./inquiryQuote_frame.vue'),
  inquiryDetail_win: () => import('./inquiryDetail_win.vue'),
  inquiryDetail_frame: () => import('./inquiryDetail_frame.vue'),
  line: () => import('./line.vue'),
  line_frame: () => import('./line_frame.vue'),
  chengyunshangdingdanxiangqing_win: () => import('./chengyunshangdingdanxiangqing_win.vue'),
  chengyunshangdingdanxiangqing_frame: () => import('./chengyunshangdingdanxiangqing_frame.vue'),
  qrCodeInfo_win: () => import('./qrCodeInfo_win.vue'),
  qrCodeInfo_frame: () => import('./qrCodeInfo_frame.vue'),
  // The older pages: nothing in the app opens them; the development console and the tests do.
  huoyuan: () => import('./huoyuan.vue'),
  daijiedan_frame: () => import('./daijiedan_frame.vue'),
  baojia_win: () => import('./baojia_win.vue'),
  baojia_frame: () => import('./baojia_frame.vue'),
  cheliangliebiao_win: () => import('./cheliangliebiao_win.vue'),
  cheliangliebiao_frame: () => import('./cheliangliebiao_frame.vue'),
  driverOrder_win: () => import('./driverOrder_win.vue'),
  driverOrder_frame: () => import('./driverOrder_frame.vue'),
} satisfies ScreenRegistry;
