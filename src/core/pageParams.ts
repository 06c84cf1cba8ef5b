import type { Json } from '../host/types';

/** A page parameter that should be a text: numbers turn into their digits, anything else into "". */
export function textParam(v: Json | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
