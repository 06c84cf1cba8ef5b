/**
 * The quote and grab dialogs over the goods-source lists. A dialog fills its pickers,
 * checks its fields and broadcasts the result with the tag of the list that opened it;
 * that list makes the server call.
 */
import { reactive } from 'vue';
import { localMinuteMs, partsDayText, partsOf, utcDayMs } from '../core/dates';
import { createLoadInFlight, type LoadInFlight } from '../core/loadInFlight';
import { closeFrame } from '../core/page';
import { fnOpenSelector } from '../core/timeSelector';
import {
  loadFleetDrivers,
  loadShips,
  loadTrucks,
  type ApprovedShip,
  type FleetDriver,
  type LoadAnswer,
} from '../core/vehicleLoads';
import type { Json, JsonRecord, PageContext } from '../host/types';
import { textParam } from '../core/pageParams';
import { minuteText, pricingText, PricingType, recordParam, type QuoteLog } from './record';

export const TEXTS = {
  noDriver: '司机不能为空，请选择司机！',
  noPlate: '车牌号不能为空，请选择车辆！',
  badPrice: '报价信息有误，请重新报价！',
  noValidity: '报价有效期不能为空，请选择报价有效期！',
  noShip: '船舶号不能为空，请选择船舶！',
  noTrucks: '暂无绑定车辆！',
  noDrivers: '暂无绑定司机！',
  noShips: '暂无可用船舶！',
} as const;

/** What the driver did with a sheet: took entry `index` (from 0), cancelled, or the host erred. */
export type SheetPick = { kind: 'entry'; index: number } | { kind: 'cancel' } | { kind: 'error' };

export async function pickFromSheet(page: PageContext, buttons: string[]): Promise<SheetPick> {
  const answer = await page.ui.actionSheet({ cancelTitle: '取消', buttons });
  if (!answer.ok) return { kind: 'error' };
  const k = answer.value;
  if (Number.isInteger(k) && k >= 1 && k <= buttons.length) return { kind: 'entry', index: k - 1 };
  return { kind: 'cancel' };
}

/**
 * The price field's rewrite on every input: leading non-digits go, the number keeps its
 * digits, one point and two decimals; what follows the first match stays.
 */
export function rewritePrice(text: string): string {
  return text.replace(/\D*(\d*)(\.?)(\d{0,2})\d*/, '$1$2$3');
}

/** A price goes out only as a positive decimal number: digits with at most one point. */
export function priceIsValid(price: Json | undefined): boolean {
  const t = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '';
  return /^(\d+\.?\d*|\.\d+)$/.test(t) && Number(t) > 0;
}

/** The validity as the field shows it (2024-05-07 9:5) and the local minute it names. */
export function validityOf(date: Date): { text: string; ms: number } {
  const p = partsOf(date);
  return { text: `${partsDayText(p)} ${p.hour}:${p.minute}`, ms: localMinuteMs(p) };
}

/** The re-quote day as the field shows it and as 00:00 UTC of that calendar day. */
export function quoteDayOf(date: Date): { text: string; ms: number } {
  const p = partsOf(date);
  return { text: partsDayText(p), ms: utcDayMs(p) };
}

const SELECTOR = { title: ' ', sureText: '完成', isShowUnit: true, itemShowCount: 5, itemHeight: 55 } as const;

/** A tip for a load that failed or brought nothing; `noneTip` for an answer with nothing to offer. */
function loadTip<T>(
  page: PageContext,
  answer: LoadAnswer<T>,
  noneTip: ((a: { list: T[]; none: boolean }) => string) | null,
) {
  if (answer.kind === 'refused') page.ui.tip(answer.msg);
  else if (answer.kind === 'failed') page.ui.tip(answer.text);
  else {
    const tip = noneTip?.(answer);
    if (tip) page.ui.tip(tip);
  }
}

const listOf = <T>(answer: LoadAnswer<T>): T[] => (answer.kind === 'ok' ? answer.list : []);

/** The page parameters every dialog reads. */
function dialogParams(page: PageContext) {
  const opener = textParam(page.params.opener);
  const quote = Number(page.params.typeVal) === 2 ? recordParam<QuoteLog>(page.params.dataList) : null;
  return { id: textParam(page.params.id), opener, adjusting: quote !== null, quote };
}

function broadcast(page: PageContext, name: string, value: JsonRecord, opener: string) {
  page.events.emit(name, opener ? { ...value, opener } : value);
  closeFrame(page);
}

export type QuoteDialogKind = 'road' | 'ship';

/** The sheet of the approved ships; nothing to pick (and a tip) while there is none. */
async function pickShipFrom(page: PageContext, ships: ApprovedShip[]): Promise<SheetPick | null> {
  if (ships.length === 0) {
    page.ui.tip(TEXTS.noShips);
    return null;
  }
  return pickFromSheet(
    page,
    ships.map((s) => s.number),
  );
}

/** The loads a dialog starts as it opens; each sheet waits for its own. */
interface ChoiceLoads {
  trucks: LoadInFlight;
  drivers: LoadInFlight;
  ships: LoadInFlight;
}

/**
 * The trucks and fleet drivers a road dialog offers, or the approved ships a ship dialog
 * offers. A sheet tapped before its list came waits for it: on a slow server it would
 * otherwise open empty, or the ship field say there is no ship.
 */
function loadChoices(
  page: PageContext,
  kind: QuoteDialogKind,
  form: { plates: string[]; drivers: FleetDriver[]; ships: ApprovedShip[] },
): ChoiceLoads {
  const loads = {
    trucks: createLoadInFlight(page),
    drivers: createLoadInFlight(page),
    ships: createLoadInFlight(page),
  };
  if (kind === 'road') {
    void loads.trucks.track(
      loadTrucks(page).then((a) => {
        loadTip(page, a, (ok) => (ok.none ? TEXTS.noTrucks : ''));
        form.plates = listOf(a).map((t) => t.number);
        return a.kind === 'ok';
      }),
    );
    void loads.drivers.track(
      loadFleetDrivers(page).then((a) => {
        loadTip(page, a, (ok) => (ok.list.length === 0 ? TEXTS.noDrivers : ''));
        form.drivers = listOf(a);
        return a.kind === 'ok';
      }),
    );
  } else {
    void loads.ships.track(
      loadShips(page).then((a) => {
        loadTip(page, a, (ok) => (ok.list.length === 0 ? TEXTS.noShips : ''));
        form.ships = listOf(a);
        return a.kind === 'ok';
      }),
    );
  }
  return loads;
}

/**
 * Waits for a sheet's list. A failed load has told its tip, and its sheet still opens empty
 * as after an empty answer; a second tap while the first waits is dropped.
 */
const waited = async (load: LoadInFlight) => (await load.settled()) !== null;

/** The road and ship quote dialogs: a first quote, or the adjustment of the current one. */
export function useQuoteDialog(page: PageContext, kind: QuoteDialogKind) {
  const { id, opener, adjusting, quote } = dialogParams(page);
  const screen = kind === 'road' ? 'roadDialog' : 'shipDialog';
  const form = reactive({
    driverName: '',
    driverPhone: '',
    captain: String(page.prefs.get('username') ?? ''),
    vehicle: '',
    mmsi: '',
    pricingType: PricingType.PerUnit as number,
    pricingText: pricingText(screen, PricingType.PerUnit),
    price: '' as string | number,
    validityText: '',
    validityMs: null as number | null,
    adjusting,
    drivers: [] as FleetDriver[],
    plates: [] as string[],
    ships: [] as ApprovedShip[],
  });

  const loads = loadChoices(page, kind, form);

  if (quote) {
    form.vehicle = quote.truckNumber ?? '';
    form.pricingType = typeof quote.pricingType === 'number' ? quote.pricingType : PricingType.PerUnit;
    form.pricingText = pricingText(screen, quote.pricingType);
    form.price = quote.quotePrice ?? '';
    form.validityText = minuteText(quote.effectiveTime);
    // An untouched validity keeps the server's moment as it was.
    form.validityMs = typeof quote.effectiveTime === 'number' && quote.effectiveTime > 0 ? quote.effectiveTime : null;
    if (kind === 'road') {
      form.driverName = quote.name ?? '';
      form.driverPhone = quote.phone ?? '';
    } else form.mmsi = quote.shipMmsi ?? '';
  }

  async function pickDriver() {
    if (adjusting || !(await waited(loads.drivers))) return;
    const pick = await pickFromSheet(
      page,
      form.drivers.map((d) => d.driverName),
    );
    const d = pick.kind === 'entry' ? form.drivers[pick.index] : pick.kind === 'error' ? form.drivers[0] : undefined;
    form.driverName = d?.driverName ?? '';
    form.driverPhone = d?.driverPhone ?? '';
  }

  async function pickPlate() {
    if (adjusting || !(await waited(loads.trucks))) return;
    const pick = await pickFromSheet(page, form.plates);
    form.vehicle =
      (pick.kind === 'entry' ? form.plates[pick.index] : pick.kind === 'error' ? form.plates[0] : '') ?? '';
  }

  async function pickShip() {
    if (adjusting || !(await waited(loads.ships))) return;
    const pick = await pickShipFrom(page, form.ships);
    if (!pick) return;
    if (pick.kind !== 'entry') return;
    form.vehicle = form.ships[pick.index].number;
    form.mmsi = form.ships[pick.index].mmsi;
  }

  async function pickPricing() {
    const pick = await pickFromSheet(page, [pricingText(screen, 0), pricingText(screen, 1)]);
    // The ship sheet keeps its choice when the host errs; the road sheet falls back to 0.
    if (pick.kind === 'error' && kind === 'ship') return;
    const value = pick.kind === 'entry' ? pick.index : PricingType.WholeVehicle;
    form.pricingType = value;
    form.pricingText = pricingText(screen, value);
  }

  function typePrice(text: string) {
    form.price = rewritePrice(text);
  }

  async function pickValidity() {
    const answer = await fnOpenSelector(page, { ...SELECTOR, len: 5, date: page.clock.now() });
    if (!answer) return;
    const v = validityOf(answer.date);
    form.validityText = v.text;
    form.validityMs = v.ms;
  }

  function submit() {
    if (kind === 'road') {
      if (!form.driverPhone) return page.ui.tip(TEXTS.noDriver);
      if (!form.vehicle) return page.ui.tip(TEXTS.noPlate);
    } else if (!form.vehicle) return page.ui.tip(TEXTS.noShip);
    if (!priceIsValid(form.price)) return page.ui.tip(TEXTS.badPrice);
    if (!form.validityText || form.validityMs === null) return page.ui.tip(TEXTS.noValidity);
    const body: JsonRecord = {
      phone: kind === 'road' ? form.driverPhone : String(page.prefs.get('phone') ?? ''),
      truckNumber: form.vehicle,
      pricingType: form.pricingType,
      quotePrice: form.price,
      goodsId: id,
      effectiveTime: form.validityMs,
    };
    if (kind === 'ship') body.mmsi = form.mmsi;
    broadcast(page, adjusting ? 'baojiatiaozheng' : 'baojia', body, opener);
  }

  return {
    form,
    pickDriver,
    pickPlate,
    pickShip,
    pickPricing,
    typePrice,
    pickValidity,
    submit,
    cancel: () => closeFrame(page),
  };
}

/** A plate, a pricing and a quote day: the fields of a re-quote and of the older quote page. */
export function requoteFields() {
  return reactive({
    plate: '',
    pricingType: PricingType.WholeVehicle as number,
    pricingText: pricingText('roadDialog', PricingType.WholeVehicle),
    price: '',
    dayText: '',
    dayMs: null as number | null,
    plates: [] as string[],
  });
}

/** The plate, pricing and day pickers of re-quote fields. */
/** The plate sheet waits for the trucks the form loads as it opens (`plates`). */
export function requotePickers(page: PageContext, form: ReturnType<typeof requoteFields>, plates: LoadInFlight) {
  async function pickPlate() {
    if (!(await waited(plates))) return;
    const pick = await pickFromSheet(page, form.plates);
    form.plate = (pick.kind === 'entry' ? form.plates[pick.index] : form.plates[0]) ?? '';
  }

  async function pickPricing() {
    const pick = await pickFromSheet(page, [pricingText('roadDialog', 0), pricingText('roadDialog', 1)]);
    const value = pick.kind === 'entry' ? pick.index : PricingType.WholeVehicle;
    form.pricingType = value;
    form.pricingText = pricingText('roadDialog', value);
  }

  async function pickDay() {
    const answer = await fnOpenSelector(page, { ...SELECTOR, len: 3, date: page.clock.now() });
    if (!answer) return;
    const v = quoteDayOf(answer.date);
    form.dayText = v.text;
    form.dayMs = v.ms;
  }

  return { pickPlate, pickPricing, pickDay };
}

/** The re-quote form the bidding list offers when the server refused the current quote. */
export function useRequoteForm(page: PageContext) {
  const { id, opener } = dialogParams(page);
  const form = requoteFields();

  const plates = createLoadInFlight(page);
  void plates.track(
    loadTrucks(page).then((a) => {
      loadTip(page, a, null);
      form.plates = listOf(a).map((t) => t.number);
      form.plate = form.plates[0] ?? '';
      return a.kind === 'ok';
    }),
  );

  const { pickPlate, pickPricing, pickDay } = requotePickers(page, form, plates);

  function submit() {
    if (!priceIsValid(form.price)) return page.ui.tip(TEXTS.badPrice);
    broadcast(
      page,
      'baojiatiaozheng',
      {
        truckNumber: form.plate,
        pricingType: form.pricingType,
        quotePrice: form.price,
        goodsId: id,
        effectiveTime: form.dayMs,
      },
      opener,
    );
  }

  return { form, pickPlate, pickPricing, pickDay, submit, close: () => closeFrame(page) };
}

/** The road and ship grab dialogs. */
export function useGrabDialog(page: PageContext, kind: QuoteDialogKind) {
  const { id, opener } = dialogParams(page);
  const form = reactive({
    driverName: '',
    /** Absent once the driver sheet was cancelled: the grab then goes without a phone. */
    driverPhone: '' as string | undefined,
    captain: String(page.prefs.get('username') ?? ''),
    vehicle: '',
    drivers: [] as FleetDriver[],
    plates: [] as string[],
    ships: [] as ApprovedShip[],
  });

  const loads = loadChoices(page, kind, form);

  async function pickDriver() {
    if (!(await waited(loads.drivers))) return;
    const pick = await pickFromSheet(
      page,
      form.drivers.map((d) => d.driverName),
    );
    if (pick.kind === 'cancel') {
      form.driverName = '';
      form.driverPhone = undefined;
      return;
    }
    const d = pick.kind === 'entry' ? form.drivers[pick.index] : form.drivers[0];
    form.driverName = d?.driverName ?? '';
    form.driverPhone = d?.driverPhone ?? '';
  }

  async function pickPlate() {
    if (!(await waited(loads.trucks))) return;
    const pick = await pickFromSheet(page, form.plates);
    form.vehicle =
      (pick.kind === 'entry' ? form.plates[pick.index] : pick.kind === 'error' ? form.plates[0] : '') ?? '';
  }

  async function pickShip() {
    if (!(await waited(loads.ships))) return;
    const pick = await pickShipFrom(page, form.ships);
    if (!pick) return;
    if (pick.kind === 'error') return;
    form.vehicle = pick.kind === 'entry' ? form.ships[pick.index].number : '';
  }

  function submit() {
    if (!form.vehicle) return page.ui.tip(kind === 'road' ? TEXTS.noPlate : TEXTS.noShip);
    const value: JsonRecord = { id, trucknumber: form.vehicle };
    const phone = kind === 'road' ? form.driverPhone : String(page.prefs.get('phone') ?? '');
    if (phone !== undefined) value.driverPhone = phone;
    broadcast(page, 'trucknumber', value, opener);
  }

  return { form, pickDriver, pickPlate, pickShip, submit, cancel: () => closeFrame(page) };
}
