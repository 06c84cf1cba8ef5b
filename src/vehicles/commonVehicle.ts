/**
 * The common vehicle (the truck the driver normally drives, with a photo of its body and
 * of the owner's statement) and the owner's statement on its own. Both take their photos
 * the same way: camera only, the compactor, the compression loop and a plain upload.
 */
import { reactive, ref, type Ref } from 'vue';
import { choosePicture } from '../core/capture';
import { compactPicture } from '../core/compactor';
import { photograph, PLAIN_UPLOAD_SLASH, sessionEnded, UPLOAD_FAILED_TEXT, uploadTo } from '../core/pictures';
import { createRequestLayer, errorText } from '../core/request';
import { createSubmitLock, type SubmitLock } from '../core/submitLock';
import { statementSampleUrl } from '../core/support';
import type { PageContext } from '../host/types';

/** The compactor's size step for these screens (its own unit). */
export const COMPACT_STEP = 5;
/** Pictures under this many bytes are refused as unreadable. */
export const MIN_PICTURE_BYTES = 5000;
export const UNCLEAR_TEXT = '图片不清晰请重新上传图片!';
export const SAVED_TEXT = '设置成功';

/**
 * Takes one photo and stores it on the picture service; answers its stored path, or
 * undefined when the driver took none or it could not be stored (the driver was told).
 */
export async function takeAndUpload(page: PageContext): Promise<string | undefined> {
  const path = await choosePicture(page, { album: false, quality: 100, askCamera: true });
  if (!path) return undefined;
  const compacted = await compactPicture(page, path, COMPACT_STEP);
  if (!compacted) {
    page.ui.tip(UPLOAD_FAILED_TEXT);
    return undefined;
  }
  const fitted = await photograph(page, compacted, { minSize: MIN_PICTURE_BYTES, tooSmallText: UNCLEAR_TEXT });
  if (!fitted.ok) return undefined;
  page.ui.showProgress({ title: '上传中...', modal: false });
  // These two screens upload without the bearer token.
  const answer = await uploadTo(page, PLAIN_UPLOAD_SLASH, [fitted.path], { auth: false });
  page.ui.hideProgress();
  if (!answer.ok) {
    if (!sessionEnded(answer)) page.ui.tip(answer.error.msg);
    return undefined;
  }
  const first = Array.isArray(answer.value) ? answer.value[0] : undefined;
  if (typeof first !== 'string' || first === '') {
    page.ui.tip(UPLOAD_FAILED_TEXT);
    return undefined;
  }
  return first;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The plate handed over in `carInfo` (an object, or its JSON text); undefined without one. */
export function plateParam(carInfo: unknown): string | undefined {
  let info = carInfo;
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info);
    } catch {
      return undefined;
    }
  }
  if (!info || typeof info !== 'object') return undefined;
  const n = (info as { number?: unknown }).number;
  return n === undefined || n === null ? undefined : String(n);
}

export interface CommonVehicleForm {
  number: string;
  /** Stored paths exactly as the server gave them; "" while the slot shows its placeholder. */
  imgOther7: string;
  statementImg: string;
}

export type PictureSlot = 'imgOther7' | 'statementImg';

/** The first missing field's message. */
export function commonVehicleProblem(f: CommonVehicleForm): string | undefined {
  if (f.number.trim() === '') return '车牌号不能为空！';
  if (f.imgOther7 === '') return '车身照片不能为空！';
  if (f.statementImg === '') return '车主声明不能为空！';
  return undefined;
}

/** Shows a saved change and closes the window at once; a toast outlives the window, a tip would not. */
function savedAndClose(page: PageContext) {
  page.ui.toast({ msg: SAVED_TEXT, duration: 2000, location: 'middle' });
  page.windows.close();
}

export interface CommonVehicle {
  form: CommonVehicleForm;
  lock: SubmitLock;
  fnShowAction(slot: PictureSlot): Promise<void>;
  showSample(): void;
  addFn(): void;
}

export function useCommonVehicle(page: PageContext): CommonVehicle {
  const rl = createRequestLayer(page);
  const form = reactive<CommonVehicleForm>({ number: '', imgOther7: '', statementImg: '' });
  const lock = createSubmitLock();
  const plate = plateParam(page.params.carInfo);
  if (plate !== undefined) form.number = plate;
  else
    rl.dealData<Record<string, unknown> | null>(
      'platform/tstruck/binding',
      'GET',
      {},
      (reply) => {
        const d = reply.data;
        if (reply.code !== 0 || !d || typeof d !== 'object') return;
        form.number = textOf(d.number);
        form.imgOther7 = textOf(d.imgOther7);
        form.statementImg = textOf(d.statementImg);
      },
      (error) => page.ui.tip(errorText(error)),
    );

  return {
    form,
    lock,
    async fnShowAction(slot) {
      const stored = await takeAndUpload(page);
      if (stored) form[slot] = stored;
    },
    showSample() {
      page.modules.imageViewer.openImages({ imageUrls: [statementSampleUrl()], showList: false });
    },
    addFn() {
      const problem = commonVehicleProblem(form);
      if (problem) return page.ui.tip(problem);
      if (!lock.take()) return;
      rl.dealData(
        'platform/tstruck/set/truck/number',
        'POST',
        { number: form.number, imgOther7: form.imgOther7, statementImg: form.statementImg },
        (reply) => {
          if (reply.code === 0) return savedAndClose(page);
          lock.release();
          page.ui.tip(reply.msg ?? '');
        },
        (error) => {
          lock.release();
          page.ui.tip(errorText(error));
        },
        undefined,
        () => lock.release(),
      );
    },
  };
}

export interface OwnerStatement {
  picture: Ref<string>;
  lock: SubmitLock;
  fnShowAction(): Promise<void>;
  addFn(): void;
}

export function useOwnerStatement(page: PageContext): OwnerStatement {
  const rl = createRequestLayer(page);
  const picture = ref('');
  const lock = createSubmitLock();
  // The path begins with "/": it reaches the server with a doubled slash, where it is served.
  rl.dealData<Record<string, unknown> | null>(
    '/platform/tsdriver/get/driver',
    'GET',
    {},
    (reply) => {
      const path = reply.code === 0 && reply.data && typeof reply.data === 'object' ? reply.data.statementImg : null;
      if (typeof path === 'string' && path !== '') picture.value = path;
    },
    (error) => page.ui.tip(errorText(error)),
  );
  return {
    picture,
    lock,
    async fnShowAction() {
      const stored = await takeAndUpload(page);
      if (stored) picture.value = stored;
    },
    addFn() {
      if (picture.value === '') return page.ui.tip('车主声明不能为空！');
      if (!lock.take()) return;
      rl.dealData(
        '/platform/tsdriver/update/state/img',
        'PUT',
        { statementImg: picture.value },
        (reply) => {
          if (reply.code === 0) return savedAndClose(page);
          lock.release();
          page.ui.tip(reply.msg ?? '');
        },
        (error) => {
          lock.release();
          page.ui.tip(errorText(error));
        },
        undefined,
        () => lock.release(),
      );
    },
  };
}
