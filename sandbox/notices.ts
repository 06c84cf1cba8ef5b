/** Seeded member notices: read and unread, of every type. */
import { seedLocal } from './seed';
import type { SandboxState } from './state';

export interface SeedNotice {
  id: number;
  memberPhone: string;
  type: number;
  title: string;
  content: string;
  createDate: number;
  readStatus: number;
}

const HOUR = 3600000;
/** The notices came in from the seeded month's twentieth morning on. */
const BASE = seedLocal(19, 9, 0);

const KINDS: Record<number, { title: string; content: (n: number) => string }> = {
  1: {
    title: '承运计划',
    content: (n) => `您有新的承运计划（计划号 JH2026${String(n).padStart(4, '0')}），请及时查看并安排车辆。`,
  },
  2: {
    title: '承运派单',
    content: (n) => `运单 YD2026120${String(n).padStart(4, '0')} 已派给您，请按时到达装货地点。`,
  },
  3: { title: '车辆审核', content: () => '您提交的车辆 冀B12345 已审核通过，可以接单了。' },
  4: { title: '司机审核', content: () => '您的司机资料已审核通过。' },
  5: { title: '货源通知', content: () => '唐山至天津新发布一批钢材货源，欢迎竞价。' },
};

/** The ordinary notices; 23 is one of a type the app does not know, 1 the oldest, whose text holds markup. */
const ORDINARY = [...Array.from({ length: 21 }, (_, i) => i + 2), 24];

export function seedNotices(): SeedNotice[] {
  const out: SeedNotice[] = [];
  // The oldest notice, last on the list: its text holds markup that must show as text.
  out.push({
    id: 1,
    memberPhone: '13800138000',
    type: 5,
    title: '货源通知',
    content: '<img src=x onerror=alert(1)>请以文字显示',
    createDate: BASE + HOUR,
    readStatus: 1,
  });
  for (const id of ORDINARY) {
    const type = ((id - 1) % 5) + 1;
    const kind = KINDS[type];
    out.push({
      id,
      memberPhone: '13800138000',
      type,
      title: kind.title,
      content: kind.content(id),
      createDate: BASE + id * HOUR,
      readStatus: id % 3 === 1 ? 1 : 0,
    });
  }
  // A notice of a type the app does not know.
  out.push({
    id: 23,
    memberPhone: '13800138000',
    type: 7,
    title: '平台公告',
    content: '系统将于今晚 23:00 维护，届时暂停服务 30 分钟。',
    createDate: BASE + 23 * HOUR,
    readStatus: 0,
  });
  out.push({
    id: 25,
    memberPhone: '13900139000',
    type: 3,
    title: '车辆审核',
    content: '另一位会员的通知。',
    createDate: BASE + 25 * HOUR,
    readStatus: 0,
  });
  return out;
}

export function notices(state: SandboxState): SeedNotice[] {
  return state.table('notices', seedNotices);
}

/** A notice as the server answers it. */
export function noticeView(n: SeedNotice) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    content: n.content,
    createDate: n.createDate,
    readStatus: n.readStatus,
  };
}
