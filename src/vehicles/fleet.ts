/**
 * Fleet relations: the links between the signed-in driver and other drivers, with the
 * invitation by phone number, accepting, refusing, withdrawing and unbinding.
 */
import { timeStampTurnTime, resolveBaseImageUrl, asText as text } from '../core/display';
import { useListPager, type ListPager } from '../core/listPager';
import { listQuery } from '../core/listQuery';
import { createLostReplyPress, listHolds } from '../core/lostReply';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { PHONE_RULE } from '../core/rules';
import { createSubmitLock, type SubmitLock } from '../core/submitLock';
import type { DriverProfile } from '../core/driverProfile';
import { statusCode } from '../core/waybill';
import type { Json, JsonRecord, PageContext, TransportError } from '../host/types';

export interface FleetRelation {
  id?: number | string | null;
  /** 0: the signed-in driver sent the invitation; 1: received it. */
  isBeInviter?: number | string | null;
  status?: number | string | null;
  driverName?: string | null;
  driverPhone?: string | null;
  driveIcard?: string | null;
}

export const FleetRelationStatus = { Unbound: 0, Bound: 1 } as const;

export type FleetAction = '取消' | '同意' | '不同意' | '解绑';

/** The buttons of a row's title bar; both codes are read by value, so the text "1" is 1. */
export function fleetActions(row: FleetRelation): FleetAction[] {
  const status = statusCode(row.status);
  const inviter = statusCode(row.isBeInviter);
  if (status === FleetRelationStatus.Bound) return ['解绑'];
  if (status === FleetRelationStatus.Unbound && inviter === 0) return ['取消'];
  if (status === FleetRelationStatus.Unbound && inviter === 1) return ['同意', '不同意'];
  return [];
}

/** The row's status line; none for a status outside the table. */
export function fleetStatusLine(
  row: FleetRelation,
): { label: string; text: string; tone: 'red' | 'green' } | undefined {
  const status = statusCode(row.status);
  if (status === FleetRelationStatus.Unbound) return { label: '状态：', text: '未绑定', tone: 'red' };
  if (status === FleetRelationStatus.Bound) return { label: '审核状态：', text: '已绑定', tone: 'green' };
  return undefined;
}

interface ActionSpec {
  content: string;
  confirm: string;
  method: 'PUT' | 'DELETE';
  path: string;
  done: string;
}

export const FLEET_ACTIONS: Readonly<Record<FleetAction, ActionSpec>> = {
  取消: {
    content: '是否取消对当前司机的绑定申请？',
    confirm: '确认',
    method: 'DELETE',
    path: 'platform/tsdriverfleettor/unbind/',
    done: '取消成功',
  },
  不同意: {
    content: '是否拒绝对当前司机的绑定申请？',
    confirm: '确认',
    method: 'DELETE',
    path: 'platform/tsdriverfleettor/unbind/',
    done: '拒绝成功',
  },
  解绑: {
    content: '是否解绑当前绑定关系？',
    confirm: '确认',
    method: 'DELETE',
    path: 'platform/tsdriverfleettor/unbind/',
    done: '解绑成功',
  },
  同意: {
    content: '是否同意当前司机的绑定申请？',
    confirm: '同意',
    method: 'PUT',
    path: 'platform/tsdriverfleettor/agree/',
    done: '绑定成功',
  },
};

/** How long a success shows before the list is told to reload (or the detail closes). */
export const REFRESH_AFTER_MS = 1500;
export const BAD_PHONE_TEXT = '请输入正确的手机号！';

const failureMsg = (e: TransportError) => errorText({ msg: e.msg }, '') || errorText(e);

/** Looks a driver up by phone; answers the profile, or shows why not. */
function lookUp(page: PageContext, phone: string): Promise<DriverProfile | undefined> {
  return new Promise((resolve) => {
    createRequestLayer(page).dealData<DriverProfile>(
      'platform/tsdriverfleettor/getdriverone/' + pathSegment(phone),
      'GET',
      {},
      (reply) => {
        if (reply.code === 0 && reply.data && typeof reply.data === 'object') return resolve(reply.data);
        page.ui.tip(reply.msg ?? '');
        resolve(undefined);
      },
      (error) => {
        page.ui.tip(failureMsg(error));
        resolve(undefined);
      },
    );
  });
}

function openDriver(page: PageContext, driverData: DriverProfile, view: boolean) {
  page.windows.open({
    name: 'driverDetails_win',
    stem: 'driverDetails_win',
    params: view ? { type: 'view', driverData: driverData as JsonRecord } : { driverData: driverData as JsonRecord },
    animation: 'slide',
  });
}

export interface FleetList {
  pager: ListPager<FleetRelation>;
  act(row: FleetRelation, action: FleetAction): void;
  open(row: FleetRelation): Promise<void>;
  invite(): void;
  search(): void;
}

export function useFleetList(page: PageContext): FleetList {
  const rl = createRequestLayer(page);
  let criteria: Record<string, Json> = {};
  const pager = useListPager<FleetRelation>(page, {
    path: 'platform/tsdriverfleettor/query',
    sort: 'createDate,desc',
    laterSort: null,
    searchParms: () => criteria,
    firstFailure: 'tip-msg-of-body',
    laterFailure: { fixed: '加载失败' },
    loadingBar: true,
    clearCriteria: () => (criteria = {}),
    events: [
      { name: 'refreshList', when: (v) => v.key === 1 },
      {
        name: 'driverSearch',
        apply: (v) => {
          const info = v.searchInfo;
          criteria = info && typeof info === 'object' && !Array.isArray(info) ? { ...info } : {};
        },
      },
    ],
  });

  function act(row: FleetRelation, action: FleetAction) {
    const spec = FLEET_ACTIONS[action];
    const dialogs = page.modules.nativeDialog;
    dialogs.alert(
      { texts: { title: '提醒', content: spec.content, leftBtnTitle: spec.confirm, rightBtnTitle: '取消' } },
      (press) => {
        dialogs.close({ dialogName: 'alert' });
        if (press.eventType !== 'left') return;
        rl.dealData(
          spec.path + pathSegment(row.id),
          spec.method,
          {},
          (reply) => {
            if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
            page.ui.tip(spec.done);
            page.timers.setTimeout(() => page.events.emit('refreshList', { key: 1 }), REFRESH_AFTER_MS);
          },
          (error) => page.ui.tip(failureMsg(error)),
        );
      },
    );
  }

  async function open(row: FleetRelation) {
    const driver = await lookUp(page, String(row.driverPhone ?? ''));
    if (driver) openDriver(page, driver, true);
  }

  /** One lookup at a time: the dialog's "确定" can be pressed again while it runs. */
  let looking = false;
  function invite() {
    const dialogs = page.modules.nativeDialog;
    dialogs.input(
      {
        keyboardType: 'number',
        texts: {
          title: '请输入需要绑定司机的手机号',
          placeholder: '输入手机号',
          leftBtnTitle: '取消',
          rightBtnTitle: '确定',
        },
      },
      (press) => {
        if (press.eventType === 'left') return dialogs.close({ dialogName: 'input' });
        if (looking) return;
        const phone = press.text.trim();
        if (!PHONE_RULE.test(phone)) {
          dialogs.close({ dialogName: 'input' });
          return page.ui.tip(BAD_PHONE_TEXT);
        }
        looking = true;
        void lookUp(page, phone).then((driver) => {
          looking = false;
          dialogs.close({ dialogName: 'input' });
          if (driver) openDriver(page, driver, false);
        });
      },
    );
  }

  return {
    pager,
    act,
    open,
    invite,
    search: () => page.windows.open({ name: 'cheduisearch_win', stem: 'cheduisearch_win', animation: 'slide' }),
  };
}

// ---- the driver detail ---------------------------------------------------------

export interface DriverPicture {
  field: string;
  url: string;
}

export interface DriverRow {
  label: string;
  value: string;
}

export interface DriverSection {
  title: string;
  pictures: DriverPicture[];
  rows: DriverRow[];
}

const yesNo = (v: unknown) => (Number(v) === 1 ? '是' : '否');
const day = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0;
  return n > 0 ? timeStampTurnTime(n).slice(0, 10) : '';
};

/** The driver's data in the detail's three sections, ready to show. */
export function driverSections(d: DriverProfile): DriverSection[] {
  const pictures = (...fields: string[]) =>
    fields
      .filter((f) => typeof d[f] === 'string' && d[f] !== '')
      .map((f) => ({ field: f, url: resolveBaseImageUrl(text(d[f])) }));
  const idForever = yesNo(d.isPerpetualIdcard);
  const licenceForever = yesNo(d.isPerpetualLicense);
  const jobForever = yesNo(d.isPerpetualJob);
  const rows = (...list: (DriverRow | false)[]) => list.filter((r): r is DriverRow => r !== false);
  return [
    {
      title: '身份证信息',
      pictures: pictures('imgIdcard', 'imgIdcardCopy'),
      rows: rows(
        { label: '姓名', value: text(d.name) },
        { label: '手机号', value: text(d.phone) },
        { label: '身份证号', value: text(d.iccard) },
        idForever === '否' && { label: '身份证有效期', value: day(d.iccardEnd) },
        { label: '身份证有效期是否永久', value: idForever },
      ),
    },
    {
      title: '驾驶证信息',
      pictures: pictures('imgDriveLicense1', 'imgDriveLicense2'),
      rows: rows(
        { label: '准驾车型', value: text(d.vehicleClass) },
        { label: '驾驶证发证机关', value: text(d.issuingOrganizations) },
        { label: '驾驶证有效期是否永久', value: licenceForever },
        { label: '驾驶证有效期起', value: day(d.validityStartDate) },
        licenceForever === '否' && { label: '驾驶证有效期止', value: day(d.validityEndDate) },
        { label: '驾驶证发证地址', value: text(d.provinceCode) },
      ),
    },
    {
      title: '从业资格证信息',
      pictures: pictures('jobLicense'),
      rows: rows(
        { label: '从业资格证号', value: text(d.jobCard) },
        { label: '从业资格证有效期是否永久', value: jobForever },
        jobForever === '否' && { label: '从业资格证有效期', value: day(d.jobCardEnd) },
      ),
    },
  ];
}

/** The driver record handed over, as an object or as its JSON text. */
export function driverParam(value: unknown): DriverProfile {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      v = undefined;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as DriverProfile) : {};
}

export interface DriverDetail {
  sections: DriverSection[];
  /** "绑定申请" shows only for a driver reached by the invitation. */
  inviting: boolean;
  lock: SubmitLock;
  view(url: string): void;
  saveBtn(): void;
}

export function useDriverDetail(page: PageContext): DriverDetail {
  const driver = driverParam(page.params.driverData);
  const invited = text(driver.phone);
  const lock = createSubmitLock();

  function sent() {
    page.ui.tip('绑定申请已发送');
    page.timers.setTimeout(() => {
      page.events.emit('refreshList', { key: 1 });
      page.windows.close();
    }, REFRESH_AFTER_MS);
  }

  // Sent, the invitation is among the member's relations as one it sent to that driver.
  const press = createLostReplyPress(page, {
    lock,
    reread: () =>
      listHolds<FleetRelation>(
        page,
        'platform/tsdriverfleettor/query',
        listQuery(0, 10, 'createDate,desc', { LIKE_driverPhone: invited }),
        (r) => r.driverPhone === invited && r.isBeInviter === 0,
      ),
    landed: sent,
    tip: (_text, error) => page.ui.tip(failureMsg(error as TransportError)),
  });

  return {
    sections: driverSections(driver),
    inviting: page.params.type !== 'view',
    lock,
    view: (url) => page.modules.imageViewer.openImages({ imageUrls: [url], showList: false }),
    saveBtn() {
      if (!lock.take()) return;
      void press.send((fail) =>
        createRequestLayer(page).dealData(
          'platform/tsdriverfleettor/sendinviter',
          'POST',
          { beInviterDriverPhone: invited },
          (reply) => {
            if (reply.code !== 0) {
              lock.release();
              return page.ui.tip(reply.msg ?? '');
            }
            sent();
          },
          fail,
          undefined,
          () => lock.release(),
        ),
      );
    },
  };
}

export const STATUS_CHOICES = ['未绑定', '已绑定'] as const;

/** The criteria the driver filter broadcasts. */
export function driverCriteria(name: string, phone: string, status: string): JsonRecord {
  const code = STATUS_CHOICES.indexOf(status as (typeof STATUS_CHOICES)[number]);
  return { EQ_status: code < 0 ? '' : code, LIKE_driverPhone: phone, LIKE_driverName: name };
}
