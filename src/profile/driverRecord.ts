/** The driver's qualification record and its review state. */

export type { DriverProfile } from '../core/driverProfile';

export const DriverReviewState = {
  Incomplete: -1,
  Pending: 0,
  Approved: 1,
  Rejected: 2,
  Expired: 5,
} as const;

/** What the real-name row shows for a review state, and in which tone. */
export const REVIEW_STATE_TEXT: Record<number, { text: string; tone: 'blue' | 'green' | 'red' }> = {
  [DriverReviewState.Incomplete]: { text: '未补全资料', tone: 'blue' },
  [DriverReviewState.Pending]: { text: '待审批', tone: 'blue' },
  [DriverReviewState.Approved]: { text: '已通过', tone: 'green' },
  [DriverReviewState.Rejected]: { text: '已拒绝', tone: 'red' },
  [DriverReviewState.Expired]: { text: '证件过期', tone: 'red' },
};

export const VEHICLE_CLASSES = ['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2'] as const;

export const PROVINCES = [
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '上海市',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西壮族自治区',
  '海南省',
  '重庆市',
  '四川省',
  '贵州省',
  '云南省',
  '西藏自治区',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
] as const;

/** The window of the driver data form: its page is the form itself, without a header. */
export const DRIVER_DATA_WINDOW = { name: 'completeDataFn_win', stem: 'completeData_win' } as const;
