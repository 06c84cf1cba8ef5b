/**
 * The capacity offer screens of one kind of vehicle: the member's list, one offer's
 * detail, and the publish and edit forms.
 */
import { reactive, ref, shallowRef, type Ref } from 'vue';
import { partsDayText } from './dates';
import { compactParms, listQuery } from './listQuery';
import { createLostReplyPress, listHolds } from './lostReply';
import { useListPager, type ListPager } from './listPager';
import type { ResultPage } from './listQuery';
import { createRequestLayer, errorText, type Fail } from './request';
import { createLoadInFlight } from './loadInFlight';
import { createSubmitLock, type SubmitLock } from './submitLock';
import { fnOpenSelector } from './timeSelector';
import type { Json, JsonRecord, PageContext, PageStem, TransportError } from '../host/types';
import {
  byQuantity,
  CapacityOfferStatus,
  editBody,
  emptyOffer,
  offerProblem,
  offerRow,
  PricingType,
  pricingText,
  publishBody,
  type CapacityOffer,
  type OfferFormMode,
  type OfferRow,
  type OfferSettings,
  type OfferVehicle,
} from './capacityOffer';

const QUERY = 'platform/ctvehiclesource/query';
const SAVE = 'platform/ctvehiclesource/';
/** How long a form shows its success before it closes. */
export const CLOSE_AFTER_MS = 1000;
export const NO_OFFER_TEXT = '未查询到车源信息';

/** A bound of the register date as the list sends it: epoch ms, or none. */
const bound = (v: unknown): Json | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export interface OfferList {
  settings: OfferSettings;
  pager: ListPager<OfferRow>;
  openDetail(row: OfferRow): void;
  revise(row: OfferRow): void;
  addVehicleSource(): void;
}

export function useOfferList(page: PageContext, settings: OfferSettings): OfferList {
  let lower: Json | undefined;
  let upper: Json | undefined;
  const pager = useListPager<CapacityOffer, OfferRow>(page, {
    path: QUERY,
    sort: 'id,desc',
    searchParms: () =>
      compactParms({ GTE_registerDate: lower, LTE_registerDate: upper, EQ_vehicleType: settings.vehicleType }),
    prepare: offerRow,
    firstFailure: 'tip-body',
    laterFailure: 'body',
    loadingBar: true,
    clearCriteria: () => {
      lower = '';
      upper = '';
    },
    events: [
      { name: 'add', when: (v) => v.key === 1 },
      {
        // Only the bounds are taken: the senders' other criteria belong to the waybill lists.
        name: 'searchValAggregate',
        apply: (v) => {
          lower = bound(v.startDateVal);
          upper = bound(v.endDateVal);
        },
      },
    ],
  });
  const open = (stem: PageStem, params?: JsonRecord) =>
    page.windows.open({ name: stem, stem, params, animation: 'slide' });
  const idParam = (row: OfferRow) => ({ id: row.id === undefined || row.id === null ? '' : String(row.id) });
  return {
    settings,
    pager,
    openDetail: (row) => open(settings.windows.detail, idParam(row)),
    revise: (row) => open(settings.windows.edit, idParam(row)),
    addVehicleSource: () => open(settings.windows.publish),
  };
}

export type OfferLoad =
  | { kind: 'ok'; offer: CapacityOffer | undefined }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed'; text: string };

/** One offer by its id; the first row of the reply is the offer. */
export function loadOffer(page: PageContext, id: unknown): Promise<OfferLoad> {
  return new Promise((resolve) => {
    createRequestLayer(page).dealData<ResultPage<CapacityOffer>>(
      QUERY,
      'POST',
      { page: 0, size: 10, sort: 'id,desc', searchParms: { EQ_id: id === undefined || id === null ? '' : String(id) } },
      (reply) => {
        if (reply.code !== 0) return resolve({ kind: 'refused', msg: reply.msg ?? '' });
        const first = reply.data?.resultList?.[0];
        resolve({ kind: 'ok', offer: first && typeof first === 'object' ? first : undefined });
      },
      (error) => resolve({ kind: 'failed', text: errorText(error) }),
    );
  });
}

/** What a failed load shows; undefined when it brought an offer. */
function loadFailure(a: OfferLoad): string | undefined {
  if (a.kind === 'refused') return a.msg;
  if (a.kind === 'failed') return a.text;
  return a.offer ? undefined : NO_OFFER_TEXT;
}

export function useOfferDetail(page: PageContext): { offer: Ref<OfferRow | null> } {
  const offer = shallowRef<OfferRow | null>(null);
  void loadOffer(page, page.params.id).then((a) => {
    if (a.kind === 'ok') offer.value = a.offer ? offerRow(a.offer) : null;
    else page.ui.tip(loadFailure(a) ?? '');
  });
  return { offer };
}

export interface OfferForm {
  settings: OfferSettings;
  mode: OfferFormMode;
  form: CapacityOffer;
  vehicles: Ref<OfferVehicle[]>;
  /** The head folds the fields away. */
  unfolded: Ref<boolean>;
  lock: SubmitLock;
  pricing(): string;
  byQuantity(): boolean;
  selectCar(): Promise<void>;
  selectJobCardEnd(): Promise<void>;
  isPricingTypeFun(): Promise<void>;
  selectNowPosition(): Promise<void>;
  addFn(): void;
}

const failureMsg = (e: TransportError) => errorText({ msg: e.msg }, '') || errorText(e);

/** What tells a published offer from another: its vehicle, route, deadline and price. */
const OFFER_KEYS = [
  'truckNumber',
  'startProvince',
  'deliveryAddress',
  'endProvince',
  'receiptAddress',
  'endDate',
  'pricingType',
  'unitPrice',
  'amount',
] as const;

/** A listed offer still awaiting publishing that carries what the body sent. */
function sameOffer(o: CapacityOffer, body: JsonRecord): boolean {
  const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
  return same(o.status, CapacityOfferStatus.Pending) && OFFER_KEYS.every((k) => !(k in body) || same(o[k], body[k]));
}

export function useOfferForm(page: PageContext, settings: OfferSettings, mode: OfferFormMode): OfferForm {
  const rl = createRequestLayer(page);
  const phone = String(page.prefs.get('phone') ?? '');
  // Typed by hand: unwrapping the open record type runs too deep for the compiler.
  const form = reactive(emptyOffer() as object) as CapacityOffer;
  const vehicles = shallowRef<OfferVehicle[]>([]);
  const unfolded = ref(true);
  const lock = createSubmitLock();
  // Asked for as the form sets up, so the host can make the picker ready before the first tap.
  const regionPicker = page.modules.regionPicker;
  /** The edit form's load: on its way, done, or what its failure showed. */
  let offerState: { kind: 'pending' } | { kind: 'loaded' } | { kind: 'failed'; text: string } = { kind: 'pending' };

  /** The vehicle list's load: true once the list has come. The vehicle sheet waits for it. */
  const vehiclesLoad = createLoadInFlight(page);

  function carDataFun() {
    void vehiclesLoad.track(
      settings.form.loadVehicles(page).then((a) => {
        if (a.kind !== 'ok') {
          page.ui.tip(a.kind === 'refused' ? a.msg : a.text);
          return false;
        }
        vehicles.value = a.list;
        const tip = settings.form.noVehicleTip(a, mode);
        if (tip) page.ui.tip(tip);
        return true;
      }),
    );
  }

  function reload() {
    void loadOffer(page, page.params.id).then((a) => {
      const failure = loadFailure(a);
      if (failure !== undefined || a.kind !== 'ok' || !a.offer) {
        offerState = { kind: 'failed', text: failure ?? NO_OFFER_TEXT };
        // A load that answered no row says nothing until the driver presses "确认发布".
        if (a.kind !== 'ok') page.ui.tip(failure ?? '');
        return;
      }
      for (const key of Object.keys(form)) delete form[key];
      Object.assign(form, a.offer, { endDate: offerRow(a.offer).endDay });
      offerState = { kind: 'loaded' };
    });
  }

  carDataFun();
  if (mode === 'edit') reload();

  function take(v: OfferVehicle) {
    Object.assign(form, v.fills);
  }

  async function selectCar() {
    // A failed load has told its tip by then.
    if ((await vehiclesLoad.settled()) !== true) return;
    const list = vehicles.value;
    const sheet = await page.ui.actionSheet({ cancelTitle: '取消', buttons: list.map((v) => v.number) });
    if (!sheet.ok) {
      // A host that cannot show the sheet gets the first vehicle.
      if (list[0]) take(list[0]);
      return;
    }
    const chosen = list[sheet.value - 1];
    if (chosen) take(chosen);
  }

  async function selectJobCardEnd() {
    const now = new Date(page.clock.now());
    const answer = await fnOpenSelector(page, {
      title: ' ',
      sureText: '完成',
      isShowUnit: true,
      itemShowCount: 5,
      itemHeight: 55,
      date: `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`,
    });
    if (answer) form.endDate = partsDayText(answer.date);
  }

  async function isPricingTypeFun() {
    const sheet = await page.ui.actionSheet({ cancelTitle: '取消', buttons: [settings.wholeText, '按量'] });
    // Cancel and a host error keep the pricing the driver had.
    if (!sheet.ok) return;
    if (sheet.value === 1) form.pricingType = PricingType.Whole;
    else if (sheet.value === 2) form.pricingType = PricingType.ByQuantity;
  }

  async function selectNowPosition() {
    const answer = await regionPicker.open({
      title: '请选择',
      cancelTitle: '取消',
      confirmTitle: '确定',
      rows: 5,
    });
    if (answer === null) form.nowPosition = '';
    else if (answer.eventType === 'confirm') form.nowPosition = answer.province + answer.city + answer.district;
  }

  function saved() {
    page.ui.tip(mode === 'publish' ? settings.form.published : settings.form.edited);
    page.timers.setTimeout(() => {
      page.events.emit('add', { key: 1 });
      page.windows.close();
    }, CLOSE_AFTER_MS);
  }

  let published: JsonRecord = {};
  // The list is newest first: an offer just published awaits publishing on its first page,
  // for the same vehicle, route, deadline and price.
  const publishPress = createLostReplyPress(page, {
    lock,
    reread: () =>
      listHolds<CapacityOffer>(
        page,
        QUERY,
        listQuery(0, 10, 'id,desc', { EQ_vehicleType: settings.vehicleType }),
        (o) => sameOffer(o, published),
      ),
    landed: saved,
    tip: (_text, error) => page.ui.tip(failureMsg(error as TransportError)),
  });

  function addFn() {
    if (!lock.take()) return;
    const stop = (tip?: string) => {
      lock.release();
      if (tip !== undefined) page.ui.tip(tip);
    };
    if (mode === 'edit' && offerState.kind !== 'loaded') {
      // Without the loaded offer there is no id to save under.
      return stop(offerState.kind === 'failed' ? offerState.text : undefined);
    }
    const problem = offerProblem(settings, form);
    if (problem) return stop(problem);
    const record: CapacityOffer = JSON.parse(JSON.stringify(form));
    const body = mode === 'publish' ? publishBody(settings, record, phone) : editBody(settings, record);
    const go = (fail: Fail) =>
      rl.dealData(
        SAVE,
        mode === 'publish' ? 'POST' : 'PUT',
        body,
        (reply) => {
          if (reply.code !== 0) return stop(reply.msg ?? '');
          saved();
        },
        fail,
        undefined,
        () => stop(),
      );
    // An edit sets the offer's fields: sent again, it changes nothing more.
    if (mode === 'edit') return go((error) => stop(failureMsg(error)));
    published = body;
    void publishPress.send(go);
  }

  return {
    settings,
    mode,
    form,
    vehicles,
    unfolded,
    lock,
    pricing: () => pricingText(settings, form.pricingType),
    byQuantity: () => byQuantity(form.pricingType),
    selectCar,
    selectJobCardEnd,
    isPricingTypeFun,
    selectNowPosition,
    addFn,
  };
}
