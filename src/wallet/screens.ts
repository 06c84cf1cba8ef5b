import type { ScreenRegistry } from '../host/types';

export const walletScreens = {
  cardManagement_win: () => import('./cardManagement_win.vue'),
  cardManagement_frame: () => import('./cardManagement_frame.vue'),
  bindBankCard_win: () => import('./bindBankCard_win.vue'),
  bindBankCard_frame: () => import('./bindBankCard_frame.vue'),
  bankDetail_win: () => import('./bankDetail_win.vue'),
  bankDetail_frame: () => import('./bankDetail_frame.vue'),
  accountBank_win: () => import('./accountBank_win.vue'),
  accountBank_frame: () => import('./accountBank_frame.vue'),
  bankSearch_win: () => import('./bankSearch_win.vue'),
  bankSearch_frame: () => import('./bankSearch_frame.vue'),
  myMoney: () => import('./myMoney.vue'),
  cardBag_win: () => import('./cardBag_win.vue'),
  bangka_win: () => import('./bangka_win.vue'),
  bangka_frame: () => import('./bangka_frame.vue'),
  selectBank_win: () => import('./selectBank_win.vue'),
  selectBank_frame: () => import('./selectBank_frame.vue'),
  searchBank: () => import('./searchBank.vue'),
} satisfies ScreenRegistry;
