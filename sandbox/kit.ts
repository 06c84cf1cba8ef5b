import type { Context, Hono } from 'hono';
import type { SandboxState } from './state';
import type { Member } from './seed';

export interface SandboxEnv {
  Variables: { member: Member };
}

export type SandboxApp = Hono<SandboxEnv>;

export interface RouteKit {
  state: SandboxState;
  privateKeyPem: string;
  /** Writes a line to the sandbox's console (codes sent by SMS and the like). */
  say(line: string): void;
  /** Marks a path prefix under /app/ as open without a token (direct calls). */
  publicPath(prefix: string): void;
}

export function ok(c: Context, data: unknown = null, msg = '操作成功') {
  return c.json({ code: 0, msg, data });
}

export function refuse(c: Context, msg: string, code = -1, data: unknown = null) {
  return c.json({ code, msg, data });
}

/** The signed-in member of an authenticated route. */
export function member(c: Context<SandboxEnv>): Member {
  return c.get('member');
}

export async function jsonBody<T = Record<string, unknown>>(c: Context): Promise<T> {
  try {
    return (await c.req.json()) as T;
  } catch {
    return {} as T;
  }
}

/** One page of rows as a list reply wants it. */
export function pageOf<T>(rows: T[], body: { page?: number; size?: number }) {
  const size = body.size ?? 10;
  const page = body.page ?? 0;
  return { resultList: rows.slice(page * size, page * size + size), totalElements: rows.length };
}
