import { randomBytes } from 'node:crypto';
import { seedMembers, type Member } from './seed';

/** What the next replies should do instead of answering normally. */
export type Switch = 'loginExpired' | 'refreshNeeded' | 'refuseRefresh' | 'noReply' | 'hang' | 'notJson' | 'lostReply';

export interface Session {
  phone: string;
  access: string;
  refresh: string;
  /** An expired access token answers 1005 until it is renewed. */
  expired: boolean;
}

export class SandboxState {
  members = new Map<string, Member>();
  sessions: Session[] = [];
  /** Each switch applies to the given number of following authenticated replies. */
  switches: { kind: Switch; count: number; path?: string }[] = [];
  refreshCount = 0;
  /** Every request the sandbox saw, for tests that look at the wire. */
  log: { method: string; path: string; body: unknown }[] = [];
  /** Free-form collections that later routes keep their records in. */
  tables = new Map<string, unknown[]>();
  /** How long every reply to a request other than GET is held; a reset keeps it. */
  holdMs = 0;

  constructor() {
    this.reset();
  }

  reset() {
    this.members = new Map(seedMembers().map((m) => [m.username, m]));
    this.sessions = [];
    this.switches = [];
    this.refreshCount = 0;
    this.log = [];
    this.tables = new Map();
  }

  table<T>(name: string, seed: () => T[]): T[] {
    if (!this.tables.has(name)) this.tables.set(name, seed());
    return this.tables.get(name) as T[];
  }

  openSession(phone: string): Session {
    const s: Session = { phone, access: token(), refresh: token(), expired: false };
    this.sessions.push(s);
    return s;
  }

  byAccess(access: string): Session | undefined {
    return this.sessions.find((s) => s.access === access);
  }

  byRefresh(refresh: string): Session | undefined {
    return this.sessions.find((s) => s.refresh === refresh);
  }

  memberByPhone(phone: string): Member | undefined {
    return [...this.members.values()].find((m) => m.phone === phone);
  }

  /** Takes one use of the first switch that applies to this path. */
  takeSwitch(path: string, kinds: Switch[]): Switch | undefined {
    const s = this.switches.find((x) => kinds.includes(x.kind) && (!x.path || path.includes(x.path)));
    if (!s) return undefined;
    s.count -= 1;
    if (s.count <= 0) this.switches.splice(this.switches.indexOf(s), 1);
    return s.kind;
  }
}

function token(): string {
  return randomBytes(18).toString('base64url');
}
