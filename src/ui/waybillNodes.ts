/** What a waybill's status nodes show: each node's mark, time line and photograph sections. */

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
