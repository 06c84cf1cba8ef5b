import { settings } from '../config';
import type { MultipartFile, PageContext, TransportError } from '../host/types';
import { endSignInMark } from './signInMark';

/** Every server reply: `code` 0 is success. */
export interface ReplyEnvelope<T = unknown> {
  code: number;
  msg?: string;
  message?: string;
  data?: T;
}

export const ReplyCode = {
  Ok: 0,
  LoginExpired: 1002,
  RefreshNeeded: 1005,
  RealNameRequired: -100,
  BindRefused: -102,
  SupplementRequired: -103,
} as const;

export type Success<T = unknown> = (reply: ReplyEnvelope<T>) => void;
export type Fail = (error: TransportError) => void;
/**
 * The call ended with the session (1002, or a renewal the server refused): neither
 * `success` nor `fail` runs, and sign-in is already on its way, so the caller only
 * lets go of what it holds (a submit lock, an overlay) and keeps the driver's entries.
 */
export type Ended = () => void;

/** How long a request may go without a reply before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30000;

const TIMEOUT_TEXT = '请求超时，请检查网络';
/** A repeat met 1005 once more right after a renewal: this call fails, the session goes on. */
export const RENEWED_RETRY_TEXT = '登录状态已刷新，请重试';
/** What the driver reads when a reply is not the server's JSON envelope. */
export const UNREADABLE_TEXT = '服务器返回的数据无法识别';
/** The phone's store refused to keep the session's tokens (its storage is full). */
export const STORAGE_FULL_TEXT = '手机存储空间已满，无法保存登录信息，请清理后重试';

export function transportError(msg: string, status = 0, body: unknown = msg): TransportError {
  return { status, body, msg };
}

/** A failure's text as a driver can read it. */
export function errorText(error: unknown, fallback = '网络请求失败'): string {
  if (error === null || error === undefined) return fallback;
  if (typeof error === 'string') return error || fallback;
  if (typeof error !== 'object') return String(error);
  const e = error as { body?: unknown; msg?: unknown };
  if (typeof e.body === 'string' && e.body.trim() !== '') return e.body;
  if (e.body && typeof e.body === 'object') {
    const m = (e.body as { msg?: unknown; message?: unknown }).msg ?? (e.body as { message?: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  if (typeof e.msg === 'string' && e.msg !== '') return e.msg;
  return fallback;
}

export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return (
    !!body && typeof body === 'object' && !Array.isArray(body) && typeof (body as { code?: unknown }).code === 'number'
  );
}

/**
 * A value as one segment of a request path: encoded, so that it can never reach another
 * path (a "/", "?" or "#" in it, or a lone "." or "..").
 */
export function pathSegment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return encodeURIComponent(text).replace(/^\.{1,2}$/, (dots) => dots.replace(/\./g, '%2E'));
}

export function getBaseRootPath(): string {
  return settings.baseUrl;
}

export function getRootPath(): string {
  return getBaseRootPath() + '/app/';
}

/** Races a promise against a page timer; the page's timers die with it. */
export function withTimeout<T>(page: PageContext, promise: Promise<T>, ms = REQUEST_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const id = page.timers.setTimeout(() => reject(transportError(TIMEOUT_TEXT)), ms);
    promise.then(
      (v) => {
        page.timers.clear(id);
        resolve(v);
      },
      (e: unknown) => {
        page.timers.clear(id);
        reject(e);
      },
    );
  });
}

type RefreshOutcome = { kind: 'ok' } | { kind: 'refused' } | { kind: 'failed'; error: TransportError };

export interface RequestLayer {
  getBaseRootPath(): string;
  getRootPath(): string;
  dealData<T = unknown>(
    url: string,
    trantype: string,
    data: unknown,
    success?: Success<T>,
    fail?: Fail,
    file?: MultipartFile[],
    ended?: Ended,
  ): void;
  outDealData(url: string, success: (reply: unknown) => void, fail?: Fail): void;
  myAlert(text: string): void;
  /**
   * For calls that go to the HTTP client directly (uploads): deals with a reply's session
   * code as `dealData` does. Answers 'repeat' when the call should go again with the renewed
   * token, 'handled' when the session code was dealt with here (the call stops), and
   * undefined for every other reply.
   */
  sessionReply(
    body: unknown,
    sentRefreshToken: string,
    repeated: boolean,
  ): Promise<'repeat' | 'handled' | { failed: TransportError } | undefined>;
}

function openLogin(page: PageContext, swipeBack?: boolean) {
  page.windows.open({
    name: 'login',
    stem: 'login',
    animation: 'slide',
    swipeBack,
  });
}

/**
 * Ends the session in the store: the tokens and the member's name and phone go together,
 * so that nothing of the next member is keyed by this one's phone. The main window
 * stores the name and phone again when it opens.
 */
export function dropSession(page: PageContext) {
  endSignInMark(page.prefs, page.webStorage, page.log);
  page.prefs.remove('accessToken');
  page.prefs.remove('refreshToken');
  page.prefs.remove('username');
  page.prefs.remove('phone');
}

/**
 * Renews the session once for the whole app. Requests that meet a renewal while one
 * runs wait for it; a request whose refresh token is already spent by an earlier
 * renewal just goes again with the new token.
 */
function renewSession(page: PageContext, spentRefreshToken: string): Promise<RefreshOutcome> {
  const current = page.prefs.get('refreshToken');
  // No refresh token left: the session already ended (a refused renewal, an expired login,
  // a sign-out). Replies still on their way must not send the dead token again.
  if (current === undefined) return Promise.resolve({ kind: 'refused' });
  if (String(current) !== spentRefreshToken && page.prefs.get('accessToken') !== undefined) {
    return Promise.resolve({ kind: 'ok' });
  }
  return page.shared.singleFlight('token-refresh', async (): Promise<RefreshOutcome> => {
    const refreshToken = String(page.prefs.get('refreshToken') ?? spentRefreshToken);
    let reply;
    try {
      reply = await new Promise<{ body: unknown }>((resolve, reject) => {
        const t = setTimeout(() => reject(transportError(TIMEOUT_TEXT)), REQUEST_TIMEOUT_MS);
        page.shared.http
          .request({ url: getBaseRootPath() + '/token/refresh', method: 'GET', form: { refresh_token: refreshToken } })
          .then(
            (r) => {
              clearTimeout(t);
              resolve(r);
            },
            (e: unknown) => {
              clearTimeout(t);
              reject(e);
            },
          );
      });
    } catch (e) {
      return { kind: 'failed', error: e as TransportError };
    }
    const body = reply.body;
    const data = isEnvelope(body)
      ? (body.data as { accessToken?: unknown; refreshToken?: unknown } | undefined)
      : undefined;
    if (
      isEnvelope(body) &&
      body.code === 0 &&
      data &&
      typeof data.accessToken === 'string' &&
      typeof data.refreshToken === 'string'
    ) {
      try {
        page.prefs.set('accessToken', data.accessToken);
        page.prefs.set('refreshToken', data.refreshToken);
      } catch (e) {
        // The call fails as any failed renewal does; the session is left as the store holds
        // it, and a later request renews again or meets the end of the session.
        page.log.error('token refresh: the renewed tokens could not be stored', e);
        return { kind: 'failed', error: transportError(STORAGE_FULL_TEXT) };
      }
      return { kind: 'ok' };
    }
    return { kind: 'refused' };
  });
}

/** The request layer of one page; its expired-login counter lives as long as the page. */
export function createRequestLayer(page: PageContext): RequestLayer {
  return page.state('requestLayer', () => makeRequestLayer(page));
}

function makeRequestLayer(page: PageContext): RequestLayer {
  /** LoginExpired replies seen in this page. */
  let num = 0;

  function loginExpired() {
    dropSession(page);
    num += 1;
    if (num === 1) {
      void page.ui
        .confirm({ title: '警告！', msg: '当前登录状态已过期，请重新登录', buttons: ['取消', '确定'] })
        .then(() => openLogin(page));
    }
  }

  function refused() {
    dropSession(page);
    openLogin(page, false);
  }

  /** A 1005 reply: renew once for the whole app, or end the session when that cannot be. */
  function renew(refreshToken: string, repeated: boolean): Promise<'repeat' | 'ended' | { failed: TransportError }> {
    if (repeated) {
      // The server renewed the session a moment ago and still answers 1005 (a renewal it has
      // not yet taken in, a clock of its own). Renewing again could go on for ever, and ending
      // the session would sign out a driver whose tokens are good: this call fails, and the
      // next request renews as usual.
      return Promise.resolve({ failed: transportError(RENEWED_RETRY_TEXT) });
    }
    return page.guard(renewSession(page, refreshToken)).then((outcome) => {
      if (outcome.kind === 'ok') return 'repeat';
      if (outcome.kind === 'refused') {
        refused();
        return 'ended';
      }
      return { failed: outcome.error };
    });
  }

  function send<T>(
    url: string,
    trantype: string,
    data: unknown,
    success: Success<T> | undefined,
    fail: Fail | undefined,
    file: MultipartFile[] | undefined,
    ended: Ended | undefined,
    repeated: boolean,
  ) {
    const spinner = page.modules.spinner.show({ size: 30, fixed: true });
    const accessToken = String(page.prefs.get('accessToken') ?? '');
    const refreshToken = String(page.prefs.get('refreshToken') ?? '');
    const root = url.startsWith('/supplychain/') ? getBaseRootPath() : getRootPath();
    const headers: Record<string, string> = { Authorization: 'bearer ' + accessToken };
    if (!file) headers['Content-Type'] = 'application/json';
    const method = trantype.toUpperCase();
    const hasBody = method !== 'GET' && method !== 'DELETE';
    page.log.debug('request', method, root + url);

    const finish = () => {
      page.modules.spinner.close(spinner);
      page.ui.hideProgress();
    };

    withTimeout(
      page,
      page.http.request({
        url: root + url,
        method,
        headers,
        json: hasBody && !file ? data : undefined,
        form: hasBody && file && data && typeof data === 'object' ? (data as Record<string, string>) : undefined,
        files: file,
      }),
    ).then(
      (reply) => {
        try {
          if (typeof success !== 'function') return;
          const body = reply.body;
          if (!isEnvelope(body)) {
            if (fail) fail(transportError(UNREADABLE_TEXT, reply.status));
            return;
          }
          if (body.code === ReplyCode.LoginExpired) {
            loginExpired();
            ended?.();
            return;
          }
          if (body.code === ReplyCode.RefreshNeeded) {
            void renew(refreshToken, repeated).then((outcome) => {
              if (outcome === 'repeat') send(url, trantype, data, success, fail, file, ended, true);
              else if (outcome === 'ended') ended?.();
              else if (fail) fail(outcome.failed);
            });
            return;
          }
          try {
            success(body as ReplyEnvelope<T>);
          } catch (e) {
            // A reply whose data the screen cannot read is a failure the driver is told of.
            page.log.error('reply not readable:', method, url, e instanceof Error ? e.message : 'error');
            if (typeof fail === 'function') fail(transportError(UNREADABLE_TEXT, reply.status));
          }
        } finally {
          finish();
        }
      },
      (error: unknown) => {
        try {
          const e =
            error && typeof error === 'object' && 'msg' in error
              ? (error as TransportError)
              : transportError(errorText(error));
          if (typeof fail === 'function') fail(e);
        } finally {
          finish();
        }
      },
    );
  }

  return {
    getBaseRootPath,
    getRootPath,
    dealData(url, trantype, data, success, fail, file, ended) {
      send(url, trantype, data, success, fail, file, ended, false);
    },
    outDealData(url, success, fail) {
      page.http.request({ url, method: 'GET' }).then(
        (reply) => success(reply.body),
        (error: unknown) => fail?.(error as TransportError),
      );
    },
    async sessionReply(body, sentRefreshToken, repeated) {
      if (!isEnvelope(body)) return undefined;
      if (body.code === ReplyCode.LoginExpired) {
        loginExpired();
        return 'handled';
      }
      if (body.code !== ReplyCode.RefreshNeeded) return undefined;
      const outcome = await renew(sentRefreshToken, repeated);
      return outcome === 'ended' ? 'handled' : outcome;
    },
    myAlert(text) {
      if (text === 'AccessToken已过期' || text === '无效的AccessToken') return;
      page.ui.webAlert(text);
    },
  };
}
