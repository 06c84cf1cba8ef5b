/** One bound truck or transfer application, read-only, with its pictures, edit and unbind. */
import { ref, shallowRef } from 'vue';
import { formDayText } from '../core/dates';
import { picturePath, resolveBaseImageUrl } from '../core/display';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import type { PageContext } from '../host/types';
import {
  auditStatus,
  codeText,
  EnergyType,
  PlateColour,
  VehicleAuditStatus,
  type Truck,
  type TruckTransfer,
} from './truck';

export type DetailMode = 'truck' | 'transfer' | 'none';

export function detailMode(type: unknown): DetailMode {
  if (type === 'caradd') return 'truck';
  if (type === 'guohu') return 'transfer';
  return 'none';
}

export type DetailButton = '修改车辆' | '解绑';

/** The buttons by the opener's mode and status (not the loaded record's). */
export function detailButtons(mode: DetailMode, status: unknown): DetailButton[] {
  const s = auditStatus(status);
  const settled =
    s === VehicleAuditStatus.Pending || s === VehicleAuditStatus.Approved || s === VehicleAuditStatus.Void;
  if (mode === 'transfer') return settled ? [] : ['修改车辆'];
  return settled ? ['解绑'] : ['修改车辆', '解绑'];
}

/** A picture as the detail shows it: its address, or none for the placeholder. */
export const pictureUrl = (path: unknown): string | undefined =>
  picturePath(path) ? resolveBaseImageUrl(path) : undefined;

export interface DetailView {
  record: Truck | TruckTransfer;
  rejected: boolean;
  registerDate: string;
  issueDate: string;
  checkoutTimeout: string;
  checkDate: string;
  energy: string;
  colour: string;
  main?: string;
  subFront?: string;
  subBack?: string;
  permit?: string;
  /** The supplementary pair and the address show only for a truck known to have them. */
  supplementary: boolean;
  idCard?: string;
  operation?: string;
}

export function detailView(mode: DetailMode, record: Truck | TruckTransfer): DetailView {
  const truck = mode === 'truck';
  return {
    record,
    rejected: auditStatus(record.status) === VehicleAuditStatus.Rejected,
    // The days the edit form shows for the same record.
    registerDate: formDayText(record.registerDate),
    issueDate: formDayText(record.issueDate),
    checkoutTimeout: truck ? formDayText(record.checkoutTimeout).slice(0, 7) : formDayText(record.checkoutTimeout),
    checkDate: formDayText(record.checkDate),
    energy: codeText(EnergyType, record.vehicleEnergyType),
    colour: codeText(PlateColour, record.licensePlateColor),
    main: pictureUrl(record.imgOther2),
    subFront: pictureUrl(record.imgOther3),
    subBack: pictureUrl(record.imgOther4),
    permit: pictureUrl(record.vin),
    // A transfer application carries no supplementary documents of its own.
    supplementary: truck && !!record.imgIdcard,
    idCard: truck ? pictureUrl(record.imgIdcard) : undefined,
    operation: truck ? pictureUrl(record.imgVehicleOperation) : undefined,
  };
}

export function useTruckDetail(page: PageContext) {
  const mode = detailMode(page.params.type);
  const rl = createRequestLayer(page);
  const view = shallowRef<DetailView | null>(null);
  const buttons = detailButtons(mode, page.params.status);
  const unbinding = ref(false);
  const id = page.params.id;

  const hasId = id !== undefined && id !== null && id !== '';
  if (mode !== 'none' && hasId) {
    const path =
      mode === 'truck' ? 'platform/tstruck/' + pathSegment(id) : 'platform/trucktransfer/getone/' + pathSegment(id);
    rl.dealData<{ tsTruckDTO?: Truck } & TruckTransfer>(
      path,
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
        const record = mode === 'truck' ? reply.data?.tsTruckDTO : reply.data;
        if (!record || typeof record !== 'object') return page.ui.tip('车辆信息获取失败');
        view.value = detailView(mode, record);
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  function view1(url: string | undefined) {
    if (!url) return;
    page.modules.imageViewer.openImages({ imageUrls: [url], showList: false, bgColor: 'rgba(0,0,0,0.8)' });
  }

  function edit() {
    page.windows.open({
      name: 'addCar_win',
      stem: 'addCar_win',
      params: { id: id ?? null, add: 2, type: page.params.type ?? null },
      animation: 'slide',
    });
  }

  function unbind() {
    const carId = page.params.carId;
    // No truck, no call: an empty segment would name another address.
    if (carId === undefined || carId === null || carId === '' || unbinding.value) return;
    unbinding.value = true;
    const phone = String(page.prefs.get('phone') ?? '');
    rl.dealData(
      `platform/tsdriver/dr/unbind/${pathSegment(phone)}/${pathSegment(carId)}`,
      'PUT',
      {},
      (reply) => {
        page.ui.tip(reply.code === 0 ? '恭喜您解绑成功！' : (reply.msg ?? ''));
        page.timers.setTimeout(() => {
          page.events.emit('reload', { key: 1 });
          page.windows.close();
        }, 1500);
      },
      (error) => {
        unbinding.value = false;
        page.ui.tip(errorText(error));
      },
      undefined,
      () => (unbinding.value = false),
    );
  }

  return { mode, view, buttons, viewPicture: view1, edit, unbind };
}
