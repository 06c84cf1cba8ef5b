/** The waybill filter page: a project (or line) name and a day range, handed to the lists by broadcast. */
import { dayEnd, dayStart } from '../core/listQuery';
import type { JsonRecord } from '../host/types';

export interface FilterState {
  /** null until the field is first edited, "" after "重置". */
  lineName: string | null;
  /** "YYYY-MM-DD"; null until chosen, "" after "重置". */
  startDateVal: string | null;
  endDateVal: string | null;
}

/** The header's title by `type` (compared strictly: the text "1" is no type). */
export function filterTitle(type: unknown): string {
  if (type === 0) return '线路名称搜索';
  if (type === 1) return '运单搜索';
  return '';
}

/** The name section's heading and placeholder. */
export function nameLabel(type: unknown): string {
  return type === 0 ? '线路名称' : '项目名称';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A chosen day as the field shows it: "2024-03-05". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today as the selector's start text, so that it shows year, month and day. */
export function todayText(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

function bound(day: string | null, of: (day: string) => number | ''): number | null {
  if (!day) return null;
  const ms = of(day);
  return ms === '' ? null : ms;
}

/**
 * What "确定" broadcasts: `searchTask` with the name and the local day bounds (type 1),
 * `searchValAggregate` with the name alone (type 0), nothing for any other type.
 */
export function filterBroadcast(type: unknown, s: FilterState): { name: string; value: JsonRecord } | null {
  if (type === 1) {
    return {
      name: 'searchTask',
      value: {
        lineName: s.lineName,
        startDateVal: bound(s.startDateVal, dayStart),
        endDateVal: bound(s.endDateVal, dayEnd),
      },
    };
  }
  if (type === 0) return { name: 'searchValAggregate', value: { lineName: s.lineName } };
  return null;
}
