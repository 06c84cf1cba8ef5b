import { ref } from 'vue';
import { resolveBaseImageUrl, timeStampTurnTime } from '../core/display';
import { closeWin } from '../core/page';
import { createRequestLayer } from '../core/request';
import { fnOpenSelector } from '../core/timeSelector';
import type { PageContext } from '../host/types';
import { createLostReplyPress } from '../core/lostReply';
import { locationToast, namePlace, NO_FIX_TEXT, NO_NAME_TEXT, oneFix } from './webFix';
import { choosePicture } from '../core/capture';
import { CAMERA_QUALITY, photograph, sessionEnded, upImg, UPLOAD_FAILED_TEXT } from '../core/pictures';

const FAILED_TEXT = '上传失败';

/** The report of something that went wrong on a transport. */
export interface WaybillExceptionReport {
  waybillId: string;
  exceptionImgs: string[];
  exceptionAddress: string;
  exceptionInfo: string;
  exceptionDate: number;
}

/** The first missing item of a report, in the order the form asks for them. */
export function checkExceptionReport(r: {
  info: string;
  address: string;
  date: number | null;
  images: string[];
}): string | undefined {
  if (r.info.trim() === '') return '异常描述不能为空！';
  if (r.address.trim() === '') return '上报地址不能为空！';
  if (r.date === null) return '上报时间不能为空！';
  if (r.images.length === 0) return '异常图片不能为空！';
  return undefined;
}

export function useExceptionReport(page: PageContext) {
  const rl = createRequestLayer(page);
  const id = String(page.params.id ?? '');
  // The app reads no list of exception reports: after a lost reply it cannot tell whether the
  // report was recorded, so the next press asks before it files another.
  const press = createLostReplyPress(page, {
    reread: () => Promise.resolve(null),
    landed: recorded,
    tip: () => page.ui.tip(FAILED_TEXT),
  });
  const lock = press.lock;
  const info = ref('');
  const address = ref('');
  /** Whether the driver has written in the address field. */
  let addressTouched = false;
  const dateText = ref('');
  const date = ref<number | null>(null);
  const images = ref<string[]>([]);

  async function locate() {
    const fix = await oneFix(page);
    if (!fix) return locationToast(page, NO_FIX_TEXT);
    const place = await namePlace(page, fix.lon, fix.lat);
    if (!place || place.address === '') return locationToast(page, NO_NAME_TEXT);
    // What the driver typed meanwhile stays.
    if (!addressTouched) address.value = place.address;
  }

  function addressTyped() {
    addressTouched = true;
  }

  async function chooseTime() {
    // No start date: six wheels from the year to the second, at the present moment.
    const chosen = await fnOpenSelector(page, {
      title: ' ',
      sureText: '完成',
      isShowUnit: true,
      itemShowCount: 5,
      itemHeight: 55,
    });
    if (!chosen) return;
    const ms = chosen.date.getTime();
    date.value = ms;
    dateText.value = timeStampTurnTime(ms).slice(0, 16);
  }

  async function addPicture() {
    const taken = await choosePicture(page, { album: true, quality: CAMERA_QUALITY, askCamera: true });
    if (!taken) return;
    const accepted = await photograph(page, taken);
    if (!accepted.ok) return;
    page.ui.showProgress({ title: '上传中...', modal: false });
    const answer = await upImg(page, [accepted.path]);
    page.ui.hideProgress();
    const first = answer.ok ? answer.value[0] : undefined;
    if (typeof first !== 'string' || first === '') {
      if (!sessionEnded(answer)) page.ui.tip(answer.ok ? UPLOAD_FAILED_TEXT : answer.error.msg);
      return;
    }
    images.value = [...images.value, first];
  }

  function report() {
    if (lock.locked.value) return;
    const problem = checkExceptionReport({
      info: info.value,
      address: address.value,
      date: date.value,
      images: images.value,
    });
    if (problem) return page.ui.tip(problem);
    if (!lock.take()) return;
    const body: WaybillExceptionReport = {
      waybillId: id,
      exceptionImgs: [...images.value],
      exceptionAddress: address.value,
      exceptionInfo: info.value,
      exceptionDate: date.value as number,
    };
    void press.send((fail) => {
      page.ui.showProgress({ title: '状态上报中...', modal: false });
      rl.dealData(
        '/platform/tswaybillexceptionreported/add',
        'POST',
        body,
        (reply) => {
          if (reply.code !== 0) {
            lock.release();
            page.ui.tip(reply.msg || FAILED_TEXT);
            return;
          }
          recorded();
        },
        fail,
        undefined,
        () => lock.release(),
      );
    });
  }

  function recorded() {
    page.ui.tip('上传成功！');
    page.timers.setTimeout(() => {
      page.events.emit('editDiveri');
      closeWin(page);
    }, 1500);
  }

  return {
    info,
    address,
    dateText,
    images,
    locked: lock.locked,
    locate,
    addressTyped,
    chooseTime,
    addPicture,
    report,
    imageUrl: resolveBaseImageUrl,
  };
}
