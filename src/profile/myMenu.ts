import type { PageStem } from '../host/types';
/**
 * The my-information menu, in screen order. A row with a window opens it, sliding in,
 * without page parameters unless it gives them; the update row opens no window.
 */
export interface MyMenuRow {
  text: string;
  /** The tab's own name for what the row does. */
  action: string;
  icon: string;
  win?: PageStem;
  params?: Record<string, string>;
}

export const MY_MENU: readonly MyMenuRow[] = [
  { text: '实名认证', action: 'realNameFn', win: 'realName', icon: 'idcard' },
  { text: '实际承运人认证', action: 'carrierCertification', win: 'carriercertification_win', icon: 'certificate' },
  { text: '船长认证', action: 'captainCertification', win: 'captainCertification_win', icon: 'user-circle-o' },
  {
    text: '船舶经济人认证',
    action: 'shipEconomicCertification',
    win: 'shipEconomicCertification_win',
    icon: 'contact-o',
  },
  { text: '船舶管理', action: 'shipManagement', win: 'shipManagement_win', icon: 'guide-o' },
  { text: '车辆管理', action: 'myCarListFn', win: 'carList_win', params: { type: 'caradd' }, icon: 'logistics' },
  { text: '车队管理', action: 'fleetManagement', win: 'fleetManagement_win', icon: 'friends-o' },
  { text: '过户申请', action: 'transferApplication', win: 'carList_win', params: { type: 'guohu' }, icon: 'exchange' },
  { text: '车源管理', action: 'vehicleSourceFn', win: 'cheyuanliebiao_win', icon: 'cluster-o' },
  { text: '船舶信息发布', action: 'shipInfoFn', win: 'shipInforelease_win', icon: 'bullhorn-o' },
  { text: '询价管理', action: 'inquiryManagement', win: 'inquiryManagement_win', icon: 'balance-list-o' },
  { text: '卡包管理', action: 'cardManagement', win: 'cardManagement_win', icon: 'credit-pay' },
  { text: '咨询投诉', action: 'consultAndComplain', win: 'consultAndComplain_win', icon: 'comment-o' },
  { text: '救援电话', action: 'rescueCall', win: 'rescueCall_win', icon: 'phone-o' },
  { text: '修改密码', action: 'openWinPwd', win: 'password_win', icon: 'shield-o' },
  { text: '检查更新', action: 'updateFn', icon: 'upgrade' },
];

/** Windows that the tab can open and that no row opens. */
export const MY_ACTIONS = {
  myMoneyFn: 'myMoney',
  openMsg: 'sijixinxi_win',
  openPlatformFn: 'platform_win',
  openCustomerFn: 'customer_win',
} as const;
