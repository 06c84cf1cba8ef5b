/**
 * The main window's position reporter. While a waybill is under way it takes the phone's
 * position (one fix per interval on Android, continuous location kept to one fix every
 * 30 s on iOS), queues it, names it through the map provider's reverse geocoding and posts
 * it; what the server does not accept stays queued and is resent when the main window
 * starts and whenever the app comes back to the foreground.
 */
import { reverseGeocode, type NamedPlace } from '../core/mapWebService';
import { createRequestLayer, pathSegment, withTimeout, type ReplyEnvelope } from '../core/request';
import { currentMark, storedPhone } from '../core/signInMark';
import type { JsonRecord, MapFix, PageContext, TransportError } from '../host/types';
import { PositionQueue, wireEntry, type QueuedPosition } from './positionQueue';

/** The events that run the position reporter at once (and start its interval when none runs). */
export const REPORTER_EVENTS = ['orderEnd', 'orderRefresh', 'resume', 'openLocationFn'] as const;

export const TICK_MS = 300000;
/** Seconds that must separate two kept iOS fixes. */
export const IOS_SPAN_S = 30;
/** The most failed-fix toasts between two wake-ups. */
export const TIPS_COUNT = 3;
export const TOAST_MS = 5000;
export const SWITCH_TOAST_MS = 10000;
export const IOS_LAST_KEY = 'iosLastLocation';
/** Entries per resend request. */
export const RESEND_BATCH = 50;
export const NAMING_TIMEOUT_MS = 15000;
/** A call whose answer has not come after this long is given up (the session may have ended under it). */
export const CALL_GIVE_UP_MS = 120000;
/** A one-shot fix that has not answered after this long no longer holds back the next one. */
const FIX_GIVE_UP_MS = 60000;

export const FIX_NOTIFICATION = { title: 'Quelvo司机端', content: '后台获取定位', channelId: '999' } as const;

export const REPORTER_TEXTS = {
  queryFailed: '运单数据获取失败，请检查网络',
  queryRefused: '运单数据获取失败',
  permission: '请将定位权限选择为[始终允许]',
  weakSignal: '定位失败,定位信号弱',
  iosView: '定位失败,请查看定位权限是否为[始终允许]',
  naming: '地址反解析失败',
  reportRefused: '定位数据推送失败，请检查网络',
  reportFailed: '定位数据解析失败，未获取到有效位置',
  resendFailed: '缓存定位数据推送失败，请检查网络!!',
  resendRefused: '缓存定位数据推送失败',
  switchedOn: '开启成功！',
} as const;

type Outcome<T> =
  { kind: 'reply'; body: ReplyEnvelope<T> } | { kind: 'fail'; error: TransportError } | { kind: 'lost' };

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** A refusal's text: the reply's `message`, else its `msg`, else the fallback. */
export function refusalText(reply: { message?: unknown; msg?: unknown }, fallback: string): string {
  if (nonEmpty(reply.message)) return reply.message;
  if (nonEmpty(reply.msg)) return reply.msg;
  return fallback;
}

/**
 * Whole seconds since the stored time of the last kept iOS fix (epoch milliseconds).
 * A time that cannot be read, or one after now (a clock set back), counts as the full span.
 */
export function secondsSince(stored: string, now: number): number {
  const t = /^\s*\d+\s*$/.test(stored) ? Number(stored) : NaN;
  if (!Number.isFinite(t) || now < t) return IOS_SPAN_S;
  return Math.floor((now - t) / 1000);
}

function usable(fix: MapFix): fix is MapFix & { lon: number; lat: number } {
  return fix.status === true && Number.isFinite(fix.lon) && Number.isFinite(fix.lat);
}

export class PositionReporter {
  /** 1 once a fix has come since the interval's last tick. */
  isLocaling: 0 | 1 = 0;
  /** When the last fix came (wall clock): a tick held back must not hold back the fixes. */
  private lastFixAt: number | undefined;
  /** When the last Android fix that a wake-up took came. */
  private lastWokenFixAt: number | undefined;
  errorCount = 0;
  nowWayBillCount = 0;
  readonly queue: PositionQueue;
  private installed = false;
  private timer: number | undefined;
  private fixingSince: number | undefined;
  /** Answers of an iOS watch started before the latest run or stop are ignored. */
  private watchGen = 0;
  private iosLastKept: number | undefined;
  private resending = false;
  /**
   * Queue entries that a request or a naming is working on. Each of those calls ends by
   * itself (its own time-out), and only its end takes the entry out: the wall clock can be
   * set by the driver or the network at any time and tells nothing about a call on its way.
   */
  private readonly inFlight = new Set<string>();
  private member: string | undefined;
  private memberAsk: Promise<string | undefined> | undefined;
  private memberUnreachable = false;
  private readonly ios: boolean;

  constructor(private readonly page: PageContext) {
    this.ios = page.platform.systemType === 'ios';
    this.queue = new PositionQueue({ storage: page.webStorage, log: page.log, now: () => page.clock.now() });
  }

  install(): void {
    if (this.installed) return;
    this.installed = true;
    const { page } = this;
    this.queue.load();
    page.events.on('orderEnd', () => this.wake());
    page.events.on('orderRefresh', () => this.wake());
    page.events.on('openLocationFn', (v) => {
      this.wake();
      this.reportSwitch(v);
    });
    page.system.onResume(() => {
      this.wake();
      void this.cashPost();
    });
    void this.cashPost();
    // A waybill may already be under way at a cold start: run once as a wake-up would.
    this.wake();
  }

  /**
   * One of the wake-up events: reset the failure count and run at once. A running interval
   * keeps its schedule: restarting it at every wake-up would put off its tick for ever when
   * the driver looks at the app more often than once an interval.
   */
  wake(): void {
    this.errorCount = 0;
    void this.getNowWayBill(true);
    if (this.timer === undefined) this.openTimer();
  }

  openTimer(): void {
    if (this.timer !== undefined) this.page.timers.clear(this.timer);
    this.timer = this.page.timers.setInterval(() => {
      this.isLocaling = 0;
      void this.getNowWayBill();
    }, TICK_MS);
  }

  /** `woken`: run by a wake-up rather than by a tick. */
  async getNowWayBill(woken = false): Promise<void> {
    const o = await this.call<{ resultList?: unknown }>('tswaybill/query', 'POST', {
      sort: 'id,desc',
      searchParms: { IN_status: [20, 30] },
    });
    if (o.kind === 'lost') return;
    if (o.kind === 'fail') return this.toast(REPORTER_TEXTS.queryFailed);
    const r = o.body;
    if (r.code !== 0) return this.toast(refusalText(r, REPORTER_TEXTS.queryRefused));
    const rows = r.data === null || r.data === undefined ? [] : (r.data.resultList ?? []);
    if (!Array.isArray(rows)) return this.toast(REPORTER_TEXTS.queryRefused);
    if (rows.length === 0) {
      this.nowWayBillCount = 0;
      this.stopLocation();
      this.isLocaling = 0;
      return;
    }
    this.nowWayBillCount = rows.length;
    if (this.ios) this.iosAddLocation();
    else this.androidAddLocation(woken);
  }

  private stopLocation() {
    this.watchGen += 1;
    this.page.modules.map.stopLocation();
  }

  private nothingUnderWay(): boolean {
    if (this.nowWayBillCount !== 0) return false;
    this.isLocaling = 0;
    this.stopLocation();
    return true;
  }

  /** Whether a time is less than an interval ago; a clock set back counts as a whole interval. */
  private withinInterval(at: number | undefined): boolean {
    if (at === undefined) return false;
    const age = this.page.clock.now() - at;
    return age >= 0 && age < TICK_MS;
  }

  /**
   * Whether this interval already has its fix. A fix a whole interval old no longer counts,
   * so that a late tick (a page whose timers are held back) costs no fix.
   */
  private hasFix(): boolean {
    return this.isLocaling === 1 && this.withinInterval(this.lastFixAt);
  }

  private gotFix() {
    this.isLocaling = 1;
    this.lastFixAt = this.page.clock.now();
  }

  androidAddLocation(woken = false): void {
    if (this.nothingUnderWay() || this.hasFix()) return;
    // Wake-ups take at most one fix an interval, however the ticks' own fixes fare.
    if (woken && this.withinInterval(this.lastWokenFixAt)) return;
    const now = this.page.clock.now();
    if (this.fixingSince !== undefined && now - this.fixingSince < FIX_GIVE_UP_MS && now >= this.fixingSince) return;
    const since = (this.fixingSince = now);
    this.page.modules.map
      .getLocation({ autoStop: true, enableLocInForeground: true, notification: { ...FIX_NOTIFICATION } })
      .then(
        (fix) => {
          if (this.fixingSince === since) this.fixingSince = undefined;
          if (usable(fix)) {
            this.gotFix();
            if (woken) this.lastWokenFixAt = this.lastFixAt;
            void this.report(fix.lon, fix.lat, true);
          } else this.fixFailed(fix);
        },
        () => {
          if (this.fixingSince === since) this.fixingSince = undefined;
          this.fixFailed({ status: false });
        },
      );
  }

  iosAddLocation(): void {
    if (this.nothingUnderWay() || this.hasFix()) return;
    const { map } = this.page.modules;
    const gen = ++this.watchGen;
    map.open({ rect: { x: 0, y: 0, w: 0, h: 0 } }).then(
      ({ status }) => {
        if (!status) return this.toast(REPORTER_TEXTS.iosView);
        if (gen !== this.watchGen) return;
        map.watchLocation({ autoStop: false, enableLocInForeground: true }, (fix) => {
          if (gen === this.watchGen) this.iosAnswer(fix);
        });
      },
      () => this.toast(REPORTER_TEXTS.iosView),
    );
  }

  /** Every iOS answer, fix or failure, passes the 30 s rule first. */
  private iosAnswer(fix: MapFix) {
    const { page } = this;
    const now = page.clock.now();
    if (this.iosLastKept !== undefined && now >= this.iosLastKept && now - this.iosLastKept < IOS_SPAN_S * 1000) return;
    const stored = this.readIosLast();
    if (stored !== null && secondsSince(stored, now) < IOS_SPAN_S) return;
    this.iosLastKept = now;
    try {
      page.webStorage.set(IOS_LAST_KEY, String(now));
    } catch (e) {
      page.log.error('position reporter: the last fix time could not be stored', e);
    }
    if (usable(fix)) {
      this.gotFix();
      void this.report(fix.lon, fix.lat, false);
    } else this.fixFailed(fix);
  }

  private readIosLast(): string | null {
    try {
      return this.page.webStorage.get(IOS_LAST_KEY);
    } catch {
      return null;
    }
  }

  private fixFailed(fix: MapFix) {
    this.errorCount += 1;
    if (this.errorCount <= TIPS_COUNT)
      this.toast(fix.locationDetail ? REPORTER_TEXTS.permission : REPORTER_TEXTS.weakSignal);
  }

  /** Queues a fix at once, names it and posts it; the entry leaves the queue when the server accepts it. */
  private async report(lon: number, lat: number, withTime: boolean): Promise<void> {
    const { page } = this;
    const entry: QueuedPosition = {
      id: this.queue.newId(),
      lon,
      lat,
      address: '',
      time: page.clock.now(),
      member: this.member ?? '',
      mark: currentMark(page.prefs),
      phone: this.member ? '' : storedPhone(page.prefs),
      named: false,
    };
    this.queue.add(entry);
    this.inFlight.add(entry.id);
    let o: Outcome<unknown>;
    try {
      if (!this.member) void this.ensureMember();
      const place = await this.name(lon, lat);
      if (!place) {
        this.toast(REPORTER_TEXTS.naming);
        return;
      }
      const time = page.clock.now();
      this.queue.update(entry.id, { address: place.address, named: true, time });
      const body: JsonRecord = { longitude: lon, latitude: lat, positionAddress: place.address };
      if (withTime) body.positionTime = time;
      o = await this.call('platform/tswaybilllocator/add', 'POST', body);
    } finally {
      // Whatever ends the report, the entry is free for the next resend.
      this.inFlight.delete(entry.id);
    }
    if (o.kind === 'reply') {
      if (o.body.code === 0) this.queue.remove([entry.id]);
      else this.toast(REPORTER_TEXTS.reportRefused);
    } else if (o.kind === 'fail') this.toast(REPORTER_TEXTS.reportFailed);
  }

  /** Resends the queue: one run at a time, only the signed-in member's entries, in bounded batches. */
  async cashPost(): Promise<void> {
    if (this.resending || this.queue.entries().length === 0) return;
    this.resending = true;
    try {
      await this.resend();
    } finally {
      this.resending = false;
    }
  }

  private async resend() {
    const member = await this.ensureMember();
    if (!member) {
      if (this.memberUnreachable) this.toast(REPORTER_TEXTS.resendFailed);
      return;
    }
    const mine = () => this.queue.entries().filter((e) => e.member === member && !this.busy(e.id));
    for (const e of mine().filter((x) => !x.named)) {
      this.inFlight.add(e.id);
      let place: NamedPlace | undefined;
      try {
        place = await this.name(e.lon, e.lat);
      } finally {
        this.inFlight.delete(e.id);
      }
      // One place that cannot be named stays queued; it holds back none of the others.
      if (place) this.queue.update(e.id, { address: place.address, named: true });
    }
    const ids = mine()
      .filter((e) => e.named)
      .map((e) => e.id);
    let refusal: string | undefined;
    let failed = false;
    for (let i = 0; i < ids.length; i += RESEND_BATCH) {
      const batch = ids
        .slice(i, i + RESEND_BATCH)
        .map((id) => this.queue.get(id))
        .filter((e): e is QueuedPosition => !!e && !this.busy(e.id));
      if (batch.length === 0) continue;
      for (const e of batch) this.inFlight.add(e.id);
      let o: Outcome<unknown>;
      try {
        o = await this.call('platform/tswaybilllocator/cashadd', 'POST', JSON.stringify(batch.map(wireEntry)));
      } finally {
        for (const e of batch) this.inFlight.delete(e.id);
      }
      if (o.kind === 'reply') {
        if (o.body.code === 0) this.queue.remove(batch.map((e) => e.id));
        else refusal ??= refusalText(o.body, REPORTER_TEXTS.resendRefused);
        continue;
      }
      failed = o.kind === 'fail';
      break;
    }
    if (refusal) this.page.ui.tip(refusal);
    if (failed) this.toast(REPORTER_TEXTS.resendFailed);
  }

  private busy(id: string): boolean {
    return this.inFlight.has(id);
  }

  /**
   * The signed-in member's phone, asked once per page; undefined while it cannot be learnt.
   * An answer that comes after the sign-in it was asked under ended teaches nothing: it may
   * be the member of the session before.
   */
  private ensureMember(): Promise<string | undefined> {
    if (this.member) return Promise.resolve(this.member);
    const mark = currentMark(this.page.prefs);
    this.memberAsk ??= this.call<{ phone?: unknown }>('user/membermsg', 'GET', {}).then((o) => {
      this.memberAsk = undefined;
      const phone = o.kind === 'reply' && o.body.code === 0 ? o.body.data?.phone : undefined;
      if (currentMark(this.page.prefs) !== mark) return undefined;
      if ((typeof phone === 'string' && phone !== '') || typeof phone === 'number') {
        this.member = String(phone);
        this.memberUnreachable = false;
        this.queue.claim(mark, this.member);
        return this.member;
      }
      this.memberUnreachable = o.kind === 'fail';
      return undefined;
    });
    return this.memberAsk;
  }

  private name(lon: number, lat: number): Promise<NamedPlace | undefined> {
    return withTimeout(this.page, reverseGeocode(this.page, lon, lat), NAMING_TIMEOUT_MS).catch(() => undefined);
  }

  /** `openLocationFn`: tells the server that location was switched on for a waybill. */
  private reportSwitch(v: JsonRecord) {
    createRequestLayer(this.page).dealData(
      `tswaybill/open/${pathSegment(v.id)}/${pathSegment(v.isOpen)}`,
      'GET',
      {},
      (r) => {
        if (r.code === 0) this.toast(REPORTER_TEXTS.switchedOn, SWITCH_TOAST_MS);
      },
      (e) => {
        const body = e.body as { msg?: unknown } | null;
        if (body && typeof body === 'object' && nonEmpty(body.msg)) this.toast(body.msg, SWITCH_TOAST_MS);
      },
    );
  }

  private toast(msg: string, duration = TOAST_MS) {
    this.page.ui.toast({ msg, duration, location: 'middle' });
  }

  /** A server call through the request layer that always ends: a reply, a failure, or given up. */
  private call<T>(path: string, method: string, body: unknown): Promise<Outcome<T>> {
    const { page } = this;
    return new Promise((resolve) => {
      let done = false;
      const finish = (o: Outcome<T>) => {
        if (done) return;
        done = true;
        page.timers.clear(timer);
        resolve(o);
      };
      const timer = page.timers.setTimeout(() => finish({ kind: 'lost' }), CALL_GIVE_UP_MS);
      createRequestLayer(page).dealData<T>(
        path,
        method,
        body,
        (r) => finish({ kind: 'reply', body: r }),
        (e) => finish({ kind: 'fail', error: e }),
      );
    });
  }
}

/** The reporter of a main window page. */
export function positionReporter(page: PageContext): PositionReporter {
  return page.state('positionReporter', () => new PositionReporter(page));
}

/** Hooks the main window's position reporter to its events, resends the queue and runs it once. */
export function installPositionReporter(page: PageContext): void {
  positionReporter(page).install();
}
