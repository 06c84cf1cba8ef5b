/**
 * The wheel date-time selector: a bottom sheet of up to six wheels (year to second).
 * Which wheels show follows from the form of the start date text; the options a page
 * passes stay with the page for its later openings.
 */
import type { PageContext, WheelId, WheelItem, WheelRequest } from '../host/types';

export interface TimeSelectorOptions {
  /** Title of the sheet; "时间选择" when never set. */
  title?: string;
  /** Label of the confirm button; "完成" when never set. */
  sureText?: string;
  /** Append "年", "月", "日", "时", "分", "秒" to the items. */
  isShowUnit?: boolean;
  /** Rows visible per wheel. */
  itemShowCount?: number;
  /** Row height in pixels. */
  itemHeight?: number;
  /**
   * The start date: a date, epoch milliseconds or a text. A text "2024", "2024/2",
   * "2024/2/10", "2024/2/10 8", "2024/2/10 8:30" or "2024/2/10 8:30:15" also fixes the
   * number of wheels (unless the page already holds one).
   */
  date?: Date | number | string;
  /** Number of wheels counted from the year. */
  len?: 1 | 2 | 3 | 4 | 5 | 6;
  /** true: years from the start year − 200 to + 200; false: from the start year to + 400. */
  isAfter?: boolean;
}

/** The chosen moment, or nothing on cancel and on a tap on the mask. */
export type TimeSelectorAnswer = { date: Date } | undefined;

/** What a page keeps between openings: every option it ever passed but the date. */
export type SelectorState = Omit<TimeSelectorOptions, 'date'>;

export const SELECTOR_DEFAULTS = { title: '时间选择', sureText: '完成', itemShowCount: 5, itemHeight: 55 } as const;

/** The wheels open this long after the call. */
export const OPEN_DELAY_MS = 100;

const UNITS = ['年', '月', '日', '时', '分', '秒'];
const LEVELS = 6;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A local date from its parts; years below 100 stay what they are. */
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  return date;
}

function partsValid(p: number[]): boolean {
  const [y, mo = 1, d = 1, h = 0, mi = 0, s = 0] = p;
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h <= 23 && mi <= 59 && s <= 59;
}

/** "Y[/M[/D[ h[:m[:s]]]]]": the form whose parts fix the number of wheels. */
const WHEEL_TEXT = /^(\d{1,4})(?:\/(\d{1,2})(?:\/(\d{1,2})(?: (\d{1,2})(?::(\d{1,2})(?::(\d{1,2}))?)?)?)?)?$/;
/** The same with "-" between the date's parts; read in local time as well. */
const DASH_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** The numbers of the groups a date text filled in, in order. */
const matchedNumbers = (m: RegExpExecArray) =>
  m
    .slice(1)
    .filter((x) => x !== undefined)
    .map(Number);

/**
 * Reads a start date text. `parts` is the number of wheels the text asks for (only for
 * the slash form); `date` is the local moment it names, when it names a real one.
 */
export function readDateText(text: string): { parts?: number; date?: Date } {
  const t = text.trim();
  const m = WHEEL_TEXT.exec(t);
  if (m) {
    const p = matchedNumbers(m);
    return {
      parts: p.length,
      date: partsValid(p) ? localDate(p[0], p[1] ?? 1, p[2] ?? 1, p[3], p[4], p[5]) : undefined,
    };
  }
  const dm = DASH_TEXT.exec(t);
  if (dm) {
    const p = matchedNumbers(dm);
    return { date: partsValid(p) ? localDate(p[0], p[1], p[2], p[3], p[4], p[5]) : undefined };
  }
  if (t === '') return {};
  const ms = Date.parse(t);
  return Number.isFinite(ms) ? { date: new Date(ms) } : {};
}

/** The start date of an opening: the given moment, or now for anything that names none. */
export function startDate(date: TimeSelectorOptions['date'], now: number): Date {
  if (date instanceof Date) return Number.isFinite(date.getTime()) ? new Date(date.getTime()) : new Date(now);
  if (typeof date === 'number') return Number.isFinite(date) ? new Date(date) : new Date(now);
  if (typeof date === 'string') return readDateText(date).date ?? new Date(now);
  return new Date(now);
}

/** Merges the options into the page's state and works out the opening's start and wheel count. */
export function planOpening(
  state: SelectorState,
  options: TimeSelectorOptions,
  now: number,
): { start: Date; levels: number } {
  for (const [k, v] of Object.entries(options)) {
    if (k !== 'date' && v !== undefined) (state as Record<string, unknown>)[k] = v;
  }
  const start = startDate(options.date, now);
  if (state.len === undefined && typeof options.date === 'string') {
    const parts = readDateText(options.date).parts;
    if (parts !== undefined) state.len = parts as SelectorState['len'];
  }
  const len = Number(state.len);
  const levels = Number.isInteger(len) && len >= 1 && len <= LEVELS ? len : LEVELS;
  return { start, levels };
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** The wheels of one opening, as the wheel kit is asked to show them. */
export function wheelRequest(state: SelectorState, start: Date, levels: number): WheelRequest {
  const units = state.isShowUnit !== false;
  const label = (n: number, level: number) => (units ? `${n}${UNITS[level]}` : String(n));
  const year = start.getFullYear();
  const years = state.isAfter === false ? range(year, year + 400) : range(year - 200, year + 200);
  const initial: WheelId[] = [
    String(year),
    String(start.getMonth() + 1),
    String(start.getDate()),
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
  ];
  const clampDay = (selected: WheelId[]): WheelId[] => {
    if (levels < 3) return selected;
    const max = daysInMonth(Number(selected[0]), Number(selected[1]));
    if (Number(selected[2]) > max) selected[2] = String(max);
    return selected;
  };
  return {
    title: state.title ?? SELECTOR_DEFAULTS.title,
    sureText: state.sureText ?? SELECTOR_DEFAULTS.sureText,
    itemShowCount: state.itemShowCount ?? SELECTOR_DEFAULTS.itemShowCount,
    itemHeight: state.itemHeight ?? SELECTOR_DEFAULTS.itemHeight,
    selected: initial.slice(0, levels),
    columns(selected) {
      const y = Number(selected[0] ?? year);
      const mo = Number(selected[1] ?? start.getMonth() + 1);
      const cols: WheelItem[][] = [
        years.map((n) => ({ id: String(n), value: label(n, 0) })),
        range(1, 12).map((n) => ({ id: String(n), value: label(n, 1) })),
        range(1, daysInMonth(y, mo)).map((n) => ({ id: String(n), value: label(n, 2) })),
        range(0, 23).map((n) => ({ id: n, value: label(n, 3) })),
        range(0, 59).map((n) => ({ id: n, value: label(n, 4) })),
        range(0, 59).map((n) => ({ id: n, value: label(n, 5) })),
      ];
      return cols.slice(0, levels);
    },
    turn(selected, level, id) {
      const next = [...selected];
      next[level] = id;
      return clampDay(next);
    },
  };
}

/**
 * The moment the chosen items name. Levels that are not shown keep the start date's
 * values; the day never runs past the chosen month's end.
 */
export function chosenDate(items: WheelItem[], start: Date): Date {
  const at = (i: number, fallback: number) => {
    const n = Number(items[i]?.id);
    return items[i] !== undefined && Number.isFinite(n) ? n : fallback;
  };
  const y = at(0, start.getFullYear());
  const mo = at(1, start.getMonth() + 1);
  const d = Math.min(at(2, start.getDate()), daysInMonth(y, mo));
  return localDate(y, mo, d, at(3, start.getHours()), at(4, start.getMinutes()), at(5, start.getSeconds()));
}

/**
 * Opens the selector 100 ms after the call. Answers {date} on confirm and nothing on
 * cancel or a tap on the mask, through the callback and the returned promise alike.
 * Options given here stay with the page for its later openings (all but `date`).
 */
export function fnOpenSelector(
  page: PageContext,
  options: TimeSelectorOptions = {},
  callback?: (answer?: { date: Date }) => void,
): Promise<TimeSelectorAnswer> {
  const state = page.state<SelectorState>('timeSelector', () => ({ isAfter: true, isShowUnit: true }));
  const { start, levels } = planOpening(state, options, page.clock.now());
  const request = wheelRequest(state, start, levels);
  return new Promise<TimeSelectorAnswer>((resolve) => {
    page.timers.setTimeout(() => {
      void page.guard(page.modules.wheels.open(request)).then((answer) => {
        const result = answer.kind === 'confirm' ? { date: chosenDate(answer.items, start) } : undefined;
        resolve(result);
        if (result) callback?.(result);
        else callback?.();
      });
    }, OPEN_DELAY_MS);
  });
}
