/**
 * The vehicle menu and the password menu: rows behind the review-state guard, and the
 * actions the vehicle menu carries without a row.
 */
import { ref } from 'vue';
import { guarded, isSet, MENU_STATUS_DEFAULTS, useMemberStatus, useRealNameAction } from '../core/memberStatus';
import type { JsonRecord, PageContext, PageStem } from '../host/types';
import { DRIVER_DATA_WINDOW } from './driverRecord';
import { openPlatformFn } from './myActions';
import { quit } from './signOut';
import { updateFn } from './update';

function slideIn(page: PageContext, win: PageStem, params?: JsonRecord) {
  page.windows.open({ name: win, stem: win, animation: 'slide', params });
}

/** A fresh login-password change: an open one is closed first, so its fields start empty. */
export function openWinPwd(page: PageContext) {
  page.windows.close('password_win');
  slideIn(page, 'password_win');
}

export function menuBack(page: PageContext) {
  page.system.setStatusBar({ style: 'dark', color: '#007ef5' });
  page.windows.close();
}

/** The vehicle menu ("车辆管理"). */
export function useCarMsg(page: PageContext) {
  const reader = useMemberStatus(page, 'platform/esign/status', MENU_STATUS_DEFAULTS);
  const truckSet = ref(false);
  // Once marked, the row stays marked while the page lives.
  reader.onAnswer((s) => {
    if (isSet(s.isTruck)) truckSet.value = true;
  });
  const { realNameFn } = useRealNameAction(page, reader);
  const guard = (action: () => void) => guarded(page, reader, action);

  const actions = {
    addCarFn: () => guard(() => slideIn(page, 'addCarFn_win')),
    myCarListFn: () => guard(() => slideIn(page, 'myCarList_win')),
    quit: () => void quit(page),
    updateFn: () => void updateFn(page),
    realNameFn,
    bk: () => guard(() => slideIn(page, 'bangka_win', { isBind: reader.status.value.isBind ?? null })),
    tx: () => guard(() => slideIn(page, 'wallet_win')),
    openMsg: () => guard(() => slideIn(page, 'sijixinxi_win')),
    txmm: () => slideIn(page, 'tixianForgetpaw_win'),
    openWinPwd: () => openWinPwd(page),
    openPlatformFn: () => openPlatformFn(page),
    completeDataFn: () => page.windows.open({ ...DRIVER_DATA_WINDOW, animation: 'slide' }),
  };

  void reader.read();
  return { truckSet, actions, back: () => menuBack(page) };
}

/** The password menu ("密码修改"). */
export function useMyPassWord(page: PageContext) {
  const reader = useMemberStatus(page, 'platform/esign/status', MENU_STATUS_DEFAULTS);
  const guard = (action: () => void) => guarded(page, reader, action);
  const actions = {
    txmm: () => guard(() => slideIn(page, 'tixianForgetpaw_win')),
    openWinPwd: () => guard(() => openWinPwd(page)),
  };
  void reader.read();
  return { actions, back: () => menuBack(page) };
}
