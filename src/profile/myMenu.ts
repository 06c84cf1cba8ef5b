/**
 * The my-information menu, in screen order: each row opens its window, sliding in,
 * without page parameters unless it gives them.
 */
export interface MyMenuRow {
  text: string;
  win: string;
  icon: string;
  params?: Record<string, string>;
}

export const MY_MENU: readonly MyMenuRow[] = [
  { text: '询价管理', win: 'inquiryManagement_win', icon: 'balance-list-o' },
  { text: '修改密码', win: 'password_win', icon: 'lock' },
];
