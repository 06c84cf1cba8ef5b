/**
 * The vehicles the platform counts as the member's own, and the carrier vehicle picker
 * that finds approved vehicles by their exact plate.
 */
import { shallowRef, type Ref } from 'vue';
import type { ResultPage } from '../core/listQuery';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import type { JsonRecord, PageContext } from '../host/types';
import { auditStatus, OWN_LIST_STATUS_TEXT, VehicleAuditStatus, type Truck } from './truck';
import { asText as text } from '../core/display';

/** An own vehicle or a carrier's vehicle, with the fields these two lists read. */
export type OwnVehicle = Truck & {
  isCommonUse?: number | null;
  isLeisure?: number | null;
  isUse?: number | null;
  belongtoCom?: string | null;
};

export const NO_VEHICLES_TEXT = '未查询到您的有效车辆数据';
/** The plate search closes this long after it broadcast. */
export const SEARCH_CLOSE_MS = 500;

export type Tone = 'blue' | 'red' | 'green' | 'plain';

/** The label in brackets after an own vehicle's plate; empty for a status outside the table. */
export function ownVehicleLabel(v: OwnVehicle): { text: string; tone: Tone } {
  const s = auditStatus(v.status);
  if (s === VehicleAuditStatus.Pending) return { text: OWN_LIST_STATUS_TEXT[s], tone: 'blue' };
  if (s === VehicleAuditStatus.Rejected) return { text: OWN_LIST_STATUS_TEXT[s], tone: 'red' };
  if (s === VehicleAuditStatus.Approved)
    return { text: v.isCommonUse === 1 ? '常用车辆' : OWN_LIST_STATUS_TEXT[s], tone: 'green' };
  return { text: '', tone: 'plain' };
}

/** "常用车辆" is offered for an approved vehicle that is not the common vehicle yet. */
export function offersCommonUse(v: OwnVehicle): boolean {
  return v.isCommonUse === 0 && auditStatus(v.status) === VehicleAuditStatus.Approved;
}

/** The carrier picker's label: whether the vehicle is free. */
export function leisureLabel(v: OwnVehicle): { text: string; tone: Tone } {
  if (v.isLeisure === 0) return { text: '空闲', tone: 'green' };
  if (v.isLeisure === 1) return { text: '使用中', tone: 'red' };
  return { text: '', tone: 'plain' };
}

/** "汽车外廓:" as length × width × height, the values as the server sent them. */
export const outline = (v: OwnVehicle) => [v.gabariteLength, v.gabariteWidth, v.gabariteHeight].map(text).join('×');

const records = (v: unknown): OwnVehicle[] =>
  Array.isArray(v) ? v.filter((r): r is OwnVehicle => !!r && typeof r === 'object') : [];

/**
 * "添加": the truck form with only the own-vehicle window's `carInfo`, which nothing sets,
 * so that the form opens for a new truck.
 */
export function openTruckForm(page: PageContext): void {
  const carInfo = page.params.carInfo;
  page.windows.open({
    name: 'addCar_win',
    stem: 'addCar_win',
    params: carInfo === undefined ? {} : { carInfo },
    animation: 'slide',
  });
}

export interface OwnVehicleList {
  rows: Ref<OwnVehicle[]>;
  load(): void;
  remove(v: OwnVehicle): void;
  makeCommon(v: OwnVehicle): void;
}

export function useOwnVehicles(page: PageContext): OwnVehicleList {
  const rl = createRequestLayer(page);
  const rows = shallowRef<OwnVehicle[]>([]);

  function load() {
    // The path begins with "/": it reaches the server with a doubled slash, where it is served.
    rl.dealData(
      '/platform/tstruck/own/query',
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        rows.value = records(reply.data);
        if (rows.value.length === 0) page.ui.tip(NO_VEHICLES_TEXT);
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  load();

  return {
    rows,
    load,
    remove(v) {
      rl.dealData(
        'platform/tstruck/won/' + pathSegment(v.id),
        'DELETE',
        {},
        (reply) => {
          if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
          load();
        },
        (error) => page.ui.tip(errorText(error)),
      );
    },
    makeCommon(v) {
      page.windows.open({
        name: 'addCarFn_win',
        stem: 'addCarFn_win',
        params: { carInfo: v as JsonRecord },
        animation: 'slide',
      });
    },
  };
}

export interface CarrierPicker {
  rows: Ref<OwnVehicle[]>;
  /** A search was made (the hint shows only before). */
  searched: Ref<boolean>;
  choose(v: OwnVehicle): void;
}

export function useCarrierPicker(page: PageContext): CarrierPicker {
  const rl = createRequestLayer(page);
  const rows = shallowRef<OwnVehicle[]>([]);
  const searched = shallowRef(false);
  let number = '';
  let owner = '';

  page.events.on('searchDriverOrder', (v) => {
    const info = (v.driverInfo ?? {}) as JsonRecord;
    number = text(info.number);
    owner = text(info.owner);
    rows.value = [];
    searched.value = true;
    rl.dealData<ResultPage<OwnVehicle>>(
      'platform/tstruck/carrier/query',
      'POST',
      {
        page: 0,
        size: 10,
        sort: 'id,desc',
        searchParms: { EQ_isUse: 1, EQ_status: VehicleAuditStatus.Approved, EQ_number: number, EQ_belongtoCom: owner },
      },
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        const found = records(reply.data?.resultList);
        if (found.length === 0) return page.ui.tip(NO_VEHICLES_TEXT);
        rows.value = found;
      },
      (error) => page.ui.tip(errorText(error)),
    );
  });

  return {
    rows,
    searched,
    choose(v) {
      page.events.emit('selectCar_frame', {
        id: v.id === undefined || v.id === null ? null : String(v.id),
        number: text(v.number),
      });
      page.windows.close();
    },
  };
}
