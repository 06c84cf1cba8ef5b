import { getBaseRootPath } from './request';

/** A picture field as its path: anything but text (a number, an object) reads as no picture. */
export function picturePath(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The absolute address of a picture path the server stored. */
export function resolveBaseImageUrl(value: unknown): string {
  const path = picturePath(value);
  if (!path) return getBaseRootPath();
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return getBaseRootPath() + (path.startsWith('/') ? path : '/' + path);
}

/** Groups the digits before the decimal point by thousands: "1234.5678" gives "1,234.5678". */
export function format(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const m = /^(\s*[-+]?)(\d+)(.*)$/s.exec(text);
  if (!m) return text;
  const grouped = m[2].replace(/\B(?=(\d{3})+$)/g, ',');
  return m[1] + grouped + m[3];
}

/** An eleven-digit phone number with its middle four digits masked. */
export function geTel(text: string | null | undefined): string {
  const t = text ?? '';
  return /^\d{11}$/.test(t) ? t.slice(0, 3) + '****' + t.slice(7) : t;
}

const pad = (n: number) => String(n).padStart(2, '0');

function toDate(ms: number | string | null | undefined): Date | undefined {
  if (ms === null || ms === undefined || ms === '') return undefined;
  const n = typeof ms === 'number' ? ms : /^\d+$/.test(String(ms).trim()) ? Number(ms) : NaN;
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return new Date(n);
}

/** Epoch milliseconds as the local "YYYY-MM-DD"; "" for 0, negatives and nothing. */
export function timeStampTurnDate(ms: number | string | null | undefined): string {
  const d = toDate(ms);
  if (!d) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Epoch milliseconds as the local "YYYY-MM-DD HH:mm:ss"; "" for 0, negatives and nothing. */
export function timeStampTurnTime(ms: number | string | null | undefined): string {
  const d = toDate(ms);
  if (!d) return '';
  return `${timeStampTurnDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Cuts a text to maxwidth characters and marks the cut with "…". */
export function showEllipsis(text: string, maxwidth: number): string {
  return text.length > maxwidth ? text.slice(0, maxwidth) + '…' : text;
}

/** The helpers that templates reach through `$app`. */
export const $app = { timeStampTurnTime };

/** A record's value as a field shows it: nothing for a missing value, otherwise its text. */
export const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Province, city and district joined without separators. */
export function region(p?: string | null, c?: string | null, d?: string | null): string {
  return `${p ?? ''}${c ?? ''}${d ?? ''}`;
}
