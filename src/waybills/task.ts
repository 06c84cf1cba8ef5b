import type { PageContext } from '../host/types';
import type { TabSpec } from '../ui/tabGroup';
import { openWaybillFilter } from '../core/waybillOpeners';
import { INVALID_CODE_TEXT, openOrderIntake, parseOrderInfo } from '../core/orderIntake';

/** The tabs of the road-waybill window; the first hands on the notified waybill number. */
export function taskTabs(waybillNo: string): TabSpec[] {
  return [
    { label: '全部', name: 'quanbuyundan_frame', params: { waybillNo } },
    { label: '待起运', name: 'daichuli_frame', params: { waybillNo: '' } },
    { label: '运输中', name: 'jinxingzhong_frame', params: { waybillNo: '' } },
    { label: '已完成', name: 'yiwancheng_frame', params: { waybillNo: '' } },
  ];
}

/** The filter icon: the waybill filter page. */
export function listFunBut(page: PageContext): void {
  openWaybillFilter(page, 1);
}

export { parseOrderInfo } from '../core/orderIntake';

const SCAN_WAIT_MS = 1000;

/**
 * The QR scan: a scanned dispatch code opens the order intake 1000 ms after the scanner
 * answers. A cancel opens nothing; a code that holds no dispatch terms says so.
 */
export function scanCodeFn(page: PageContext): Promise<void> {
  return page.modules.qr.scan({ autorotation: true }).then((answer) => {
    if (!answer.ok) {
      page.ui.tip(answer.error.msg || '扫码失败');
      return;
    }
    const result = answer.value;
    page.timers.setTimeout(() => {
      if (result.eventType !== 'success' || !result.content) return;
      const orderInfo = parseOrderInfo(result.content);
      if (!orderInfo) return page.ui.tip(INVALID_CODE_TEXT);
      openOrderIntake(page, orderInfo);
    }, SCAN_WAIT_MS);
  });
}
