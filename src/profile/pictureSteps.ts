import type { PageContext } from '../host/types';

export async function compactPicture(_page: PageContext, path: string, _step: number): Promise<string | undefined> {
  return path;
}

export function readRecognisedDay(text: string): string | undefined {
  const m = /^\s*(\d{4})[.\-/年](\d{1,2})[.\-/月](\d{1,2})日?\s*$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}
