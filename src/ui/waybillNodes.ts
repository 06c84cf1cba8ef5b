/** What a waybill's status nodes show: each node's mark, time line and photograph sections. */
import { timeStampTurnTime } from '../core/display';

export type NodeMark = 'lit' | 'unreached' | 'unmarked';

export interface NodeSection {
  /** The section's heading; none for a node whose photographs stand alone. */
  title?: string;
  /** Photograph addresses in the order they show. */
  pictures: string[];
}

export interface NodeView {
  /** Names the node in the markup (`wb-node-<key>`). */
  key: string;
  label: string;
  /** "起运时间：" and the like, followed by `time`. */
  timeLabel: string;
  time: string;
  mark: NodeMark;
  sections: NodeSection[];
}

/** A node's time line: the moment to the minute, or "未生成" while it has not happened. */
export function nodeTime(ms: number | null | undefined): string {
  return timeStampTurnTime(ms).slice(0, 16) || '未生成';
}
