/** The part of a waybill detail that road and ship waybills show alike. */
import { region, timeStampTurnTime, asText as text } from './display';
import type { Waybill } from './waybill';

export interface WaybillHeadView {
  deliveryAddress: string;
  startRegion: string;
  receiptAddress: string;
  endRegion: string;
  carrier: string;
  projectName: string;
  goods: string;
  dispatchTime: string;
  serial: string;
  consignor: string;
  consignorPlace: string;
  consignee: string;
  consigneePlace: string;
}

/** The route, parties and facts of a loaded waybill; `goods` is the detail's own goods line. */
export function waybillHead(w: Waybill, goods: string): WaybillHeadView {
  return {
    deliveryAddress: text(w.deliveryAddress),
    startRegion: region(w.startProvince, w.startCity, w.startDistrict),
    receiptAddress: text(w.receiptAddress),
    endRegion: region(w.endProvince, w.endCity, w.endDistrict),
    carrier: text(w.commonCarrierName),
    projectName: text(w.projectName),
    goods,
    dispatchTime: timeStampTurnTime(w.createDate).slice(0, 16),
    serial: text(w.waybillSerial),
    consignor: `${text(w.deliveryName)} - ${text(w.deliveryPhone)}`,
    consignorPlace: [w.startProvince, w.startCity, w.startDistrict, w.deliveryAddress].map(text).join(' '),
    consignee: `${text(w.receiptName)} - ${text(w.receiptPhone)}`,
    consigneePlace: [w.endProvince, w.endCity, w.endDistrict, w.receiptAddress].map(text).join(' '),
  };
}
