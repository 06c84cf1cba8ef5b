import { createRequestLayer, errorText, pathSegment } from '../core/request';
import type { PageContext, Rect } from '../host/types';

/** 0 shows the signing page in the web view; anything else, or nothing, shows a PDF. */
export function contractMode(params: Readonly<Record<string, unknown>>): 0 | 1 {
  return params.type === 0 ? 0 : 1;
}

/** Leaving the contract window tells the lists to reload, then closes it 100 ms later. */
export function leaveContract(page: PageContext): void {
  page.events.emit('orderReceiving');
  page.timers.setTimeout(() => page.windows.close(), 100);
}

/** The web view's rect below the header, cut to whole pixels. */
export function webViewRect(page: PageContext, headerHeight: number): Rect {
  const m = page.metrics;
  const y = headerHeight + m.safeArea.top;
  return {
    x: 0,
    y: Math.floor(y),
    w: Math.floor(m.winWidth),
    h: Math.max(0, Math.floor(m.winHeight - headerHeight - m.safeArea.top)),
  };
}

/**
 * "确认签约": the signing is reported only once the reloaded waybill carries its signing
 * date; then the lists reload and the window closes 2100 ms later.
 */
export function confirmSignature(page: PageContext, id: unknown, done: () => void): void {
  const layer = createRequestLayer(page);
  const fail = (text: string) => {
    page.ui.hideProgress();
    page.ui.tip(text);
    done();
  };
  page.ui.showProgress({ title: '合同签约中...', modal: false });
  layer.dealData(
    `platform/tswaybill/createsign/${pathSegment(id)}`,
    'GET',
    {},
    (r) => {
      // A contract signed already may be refused a new flow: the waybill itself decides.
      const refusal = r.code !== 0 ? r.msg || '合同签约失败' : undefined;
      page.ui.showProgress({ title: '合同签约中...', modal: false });
      layer.dealData<{ eSignFileDate?: unknown }>(
        `tswaybill/${pathSegment(id)}`,
        'GET',
        {},
        (w) => {
          if (w.code !== 0) return fail(w.msg || '运单获取失败');
          const signed = w.data?.eSignFileDate;
          if (signed === null || signed === undefined || signed === '' || signed === 0) {
            return fail(refusal ?? '合同尚未签署完成，请在签署页完成签署');
          }
          page.ui.hideProgress();
          page.ui.toast({ msg: '合同签约成功', duration: 2000, location: 'middle' });
          page.events.emit('orderReceiving');
          page.timers.setTimeout(() => page.windows.close(), 2100);
        },
        (e) => fail(errorText(e)),
        undefined,
        done,
      );
    },
    (e) => fail(errorText(e)),
    undefined,
    done,
  );
}
