/** The provincial monitoring module. */
import type { Answer } from './json';

/** Access settings of the provincial monitoring platform, one set per phone platform. */
export interface ProvincialAccess {
  appId: string;
  appSecurity: string;
  enterpriseSenderCode: string;
  environment: string;
}

/** One shipping note of a monitoring request. */
export interface ShippingNoteInfo {
  shippingNoteNumber: string;
  serialNumber: string;
  startCountrySubdivisionCode: string;
  endCountrySubdivisionCode: string;
  startLongitude: number | string;
  startLatitude: number | string;
  endLongitude: number | string;
  endLatitude: number | string;
  startLocationText: string;
  endLocationText: string;
  vehicleNumber: string;
  driverName: string;
  interval: string;
}

/** What the monitoring module is told about one waybill. */
export interface MonitoringRequest {
  flag: string;
  vehicleNumber: string;
  driverName: string;
  remark: string;
  shippingNoteInfos: ShippingNoteInfo[];
}

/** The provincial freight-monitoring location module ("noticemodule"). Its answers are not examined. */
export interface LocationReportingModule {
  startKeepLiveService(o: { keeptitle: string; keepinfo: string }): Promise<Answer<unknown>>;
  initSdk(o: ProvincialAccess): Promise<Answer<unknown>>;
  start(o: MonitoringRequest): Promise<Answer<unknown>>;
  send(o: MonitoringRequest): Promise<Answer<unknown>>;
  pause(o: MonitoringRequest): Promise<Answer<unknown>>;
  restart(o: MonitoringRequest): Promise<Answer<unknown>>;
  stop(o: MonitoringRequest): Promise<Answer<unknown>>;
  stopAllService(o: Record<string, never>): Promise<Answer<unknown>>;
}
