/**
 * Pictures on their way to the platform: the camera, the compression loop that brings
 * a picture under the size target, and the server's picture service, which stores
 * pictures and reads figures from some kinds of document.
 */
import { directCall } from './directCall';
import { createRequestLayer, errorText } from './request';
import type { PageContext } from '../host/types';
import { within } from './within';

/** The size target of a compressed picture, in the image tools' unit (bytes): 400 KiB. */
export const TARGET_SIZE = 400 * 1024;
/** Pictures smaller than this are refused. */
export const MIN_SIZE = 50;
export const TOO_SMALL_TEXT = '图片大小小于50kb，请重新上传图片！';
/** A picture that is still above the target after this many passes is refused. */
export const MAX_PASSES = 20;
export const COMPRESS_FAILED_TEXT = '图片压缩失败，请重新上传图片！';
/** How long one measurement or compression may take before it counts as failed. */
export const COMPRESS_TIMEOUT_MS = 20000;
/** How long an upload may go without a reply. */
export const UPLOAD_TIMEOUT_MS = 60000;
export const UPLOAD_FAILED_TEXT = '图片上传失败';
/** Quality of the status report's camera. */
export const CAMERA_QUALITY = 20;
/** The folder of the picture cache that compressed copies go to. */
export const CACHE_FOLDER = 'cache://pictures/';

/** Quality and scale of compression pass i (numbered from 0). */
export function passSettings(i: number): { quality: number; scale: number } {
  return { quality: i < 2 ? 1 : 1 / i, scale: i <= 5 ? 1 : 0.9 };
}

/** A new cache file name: the time in epoch milliseconds and ".jpg", unique within the page. */
function cacheName(page: PageContext): string {
  const seen = page.state('pictureCacheNames', () => ({ last: 0, seq: 0 }));
  const now = page.clock.now();
  if (now === seen.last) {
    seen.seq += 1;
    return `${now}-${seen.seq}.jpg`;
  }
  seen.last = now;
  seen.seq = 0;
  return `${now}.jpg`;
}

export type PhotographOutcome =
  { ok: true; path: string; passes: number } | { ok: false; reason: 'tooSmall' | 'failed' | 'tooBig' };

export interface PhotographOptions {
  /** The refusal bound and its alert; the common-vehicle screens refuse under 5000. */
  minSize?: number;
  tooSmallText?: string;
  /** Quality and scale of pass i; `passSettings` unless given. */
  passRule?: (i: number) => { quality: number; scale: number };
  /** How the too-small refusal is told: an alert unless given. */
  refusal?: 'alert' | 'toast';
}

/** Each pass at half the quality of the one before, shrinking the sides to 0.9 from the second pass on. */
export function halvingPasses(i: number): { quality: number; scale: number } {
  return i === 0 ? { quality: 1, scale: 1 } : { quality: 0.5 ** i, scale: 0.9 };
}

async function measure(page: PageContext, path: string): Promise<number | undefined> {
  const a = await within(page, page.modules.imageTools.getAttr({ path }), COMPRESS_TIMEOUT_MS, undefined);
  return a && a.ok && Number.isFinite(a.value.size) ? a.value.size : undefined;
}

/**
 * Brings a picture at or below the target: each pass compresses the previous pass's
 * output, and the picture that fits is accepted. A picture below the refusal bound
 * is refused with an alert; one that fails to compress, or is still too large after
 * MAX_PASSES passes, with a tip.
 */
export async function photograph(
  page: PageContext,
  path: string,
  options: PhotographOptions = {},
): Promise<PhotographOutcome> {
  const minSize = options.minSize ?? MIN_SIZE;
  const refuse = (reason: 'failed' | 'tooBig'): PhotographOutcome => {
    page.ui.tip(COMPRESS_FAILED_TEXT);
    return { ok: false, reason };
  };
  let size = await measure(page, path);
  if (size === undefined) return refuse('failed');
  if (size < minSize) {
    const msg = options.tooSmallText ?? TOO_SMALL_TEXT;
    if (options.refusal === 'toast') page.ui.toast({ msg, duration: 2000, location: 'bottom' });
    else void page.ui.alert({ msg });
    return { ok: false, reason: 'tooSmall' };
  }
  let current = path;
  let pass = 0;
  while (size > TARGET_SIZE) {
    if (pass >= MAX_PASSES) return refuse('tooBig');
    const { quality, scale } = (options.passRule ?? passSettings)(pass);
    const out = await within(
      page,
      page.modules.imageTools.compress({
        img: current,
        quality,
        scale,
        save: { imgPath: CACHE_FOLDER, imgName: cacheName(page) },
      }),
      COMPRESS_TIMEOUT_MS,
      undefined,
    );
    if (!out || !out.ok) return refuse('failed');
    current = out.value.path;
    size = await measure(page, current);
    if (size === undefined) return refuse('failed');
    pass += 1;
  }
  return { ok: true, path: current, passes: pass };
}

/** Takes one camera picture; "" when the driver took none. */
export function takePicture(page: PageContext, quality = CAMERA_QUALITY): Promise<string> {
  return page.media
    .getPicture({ sourceType: 'camera', quality, allowEdit: false, saveToPhotoAlbum: false })
    .catch(() => '');
}

// ---- the picture service ------------------------------------------------------

export const PLAIN_UPLOAD = '/app/tswaybill/importequery';
/** The same plain upload as two vehicle screens write it. */
export const PLAIN_UPLOAD_SLASH = '/app/tswaybill/importequery/';

/** The recognising uploads: kind and category of the path, and what each reads. */
export const RecognitionKind = {
  IdCardFront: { kind: '1', category: '3' },
  IdCardBack: { kind: '5', category: '3' },
  DrivingLicence: { kind: '4', category: '3' },
  VehicleLicenceMain: { kind: '3', category: '3' },
  VehicleLicenceTransfer: { kind: '8', category: '3' },
  VehicleLicenceSub: { kind: '7', category: '3' },
  RoadTransportPermit: { kind: '6', category: '3' },
  BankCardFront: { kind: '2', category: '2' },
  BusinessLicence: { kind: '1', category: '1' },
  DeliveryNote: { kind: 'hwIAM/1', category: '2' },
} as const;

export type RecognitionKindName = keyof typeof RecognitionKind;

/** The server path of a recognising upload. */
export function recognitionPath(name: RecognitionKindName): string {
  if (name === 'DeliveryNote') return '/app/tswaybill/hwIAM/1/2';
  const k = RecognitionKind[name];
  return `${PLAIN_UPLOAD}/${k.kind}/${k.category}`;
}

/** The `data` of a recognising upload: the stored path and the kind's own fields. */
export interface RecognitionResult {
  path?: string;
  [field: string]: unknown;
}

export interface UploadOptions {
  /**
   * Whether the upload carries "Authorization: Bearer <access token>". The status
   * reports, objections and the profile, certification, truck and ship screens send
   * it; bank-card recognition, exception reports, the older status report and the two
   * screens that use the trailing "/" path do not.
   */
  auth: boolean;
}

/**
 * An upload's answer. `ended` marks the one failure the driver is not told of: the session
 * ended on the way (1002, or a renewal the server refused), as `dealData` ends such a call.
 */
export type UploadAnswer<T> = { ok: true; value: T } | { ok: false; error: { msg: string }; ended?: true };

const SESSION_ENDED: UploadAnswer<never> = { ok: false, error: { msg: '' }, ended: true };

/** Whether a failed upload ended with the session and so must show no message. */
export function sessionEnded(a: UploadAnswer<unknown>): boolean {
  return !a.ok && a.ended === true;
}

/**
 * Sends pictures as `imgFiles` parts, straight to the HTTP client: no spinner. An expired
 * access token (1005) is renewed through the app's one shared renewal and the upload goes
 * once more with the new token; an ended login (1002) is dealt with as every request does.
 */
export async function uploadTo(
  page: PageContext,
  path: string,
  pictures: string[],
  options: UploadOptions,
): Promise<UploadAnswer<unknown>> {
  const failed = (msg?: unknown): UploadAnswer<unknown> => ({
    ok: false,
    error: { msg: typeof msg === 'string' && msg !== '' ? msg : UPLOAD_FAILED_TEXT },
  });
  for (let repeated = false; ; repeated = true) {
    const headers: Record<string, string> = {};
    if (options.auth) headers.Authorization = 'Bearer ' + String(page.prefs.get('accessToken') ?? '');
    const refreshToken = String(page.prefs.get('refreshToken') ?? '');
    const out = await directCall(page, {
      path,
      method: 'POST',
      headers,
      files: pictures.map((p) => ({ field: 'imgFiles', path: p })),
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    // A picture the service could not take is all the driver needs to know, whatever the cause.
    if (!out.ok) return failed();
    const body = out.reply;
    const session = await createRequestLayer(page).sessionReply(body, refreshToken, repeated);
    if (session === 'repeat') continue;
    // The session ended on the way: sign-in is already on its way, so there is nothing to tell.
    if (session === 'handled') return SESSION_ENDED;
    if (session) return failed(errorText(session.failed, UPLOAD_FAILED_TEXT));
    if (body.code !== 0) return failed(body.msg ?? body.message);
    return { ok: true, value: body.data };
  }
}

/** Uploads pictures in one request; answers their stored paths in the order sent. */
export async function upImg(
  page: PageContext,
  pictures: string[],
  options: UploadOptions = { auth: true },
): Promise<UploadAnswer<string[]>> {
  const a = await uploadTo(page, PLAIN_UPLOAD, pictures, options);
  if (!a.ok) return a;
  const paths = a.value;
  // One stored path per picture, or the answer cannot be matched to the pictures.
  if (
    !Array.isArray(paths) ||
    paths.length !== pictures.length ||
    !paths.every((p) => typeof p === 'string' && p !== '')
  ) {
    return { ok: false, error: { msg: UPLOAD_FAILED_TEXT } };
  }
  return { ok: true, value: paths as string[] };
}

/** A recognising upload of one kind; answers the reply's `data` object. */
export async function recognise(
  page: PageContext,
  name: RecognitionKindName,
  pictures: string[],
  options: UploadOptions = { auth: true },
): Promise<UploadAnswer<RecognitionResult>> {
  const a = await uploadTo(page, recognitionPath(name), pictures, options);
  if (!a.ok) return a;
  if (!a.value || typeof a.value !== 'object' || Array.isArray(a.value))
    return { ok: false, error: { msg: UPLOAD_FAILED_TEXT } };
  return { ok: true, value: a.value as RecognitionResult };
}

/** A number or a number written as text; 0 for anything else. */
function readWeight(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** What the recognition of a delivery note or sign-off sheet gave: the stored path ("" when none) and the weight. */
export interface DeliveryNote {
  serverPath: string;
  weight: number;
}

/** Has the server store and read one delivery note or sign-off sheet; undefined when it could not. */
export async function ocrRecognition(page: PageContext, localPath: string): Promise<DeliveryNote | undefined> {
  const a = await recognise(page, 'DeliveryNote', [localPath]);
  if (!a.ok) return undefined;
  const path = a.value.path;
  return { serverPath: typeof path === 'string' ? path : '', weight: readWeight(a.value.weight) };
}

/** A weight as an amount field shows it: rounded to three decimals. */
export function weightText(weight: number): string {
  // 1.0005 × 1000 is 1000.4999…: round the product at 15 digits first.
  return String(Math.round(Number((weight * 1000).toPrecision(15))) / 1000);
}
