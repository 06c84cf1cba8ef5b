import { describe, expect, it } from 'vitest';
import type { WebStorageApi } from '../host/types';
import {
  PositionQueue,
  QUEUE_KEY,
  QUEUE_MAX,
  QUEUE_MAX_AGE_MS,
  SET_ASIDE_KEY,
  type QueuedPosition,
} from './positionQueue';

const NOW = Date.UTC(2026, 11, 10, 1, 0, 0);

function rig(stored?: string) {
  const data = new Map<string, string>(stored === undefined ? [] : [[QUEUE_KEY, stored]]);
  const errors: string[] = [];
  const storage: WebStorageApi = {
    get: (k) => data.get(k) ?? null,
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  };
  const q = new PositionQueue({
    storage,
    log: { debug: () => {}, error: (m) => errors.push(String(m)) },
    now: () => NOW,
  });
  q.load();
  return { q, data, errors, stored: () => JSON.parse(data.get(QUEUE_KEY) ?? '[]') as QueuedPosition[] };
}

const entry = (n: number, over: Partial<QueuedPosition> = {}): QueuedPosition => ({
  id: `e${n}`,
  lon: 118,
  lat: 39,
  address: 'a',
  time: NOW - 1000 + n,
  member: '13800138000',
  mark: '',
  phone: '',
  named: true,
  ...over,
});

describe('position queue', () => {
  it('gives every entry an id of its own', () => {
    const { q } = rig();
    const ids = new Set(Array.from({ length: 1000 }, () => q.newId()));
    expect(ids.size).toBe(1000);
  });

  it('takes off exactly the entries named, by id, and keeps the rest in storage', () => {
    const { q, stored } = rig(JSON.stringify([entry(1), entry(2), entry(3)]));
    q.remove(['e2', 'e9']);
    expect(stored().map((e) => e.id)).toEqual(['e1', 'e3']);
  });

  it('drops the oldest entries past the count limit, and entries past the age limit, logging each drop', () => {
    const old = entry(0, { id: 'old', time: NOW - QUEUE_MAX_AGE_MS - 1 });
    const full = Array.from({ length: QUEUE_MAX }, (_, i) => entry(i + 1));
    const { q, errors, stored } = rig(JSON.stringify([old, ...full]));
    expect(stored()).toHaveLength(QUEUE_MAX);
    expect(errors.filter((e) => e.includes('(old), older than the age limit'))).toHaveLength(1);
    q.add(entry(QUEUE_MAX + 1, { id: 'newest' }));
    const after = stored();
    expect(after).toHaveLength(QUEUE_MAX);
    expect(after[0].id).toBe('e2');
    expect(after[after.length - 1].id).toBe('newest');
    expect(errors.filter((e) => e.includes('(e1), over the count limit'))).toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', '[{"lon":1'],
    ['JSON that is not a list', '{"lon":1}'],
  ])('sets aside %s and starts empty', (_case, raw) => {
    const { q, data, errors } = rig(raw);
    expect(q.entries()).toEqual([]);
    expect(data.get(SET_ASIDE_KEY)).toBe(raw);
    expect(data.get(QUEUE_KEY)).toBe('[]');
    expect(errors).toHaveLength(1);
  });

  it('keeps readable entries of an older form and sets aside the unreadable ones', () => {
    const { q, data } = rig(JSON.stringify([{ lon: 118, lat: 39, address: '某地', time: NOW }, { lon: 'x' }, null]));
    expect(q.entries()).toMatchObject([{ lon: 118, address: '某地', named: true, member: '' }]);
    expect(q.entries()[0].id).not.toBe('');
    expect(JSON.parse(data.get(SET_ASIDE_KEY)!)).toEqual([{ lon: 'x' }, null]);
  });
});
