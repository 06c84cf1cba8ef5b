/** The wheel selector module. */

/** One item of a wheel: the id the selector reads and the text the wheel shows. */
export type WheelId = string | number;

export interface WheelItem {
  id: WheelId;
  value: string;
}

/**
 * What a wheel sheet is asked to show. Levels are linked (the days follow the month):
 * the kit asks `columns` for the item lists of a choice and `turn` for the choice after
 * the driver turned one wheel.
 */
export interface WheelRequest {
  title: string;
  sureText: string;
  /** Rows visible per wheel. */
  itemShowCount: number;
  /** Row height in pixels. */
  itemHeight: number;
  /** The initially chosen id of each shown level. */
  selected: WheelId[];
  columns(selected: WheelId[]): WheelItem[][];
  turn(selected: WheelId[], level: number, id: WheelId): WheelId[];
}

/** How a wheel sheet ended: confirmed with the chosen item of every level, cancelled, or a tap on the mask. */
export type WheelAnswer = { kind: 'confirm'; items: WheelItem[] } | { kind: 'cancel' } | { kind: 'mask' };

/** A bottom sheet of wheels over a mask. */
export interface WheelsModule {
  open(request: WheelRequest): Promise<WheelAnswer>;
}
