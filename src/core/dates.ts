/**
 * Dates between the wheels, the forms and the server. The server takes moments as epoch
 * milliseconds: a chosen minute as that local minute, a chosen day as 00:00 UTC of that
 * calendar day (a month as 00:00 UTC of its first day), whatever the phone's time zone.
 * Work from the chosen parts, never from a shown text read back: some engines read
 * "2024-05-07 9:5" as an invalid date.
 */
import type { TimeSelectorAnswer } from './timeSelector';

/** A calendar day, with a time of day where the wheels gave one. Month and day count from 1. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

function isDay(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  return month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysIn(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The local parts of a moment, as the wheels show them. */
export function partsOf(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** The parts the wheel selector's answer chose; undefined on cancel. */
export function wheelParts(answer: TimeSelectorAnswer): DateParts | undefined {
  return answer ? partsOf(answer.date) : undefined;
}

const toParts = (p: DateParts | Date): DateParts => (p instanceof Date ? partsOf(p) : p);

/** Epoch ms of the local date and minute of the parts, seconds 0 (a missing time is 00:00). */
export function localMinuteMs(p: DateParts | Date): number {
  const { year, month, day, hour = 0, minute = 0 } = toParts(p);
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

/** Epoch ms of 00:00 UTC of the parts' calendar day. */
export function utcDayMs(p: DateParts | Date): number {
  const { year, month, day } = toParts(p);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

/** Epoch ms of 00:00 UTC of the first day of the parts' month. */
export function utcMonthMs(p: DateParts | Date): number {
  return utcDayMs({ ...toParts(p), day: 1 });
}

/** The parts' day as "YYYY-MM-DD". */
export function partsDayText(p: DateParts | Date): string {
  const { year, month, day } = toParts(p);
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The parts' month as "YYYY-MM". */
export function partsMonthText(p: DateParts | Date): string {
  return partsDayText(p).slice(0, 7);
}

function toMoment(ms: number | string | null | undefined): Date | undefined {
  const n = typeof ms === 'number' ? ms : /^\d+$/.test(String(ms ?? '').trim()) ? Number(ms) : NaN;
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return new Date(n);
}

/** Epoch ms as the phone's local "YYYY-MM-DD"; "" for 0, negatives and nothing. */
export function dayText(ms: number | string | null | undefined): string {
  const d = toMoment(ms);
  return d ? partsDayText(d) : '';
}

/** Epoch ms as the phone's local "YYYY-MM"; "" for 0, negatives and nothing. */
export function monthText(ms: number | string | null | undefined): string {
  return dayText(ms).slice(0, 7);
}

const DAY_MS = 86_400_000;

/**
 * A loaded day as a form holds it: the day's text. The server keeps a day as 00:00 UTC of it,
 * and that instant reads as its UTC day, so that the text goes back by `formDayMs` to the very
 * same instant in any time zone: read as the local day, west of UTC it would come back a day
 * earlier at every save. Any other instant reads as the phone's local day, as everywhere else.
 * East of UTC both readings are the same day. "" for 0, negatives and nothing.
 */
export function formDayText(ms: number | string | null | undefined): string {
  const d = toMoment(ms);
  if (!d) return '';
  if (d.getTime() % DAY_MS !== 0) return partsDayText(d);
  return partsDayText({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
}

/**
 * A form's day text as the server takes it, 00:00 UTC of that day: a day loaded by `formDayText`
 * and left alone goes back as it came, a day picked on the wheels as 00:00 UTC of the picked day.
 * null when the text names no day.
 */
export function formDayMs(text: string | null | undefined): number | null {
  return dayTextMs(text);
}

/** Epoch ms of 00:00 UTC of a "YYYY-MM-DD" text (or any text `recogniseDate` reads); null when it names no day. */
export function dayTextMs(text: string | null | undefined): number | null {
  const day = recogniseDate(text);
  if (!day) return null;
  const [year, month, d] = day.split('-').map(Number);
  return utcDayMs({ year, month, day: d });
}

/** Epoch ms of 00:00 UTC of the first day of a "YYYY-MM" text; null when it names no month. */
export function monthTextMs(text: string | null | undefined): number | null {
  const m = /^\s*(\d{4})[-./年](\d{1,2})月?\s*$/.exec(text ?? '');
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
  return utcDayMs({ year: Number(m[1]), month: Number(m[2]), day: 1 });
}

/** One separator throughout, an optional time after the day. */
const SEPARATED = /^(\d{4})([-./])(\d{1,2})\2(\d{1,2})(?:[\sT]+\d{1,2}:\d{1,2}(?::\d{1,2})?)?$/;
const CHINESE = /^(\d{4})\s*年\s*(\d{1,2})\s*月\s*(\d{1,2})\s*日?$/;
const COMPACT = /^(\d{4})(\d{2})(\d{2})$/;

/**
 * Reads a date as recognised documents and forms write it ("2020-01-02", "20200102",
 * "2020年1月2日", "2020.01.02", "2020/1/2", a time after the day ignored) into
 * "YYYY-MM-DD"; null for anything that names no real calendar day.
 */
export function recogniseDate(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  let m = SEPARATED.exec(t);
  let parts: [string, string, string] | undefined;
  if (m) parts = [m[1], m[3], m[4]];
  else if ((m = CHINESE.exec(t) ?? COMPACT.exec(t))) parts = [m[1], m[2], m[3]];
  if (!parts) return null;
  const [year, month, day] = parts.map(Number);
  if (!isDay(year, month, day)) return null;
  return partsDayText({ year, month, day });
}
