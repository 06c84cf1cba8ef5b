/**
 * The provincial freight-monitoring module: the start-up preparation and the per-waybill
 * operations. No screen drives per-waybill monitoring; the operations are here for whoever
 * does. None of the module's answers is examined.
 */
import { provincialAccess } from '../config';
import type { MonitoringRequest, PageContext, ProvincialAccess, ShippingNoteInfo } from '../host/types';
import type { Waybill } from './waybill';

/** The waybill fields a monitoring request reads beyond the common record. */
export type MonitoredWaybill = Pick<
  Waybill,
  | 'waybillSerial'
  | 'truckNumber'
  | 'driverName'
  | 'startProvince'
  | 'startCity'
  | 'startDistrict'
  | 'deliveryAddress'
  | 'endProvince'
  | 'endCity'
  | 'endDistrict'
  | 'receiptAddress'
  | 'startLongitude'
  | 'startLatitude'
  | 'endLongitude'
  | 'endLatitude'
> & {
  startCountrySubdivisionCode?: string | null;
  endCountrySubdivisionCode?: string | null;
  deliveryLon?: number | string | null;
  deliveryLat?: number | string | null;
  receiptLon?: number | string | null;
  receiptLat?: number | string | null;
};

export const KEEP_ALIVE = { keeptitle: '运输车辆', keepinfo: '正在运行' } as const;

const text = (v: string | null | undefined) => v ?? '';
const coord = (v: number | string | null | undefined): number | string => (v === null || v === undefined ? '' : v);

/** The request for one waybill; `forStop` sends the delivery and receipt coordinates. */
export function monitoringRequest(w: MonitoredWaybill, forStop = false): MonitoringRequest {
  const note: ShippingNoteInfo = {
    shippingNoteNumber: text(w.waybillSerial),
    serialNumber: '0000',
    startCountrySubdivisionCode: text(w.startCountrySubdivisionCode),
    endCountrySubdivisionCode: text(w.endCountrySubdivisionCode),
    startLongitude: coord(forStop ? w.deliveryLon : w.startLongitude),
    startLatitude: coord(forStop ? w.deliveryLat : w.startLatitude),
    endLongitude: coord(forStop ? w.receiptLon : w.endLongitude),
    endLatitude: coord(forStop ? w.receiptLat : w.endLatitude),
    startLocationText: text(w.startProvince) + text(w.startCity) + text(w.startDistrict) + text(w.deliveryAddress),
    endLocationText: text(w.endProvince) + text(w.endCity) + text(w.endDistrict) + text(w.receiptAddress),
    vehicleNumber: text(w.truckNumber),
    driverName: text(w.driverName),
    interval: '100000',
  };
  return {
    flag: text(w.waybillSerial),
    vehicleNumber: text(w.truckNumber),
    driverName: text(w.driverName),
    remark: '',
    shippingNoteInfos: [note],
  };
}

const ignore = (p: Promise<unknown>) => void p.catch(() => undefined);

/** Starts the module's keep-alive service (Android). */
export function startService(page: PageContext): void {
  ignore(page.modules.monitoring.startKeepLiveService({ ...KEEP_ALIVE }));
}

/** Initialises the module: type 1 with the iOS settings, any other type with the Android ones. */
export function initSdk(page: PageContext, type: number): void {
  const access: ProvincialAccess = { ...(type === 1 ? provincialAccess.ios : provincialAccess.android) };
  ignore(page.modules.monitoring.initSdk(access));
}

/** Starts reporting for a waybill, then sends its first information whatever the answer. */
export function startLocation(page: PageContext, w: MonitoredWaybill): void {
  void page.modules.monitoring
    .start(monitoringRequest(w))
    .catch(() => undefined)
    .then(() => sendInfos(page, w));
}

export function sendInfos(page: PageContext, w: MonitoredWaybill): void {
  ignore(page.modules.monitoring.send(monitoringRequest(w)));
}

export function pauseInfos(page: PageContext, w: MonitoredWaybill): void {
  ignore(page.modules.monitoring.pause(monitoringRequest(w)));
}

export function restartInfos(page: PageContext, w: MonitoredWaybill): void {
  ignore(page.modules.monitoring.restart(monitoringRequest(w)));
}

/** Stops reporting for a waybill, then stops all the module's services whatever the answer. */
export function stoploction(page: PageContext, w: MonitoredWaybill): void {
  void page.modules.monitoring
    .stop(monitoringRequest(w, true))
    .catch(() => undefined)
    .then(() => stopService(page));
}

export function stopService(page: PageContext): void {
  ignore(page.modules.monitoring.stopAllService({}));
}

/** The start page's preparation at every start: iOS initialises; Android keeps alive, then initialises. */
export function prepareMonitoring(page: PageContext): void {
  const system = page.platform.systemType;
  if (system === 'ios') initSdk(page, 1);
  else if (system === 'android') {
    startService(page);
    initSdk(page, 2);
  }
}
