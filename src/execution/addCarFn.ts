import { directCall } from '../core/directCall';
import { createRequestLayer, errorText } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import type { PageContext } from '../host/types';

export interface CommonVehicleForm {
  number: string;
  imgOther7: string;
  statementImg: string;
}

/** The plate handed by the contract chain, if any. */
export function plateParam(carInfo: unknown): string | undefined {
  const info = typeof carInfo === 'string' ? safeParse(carInfo) : carInfo;
  if (!info || typeof info !== 'object') return undefined;
  const n = (info as { number?: unknown }).number;
  return typeof n === 'string' ? n : undefined;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The first missing field, in the order the driver is told. */
export function formProblem(f: CommonVehicleForm): string | undefined {
  if (f.number.trim() === '') return '车牌号不能为空！';
  if (f.imgOther7 === '') return '车身照片不能为空！';
  if (f.statementImg === '') return '车主声明不能为空！';
  return undefined;
}

/** Loads the driver's current common vehicle into the form. */
export function loadCommonVehicle(page: PageContext, into: (f: Partial<CommonVehicleForm>) => void): void {
  createRequestLayer(page).dealData<Partial<Record<keyof CommonVehicleForm, unknown>> | null>(
    'platform/tstruck/binding',
    'GET',
    {},
    (r) => {
      if (r.code !== 0) return page.ui.tip(r.msg || '常用车辆获取失败');
      const d = r.data ?? {};
      const t = (v: unknown) => (typeof v === 'string' ? v : '');
      into({ number: t(d.number), imgOther7: t(d.imgOther7), statementImg: t(d.statementImg) });
    },
    (e) => page.ui.tip(errorText(e)),
  );
}

/** Uploads one picture to the picture service (these screens send no header); answers its stored path. */
export async function uploadPicture(page: PageContext, path: string): Promise<string | undefined> {
  const out = await directCall(page, {
    path: '/app/tswaybill/importequery/',
    method: 'POST',
    files: [{ field: 'imgFiles', path }],
  });
  if (!out.ok) {
    page.ui.tip(errorText(out.error, '图片上传失败'));
    return undefined;
  }
  const { code, data, msg } = out.reply;
  if (code === 0 && Array.isArray(data) && typeof data[0] === 'string') return data[0];
  page.ui.tip(msg || '图片上传失败');
  return undefined;
}

/** Saves the common vehicle; closes the window shortly after the server accepts it. */
export function saveCommonVehicle(page: PageContext, f: CommonVehicleForm): void {
  const problem = formProblem(f);
  if (problem) return page.ui.tip(problem);
  // One save at a time; after a success the window closes, so it stays taken.
  const saving = page.state('commonVehicleSave', createSubmitLock);
  if (!saving.take()) return;
  createRequestLayer(page).dealData(
    'platform/tstruck/set/truck/number',
    'POST',
    { number: f.number.trim(), imgOther7: f.imgOther7, statementImg: f.statementImg },
    (r) => {
      if (r.code === 0) {
        page.ui.tip('设置成功');
        page.timers.setTimeout(() => page.windows.close(), 1500);
      } else {
        saving.release();
        page.ui.tip(r.msg || '设置失败');
      }
    },
    (e) => {
      saving.release();
      page.ui.tip(errorText(e));
    },
  );
}
