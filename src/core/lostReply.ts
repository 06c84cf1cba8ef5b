import type { Ref } from 'vue';
import type { PageContext } from '../host/types';
import type { ListQuery, ResultPage } from './listQuery';
import { createRequestLayer, errorText, type Fail } from './request';
import { createSubmitLock, type SubmitLock } from './submitLock';

/**
 * A press whose request the server may have booked although no reply came (a time-out, a
 * dropped connection, a gateway's error page) must never go again blind: the body carries no
 * key the server could tell a repeat by, so a second press would book a second time.
 *
 * After such a failure the button stays locked and the state the request would have changed
 * is read again:
 * - it landed: the press finishes as a success does;
 * - it did not: the button is free, with the failure's tip;
 * - the state cannot be read: the button is free, and the next press first asks whether to
 *   send again although the earlier one may have been booked.
 */
export const LOST_REPLY_TEXTS = {
  title: '提示',
  ask: '上一次提交未收到结果，可能已经提交成功，请核对后再操作。确定要再次提交吗？',
} as const;

/** What a re-read found: true the request landed, false it did not, null the state could not be read. */
export type Landed = boolean | null;

export interface LostReplyOptions {
  /** The press's own lock, when it has one already; otherwise one is made. */
  lock?: SubmitLock;
  /**
   * Reads again what the request would have changed. It shows no tip of its own: the press
   * tells the driver once the answer is known. `readState` builds the usual one.
   */
  reread(): Promise<Landed>;
  /** The press's success path, run when the re-read shows the request landed. */
  landed(): void;
  /** How the failure's tip is shown (the failure's text and the failure); the page's tip by default. */
  tip?(text: string, error: unknown): void;
}

export interface LostReplyPress {
  readonly lock: SubmitLock;
  readonly locked: Ref<boolean>;
  /** True from a failure whose outcome the re-read could not tell until the driver sends again. */
  readonly unknown: () => boolean;
  /**
   * Sends through `go`, handing it the failure handler to give the request. Call it with the
   * lock taken, once the press's own checks passed. When an earlier outcome stayed unknown the
   * driver is asked first; a "no" lets go of the lock and sends nothing (answers false).
   */
  send(go: (fail: Fail) => void): Promise<boolean>;
  /** The failure handler alone, for a press that asks its own question before sending. */
  readonly fail: Fail;
}

export function createLostReplyPress(page: PageContext, options: LostReplyOptions): LostReplyPress {
  const lock = options.lock ?? createSubmitLock();
  const tip = options.tip ?? ((text: string) => page.ui.tip(text));
  let unknown = false;

  const fail: Fail = (error) => {
    void options.reread().then(
      (landed) => settle(landed, error),
      () => settle(null, error),
    );
  };

  function settle(landed: Landed, error: unknown) {
    if (!page.alive) return;
    if (landed === true) {
      unknown = false;
      options.landed();
      return;
    }
    unknown = landed === null;
    lock.release();
    tip(errorText(error), error);
  }

  async function mayResend(): Promise<boolean> {
    if (!unknown) return true;
    const pressed = await page.ui.confirm({
      title: LOST_REPLY_TEXTS.title,
      msg: LOST_REPLY_TEXTS.ask,
      buttons: ['取消', '确定'],
    });
    if (pressed !== 2 || !page.alive) {
      lock.release();
      return false;
    }
    unknown = false;
    return true;
  }

  return {
    lock,
    locked: lock.locked,
    unknown: () => unknown,
    fail,
    async send(go) {
      if (!(await mayResend())) return false;
      go(fail);
      return true;
    },
  };
}

/**
 * A re-read through the request layer, silent on every failure: `judge` tells from the reply's
 * data whether the request landed; a refusal, a failure, an ended session or data `judge`
 * cannot read answer null.
 */
export function readState<T = unknown>(
  page: PageContext,
  url: string,
  method: string,
  data: unknown,
  judge: (data: T | undefined) => boolean,
): Promise<Landed> {
  return new Promise<Landed>((resolve) => {
    createRequestLayer(page).dealData<T>(
      url,
      method,
      data,
      (reply) => {
        if (reply.code !== 0) return resolve(null);
        try {
          resolve(judge(reply.data));
        } catch {
          resolve(null);
        }
      },
      () => resolve(null),
      undefined,
      () => resolve(null),
    );
  });
}

/** A re-read of one page of a list: the request landed when one of its rows matches. */
export function listHolds<T>(
  page: PageContext,
  path: string,
  query: ListQuery,
  match: (row: T) => boolean,
): Promise<Landed> {
  return readState<ResultPage<T>>(page, path, 'POST', query, (data) => data!.resultList!.some(match));
}
