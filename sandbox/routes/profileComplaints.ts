/** Consultations and complaints ("paltform" is how the server spells the resource). */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { seedUtcDay } from '../seed';
import type { SandboxState } from '../state';
import { driverRecordOf } from './profile';

/**
 * memberPhone is the sender's account and decides who sees the record; phone is the contact number
 * from the form and may differ.
 */
export interface FeedbackRecord {
  id: number;
  memberPhone: string;
  name: string;
  phone: string;
  /**
   * A number from 1 to 4; the add route refuses others.
   */
  problemTypes: number;
  memo: string | null;
  content: string;
  createDate: number;
  status: number;
  /**
   * The reply text, null for new records. In the seed it is filled exactly where status is 1.
   */
  fallback: string | null;
}

const DAY = 86400000;
/** 09:30 in Beijing on the day before the seeded month's first day. */
const FIRST = seedUtcDay(-29) + 1.5 * 3600000;

/**
 * Each entry is problem type, content and memo, ordered from newest to oldest.
 */
const TOPICS: [number, string, string | null][] = [
  [1, '运费什么时候结算？', '急'],
  [2, '上传回单时一直显示上传中', null],
  [3, '装货现场等待时间过长', '希望平台协调'],
  [4, '如何修改绑定的手机号？', null],
  [1, '发票怎么开具？', null],
  [2, '地图定位不准确', '在唐山港附近'],
  [3, '货主临时改卸货地址', null],
  [1, '押金退还流程', null],
  [4, '司机培训视频打不开', null],
  [2, '消息通知收不到', null],
  [1, '运单异议处理进度', '请尽快'],
  [3, '建议增加夜间客服', null],
];

/**
 * The index sets the varying fields: of the 12 topics, the first gets id 12 and the date FIRST,
 * the last gets id 1 and a date eleven days earlier. Odd indexes have status 1 and a reply.
 */
export const feedbacks = (state: SandboxState) =>
  state.table<FeedbackRecord>('feedbacks', () =>
    TOPICS.map(([problemTypes, content, memo], i) => ({
      id: TOPICS.length - i,
      memberPhone: '13800138000',
      name: i % 3 === 0 ? '张师傅' : i % 3 === 1 ? '张建国' : '李',
      phone: i % 4 === 3 ? '13700137000' : '13800138000',
      problemTypes,
      memo,
      content,
      createDate: FIRST - i * DAY,
      status: i % 2,
      fallback: i % 2 === 1 ? '已联系您核实，问题已处理。' : null,
    })),
  );

export function profileComplaintRoutes(app: SandboxApp, { state }: RouteKit) {
  app.post('/app/paltform/complain/query', async (c) => {
    const phone = member(c).phone;
    // Members without a driver record are refused before the body is looked at.
    if (!driverRecordOf(state, phone)) return refuse(c, '司机数据不存在，请重新操作');
    const body = await jsonBody<QueryBody>(c);
    // Newest first, as the server keeps them; the client asks for no order.
    const rows = feedbacks(state)
      .filter((f) => f.memberPhone === phone)
      .sort((a, b) => b.createDate - a.createDate);
    // The undefined sort overrides one sent in the body, so the order made above is what runQuery
    // receives.
    return ok(c, runQuery(rows, { ...body, sort: undefined }));
  });

  app.post('/app/paltform/complain/addfeedback', async (c) => {
    const b = await jsonBody(c);
    const phone = member(c).phone;
    if (!driverRecordOf(state, phone)) return refuse(c, '司机数据不存在，请重新操作');
    // The checks run one after another, and the first that fails gives the answer.
    if (typeof b.name !== 'string' || b.name.trim() === '') return refuse(c, '姓名不能为空');
    // Exactly 11 digits starting with 1: 13800138000 passes, the same number with a space or
    // country prefix does not.
    if (typeof b.phone !== 'string' || !/^1\d{10}$/.test(b.phone)) return refuse(c, '手机号格式不正确');
    // includes compares strictly, so the string '1' is refused.
    if (![1, 2, 3, 4].includes(b.problemTypes as number)) return refuse(c, '问题类型不正确');
    if (typeof b.content !== 'string' || b.content.trim() === '') return refuse(c, '内容不能为空');
    const list = feedbacks(state);
    // The id is the highest plus 1, so 13 for the first record added to the seed.
    list.push({
      id: Math.max(0, ...list.map((f) => f.id)) + 1,
      memberPhone: phone,
      name: b.name,
      phone: b.phone,
      problemTypes: b.problemTypes as number,
      memo: typeof b.memo === 'string' ? b.memo : null,
      content: b.content,
      createDate: Date.now(),
      status: 0,
      fallback: null,
    });
    return ok(c, null, '提交成功');
  });
}
