import { ref } from 'vue';
import { closeWin } from '../core/page';
import { createRequestLayer } from '../core/request';
import type { PageContext } from '../host/types';
import { createSubmitLock } from '../core/submitLock';

/** The body of a rating: the stars (null when none was tapped), the text (null when empty) and the waybill. */
export interface WaybillEvaluation {
  evaluateLvSj: number | null;
  evaluateContentSj: string | null;
  id: string;
}

export const STAR_COUNT = 5;
const BOUNCE_MS = 500;

/** Only the exact text "2" opens the stored rating; everything else is the rating form. */
export function isViewMode(type: unknown): boolean {
  return type === '2';
}

/** The stars and text of a stored rating handed over as the waybill's JSON text. */
export function readStoredRating(info: unknown): { level: number; text: string } {
  if (typeof info !== 'string') return { level: 0, text: '' };
  let record: unknown;
  try {
    record = JSON.parse(info);
  } catch {
    return { level: 0, text: '' };
  }
  if (!record || typeof record !== 'object') return { level: 0, text: '' };
  const r = record as { evaluateLvSj?: unknown; evaluateContentSj?: unknown };
  const n = Number(r.evaluateLvSj);
  const level = Number.isFinite(n) ? Math.max(0, Math.min(STAR_COUNT, Math.trunc(n))) : 0;
  const text = typeof r.evaluateContentSj === 'string' ? r.evaluateContentSj : '';
  return { level, text };
}

/** The rating screen: stars, text and publishing, or the stored rating read-only. */
export function useRating(page: PageContext) {
  const rl = createRequestLayer(page);
  const readOnly = isViewMode(page.params.type);
  const level = ref<number | null>(null);
  const text = ref('');
  /** Lit stars bounce for a moment after they change. */
  const bouncing = ref(false);
  const lock = createSubmitLock();
  let bounceTimer: number | undefined;

  function bounce() {
    bouncing.value = true;
    if (bounceTimer !== undefined) page.timers.clear(bounceTimer);
    bounceTimer = page.timers.setTimeout(() => (bouncing.value = false), BOUNCE_MS);
  }

  function tapStar(k: number) {
    if (readOnly) return;
    level.value = k;
    bounce();
  }

  if (readOnly) {
    const stored = readStoredRating(page.params.evaluationInfo);
    level.value = stored.level;
    text.value = stored.text;
    if (stored.level > 0) bounce();
  }

  function publish() {
    if (readOnly || !lock.take()) return;
    const body: WaybillEvaluation = {
      evaluateLvSj: level.value,
      evaluateContentSj: text.value === '' ? null : text.value,
      id: String(page.params.id ?? ''),
    };
    rl.dealData(
      'tswaybill/evaluate',
      'POST',
      body,
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          page.ui.tip(reply.msg || '评价失败');
          return;
        }
        page.ui.tip('评价成功');
        page.events.emit('reload', { key: 1 });
        page.timers.setTimeout(() => closeWin(page), 1500);
      },
      () => {
        lock.release();
        page.ui.tip('评价失败');
      },
      undefined,
      () => lock.release(),
    );
  }

  return { readOnly, level, text, bouncing, locked: lock.locked, tapStar, publish };
}
