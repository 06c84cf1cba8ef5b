import { timeStampTurnTime, asText as text } from '../core/display';
import icon0 from '../assets/image/notice0.svg';
import icon1 from '../assets/image/notice1.svg';
import icon2 from '../assets/image/notice2.svg';
import icon3 from '../assets/image/notice3.svg';
import icon4 from '../assets/image/notice4.svg';
import icon5 from '../assets/image/notice5.svg';

/** A member notice (server resource `tsnotice`). */
export interface Notice {
  id: number;
  type?: number | null;
  title?: string | null;
  content?: string | null;
  createDate?: number | null;
  /** 0 unread, 1 read. */
  readStatus?: number | null;
}

export const NoticeType: Readonly<Record<number, string>> = {
  1: '承运计划',
  2: '承运派单',
  3: '车辆审核',
  4: '司机审核',
  5: '货源通知',
};

export const NoticeReadStatus = { Unread: 0, Read: 1 } as const;

const ICONS: Readonly<Record<number, string>> = { 1: icon1, 2: icon2, 3: icon3, 4: icon4, 5: icon5 };

/** The label a notice type shows on the detail; "" for a type the app does not know. */
export function noticeTypeLabel(type: unknown): string {
  return typeof type === 'number' && Object.hasOwn(NoticeType, type) ? NoticeType[type] : '';
}

export function noticeIcon(type: unknown): string {
  return typeof type === 'number' && Object.hasOwn(ICONS, type) ? ICONS[type] : icon0;
}

/** A row of the notice list as the row template shows it. */
export interface NoticeRow {
  id: string;
  type: number | null;
  icon: string;
  title: string;
  content: string;
  /** Date and time to the minute. */
  date: string;
  read: boolean;
}

export function noticeRow(n: Notice): NoticeRow {
  return {
    id: text(n.id),
    type: typeof n.type === 'number' ? n.type : null,
    icon: noticeIcon(n.type),
    title: text(n.title),
    content: text(n.content),
    date: timeStampTurnTime(n.createDate).slice(0, 16),
    read: n.readStatus === NoticeReadStatus.Read,
  };
}
