import { computed } from 'vue';
import { reviewState, useMemberStatus, useRealNameAction } from '../core/memberStatus';
import type { PageContext } from '../host/types';
import { DRIVER_DATA_WINDOW, DriverReviewState, REVIEW_STATE_TEXT } from './driverRecord';

/** The real-name page: the driver data step with its review state. */
export function useRealName(page: PageContext) {
  const reader = useMemberStatus(page, 'platform/esign/status/', {
    isReal: 0,
    isBankAccount: 0,
    isESign: 0,
    isBind: 1,
  });
  // The row reads "待审批" until the first answer; a tap before it still opens the form.
  const shown = computed(() => (reader.answered.value ? reviewState(reader.status.value) : DriverReviewState.Pending));
  const stateText = computed(() => (shown.value === undefined ? undefined : REVIEW_STATE_TEXT[shown.value]));
  const { realNameFn } = useRealNameAction(page, reader);

  function completeDataFn() {
    const state = reader.answered.value ? reviewState(reader.status.value) : undefined;
    if (state === DriverReviewState.Pending) return page.ui.tip('你的资料待审核，请勿编辑！');
    if (state === DriverReviewState.Approved) return page.ui.tip('你的资料已经审核通过，请勿编辑！');
    page.windows.open({ ...DRIVER_DATA_WINDOW, animation: 'slide' });
  }

  function back() {
    page.system.setStatusBar({ style: 'dark', color: '#007ef5' });
    page.windows.close();
  }

  page.events.on('completeData_frame', () => void reader.read());
  void reader.read();

  return { stateText, completeDataFn, realNameFn, back };
}
