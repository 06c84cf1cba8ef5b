import { computed, ref, shallowRef } from 'vue';
import { resolveBaseImageUrl } from '../core/display';
import { closeWin } from '../core/page';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import type { PageContext } from '../host/types';
import { choosePicture } from '../core/capture';
import { sessionEnded, upImg } from '../core/pictures';
import { createSubmitLock } from '../core/submitLock';

/** The kinds of objection, in the order the chooser offers them; the index is the code. */
export const OBJECTION_TYPES = ['投诉', '事故上报'] as const;
export const MAX_OBJECTION_PICTURES = 3;

/** An objection as the server keeps it. */
export interface WaybillObjection {
  waybillId?: string | number;
  complainReason?: string | null;
  complainType?: number | null;
  complainImgArr?: string[] | null;
  status?: number | null;
  handlingSuggestions?: string | null;
}

export interface ObjectionRequest {
  waybillId: string;
  complainReason: string;
  complainType: number;
  complainImgArr?: string[];
}

/** Mode 2 (the text or the number) views the objection; anything else raises one. */
export function isObjectionView(type: unknown): boolean {
  return type !== null && type !== undefined && String(type) === '2';
}

export function objectionTitle(type: unknown): string {
  return isObjectionView(type) ? '异议结果' : '投诉建议';
}

/** What the view rows show for a loaded objection. */
export function objectionRows(o: WaybillObjection) {
  return {
    result: o.status === 0 ? '处理中' : (o.handlingSuggestions ?? ''),
    type: o.complainType === 0 ? '投诉' : '事故上报',
    reason: o.complainReason ?? '',
    pictures: Array.isArray(o.complainImgArr) ? o.complainImgArr.filter((p) => typeof p === 'string') : [],
  };
}

function failText(msg: string | undefined, fallback: string) {
  return msg && msg !== '' ? msg : fallback;
}

/** The objection screen: raise one with a type, a text and pictures, or read how it was handled. */
export function useObjection(page: PageContext) {
  const rl = createRequestLayer(page);
  const id = String(page.params.id ?? '');
  const view = isObjectionView(page.params.type);
  const lock = createSubmitLock();

  // view mode
  const loaded = shallowRef<ReturnType<typeof objectionRows> | null>(null);

  // raise mode
  const typeLabel = ref('');
  const reason = ref('');
  const pictures = ref<string[]>([]);
  const remaining = computed(() => MAX_OBJECTION_PICTURES - pictures.value.length);

  function load() {
    rl.dealData<WaybillObjection | null>(
      'manager/waybillcomplaint/getcomplaintinfo/' + pathSegment(id),
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) {
          page.ui.tip(failText(reply.msg, '异议信息加载失败'));
          return;
        }
        loaded.value = objectionRows(reply.data ?? {});
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  async function chooseType() {
    if (view) return;
    const sheet = await page.ui.actionSheet({ cancelTitle: '取消', buttons: [...OBJECTION_TYPES] });
    const i = sheet.ok ? sheet.value : 0;
    if (i >= 1 && i <= OBJECTION_TYPES.length) typeLabel.value = OBJECTION_TYPES[i - 1];
  }

  async function addPicture() {
    if (view || remaining.value <= 0) return;
    const path = await choosePicture(page, { album: true, quality: 50, askCamera: false });
    if (!path || pictures.value.length >= MAX_OBJECTION_PICTURES) return;
    pictures.value = [...pictures.value, path];
  }

  function removePicture(path: string) {
    const i = pictures.value.indexOf(path);
    if (i < 0) return;
    const next = [...pictures.value];
    next.splice(i, 1);
    pictures.value = next;
  }

  function showPicture(url: string) {
    page.modules.imageViewer.openImages({ imageUrls: [url], showList: false });
  }

  function send(body: ObjectionRequest) {
    rl.dealData(
      'manager/waybillcomplaint/create',
      'POST',
      body,
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          page.ui.tip(failText(reply.msg, '异议提交失败'));
          return;
        }
        page.ui.tip('异议提交成功');
        page.timers.setTimeout(() => {
          page.events.emit('orderReceiving', { key: 1 });
          closeWin(page);
        }, 1500);
      },
      (error) => {
        lock.release();
        page.ui.tip(errorText(error));
      },
      undefined,
      () => lock.release(),
    );
  }

  async function submit() {
    if (view || lock.locked.value) return;
    if (reason.value.trim() === '') return page.ui.tip('请输入异议内容');
    if (typeLabel.value === '') return page.ui.tip('请选择异议类型');
    if (!lock.take()) return;
    const body: ObjectionRequest = {
      waybillId: id,
      complainReason: reason.value,
      complainType: typeLabel.value === '投诉' ? 0 : 1,
    };
    const chosen = [...pictures.value];
    if (chosen.length > 0) {
      const up = await upImg(page, chosen);
      if (!up.ok) {
        lock.release();
        if (!sessionEnded(up)) page.ui.tip(up.error.msg);
        return;
      }
      body.complainImgArr = up.value;
    }
    send(body);
  }

  if (view) load();

  return {
    view,
    loaded,
    typeLabel,
    reason,
    pictures,
    remaining,
    locked: lock.locked,
    chooseType,
    addPicture,
    removePicture,
    showPicture,
    submit,
    imageUrl: resolveBaseImageUrl,
  };
}
