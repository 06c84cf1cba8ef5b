/**
 * The member's account flags, the guard that keeps actions from members whose driver
 * record is not approved, and the real-name action that polls the flags while the
 * member authenticates on the signing provider's page.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { Json, PageContext } from '../host/types';
import { createRequestLayer, errorText } from './request';

export interface MemberStatus {
  isReal?: Json;
  isBankAccount?: Json;
  isESign?: Json;
  isBind?: Json;
  /** The driver record's review state. */
  isDriver?: Json;
  isTruck?: Json;
}

/** The status call as the real-name page writes it, and as every other page does. */
export type MemberStatusPath = 'platform/esign/status/' | 'platform/esign/status';

/** Where the menus start: every flag but the card binding unset, the driver taken as approved until told. */
export const MENU_STATUS_DEFAULTS: MemberStatus = { isReal: 0, isBankAccount: 0, isESign: 0, isBind: 1, isDriver: 1 };

export const NOT_DRIVER_TIP = '你的资料未提供平台审核，请点击实名认证菜单填写资料！';

/** Polls of the real-name action once a second; it gives up after this many. */
export const MAX_POLLS = 50;
export const POLL_MS = 1000;

/** A flag counts as set when it holds a true value such as 1 (a text "0" is not one). */
export function isSet(flag: Json | undefined): boolean {
  return !!flag && flag !== '0';
}

/** The review state as a number, or undefined when the answer held none. */
export function reviewState(status: MemberStatus): number | undefined {
  const v = status.isDriver;
  if (v === null || v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

export interface MemberStatusReader {
  /** The last good answer, or the page's defaults. */
  readonly status: ShallowRef<MemberStatus>;
  /** Whether a good answer has arrived. */
  readonly answered: Ref<boolean>;
  /** Whether a status call is on its way. */
  readonly reading: Ref<boolean>;
  /** Reads the flags again; settles when the call has answered, whatever it answered. */
  read(): Promise<void>;
  /** Runs on every good answer, after the status took it. */
  onAnswer(listener: (status: MemberStatus) => void): void;
}

export function useMemberStatus(page: PageContext, path: MemberStatusPath, defaults: MemberStatus): MemberStatusReader {
  const rl = createRequestLayer(page);
  const status = shallowRef<MemberStatus>({ ...defaults });
  const answered = ref(false);
  const reading = ref(false);
  const listeners: ((s: MemberStatus) => void)[] = [];

  function read(): Promise<void> {
    reading.value = true;
    return new Promise<void>((done) => {
      const finish = () => {
        reading.value = false;
        done();
      };
      rl.dealData<MemberStatus | null>(
        path,
        'GET',
        {},
        (reply) => {
          finish();
          if (reply.code !== 0) {
            page.ui.tip(reply.msg ?? errorText(null));
            return;
          }
          const data = reply.data;
          if (!data || typeof data !== 'object' || Array.isArray(data)) return;
          status.value = { ...data };
          answered.value = true;
          for (const l of listeners) l(status.value);
        },
        (error) => {
          finish();
          page.ui.tip(errorText(error));
        },
        undefined,
        finish,
      );
    });
  }

  return { status, answered, reading, read, onAnswer: (l) => void listeners.push(l) };
}

/**
 * Runs an action only for an approved driver. Until a good status answer has arrived
 * nothing is assumed: the tap reads the status again (unless a read is on its way)
 * and acts on nothing; the driver's next tap meets the answer.
 */
export function guarded(page: PageContext, reader: MemberStatusReader, action: () => void): void {
  if (!reader.answered.value) {
    if (!reader.reading.value) void reader.read();
    return;
  }
  if (reviewState(reader.status.value) !== 1) {
    page.ui.tip(NOT_DRIVER_TIP);
    return;
  }
  action();
}

/**
 * The real-name action: fetches the provider's authentication address, opens the
 * signing page on it and polls the flags every second until `isReal` is set or
 * MAX_POLLS polls have gone out. Each start counts afresh; a tick whose previous poll
 * has not answered sends nothing and counts nothing.
 */
export function useRealNameAction(page: PageContext, reader: MemberStatusReader) {
  const rl = createRequestLayer(page);
  let timer: number | undefined;
  let polls = 0;

  function stop() {
    if (timer !== undefined) page.timers.clear(timer);
    timer = undefined;
  }

  reader.onAnswer((s) => {
    if (timer !== undefined && (isSet(s.isReal) || polls > MAX_POLLS)) stop();
  });

  function startPolling() {
    stop();
    polls = 0;
    timer = page.timers.setInterval(() => {
      if (reader.reading.value) return;
      polls += 1;
      void reader.read();
    }, POLL_MS);
  }

  function realNameFn() {
    guarded(page, reader, () => {
      rl.dealData<string>(
        'platform/esign/auth',
        'GET',
        {},
        (reply) => {
          if (reply.code !== 0) {
            page.ui.tip(reply.msg ?? errorText(null));
            return;
          }
          const address = typeof reply.data === 'string' ? reply.data : '';
          page.windows.open({
            name: 'realName_win',
            stem: 'realName_win',
            animation: 'slide',
            params: { data: address },
          });
          startPolling();
        },
        (error) => page.ui.tip(errorText(error)),
      );
    });
  }

  return { realNameFn, polling: () => timer !== undefined, polls: () => polls };
}
