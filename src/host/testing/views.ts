/** The test's say over wheel sheets and the web map. */
import type { WheelAnswer, WheelId, WheelItem, WheelRequest } from '../types';

/** One open wheel sheet, turned and answered by the test as a driver would. */
export class TestWheelSheet {
  selected: WheelId[];
  done = false;

  constructor(
    readonly page: string,
    readonly request: WheelRequest,
    private readonly resolve: (answer: WheelAnswer) => void,
    private readonly onDone: (sheet: TestWheelSheet) => void,
  ) {
    this.selected = [...request.selected];
  }

  /** The item lists the wheels show now. */
  get columns(): WheelItem[][] {
    return this.request.columns(this.selected);
  }

  /** The ids one wheel offers now. */
  ids(level: number): WheelId[] {
    return this.columns[level].map((i) => i.id);
  }

  /** Turns one wheel to an item. */
  turn(level: number, id: WheelId): this {
    if (!this.ids(level).includes(id)) throw new Error(`wheel ${level} has no item ${String(id)}`);
    this.selected = this.request.turn(this.selected, level, id);
    return this;
  }

  confirm(): void {
    const cols = this.columns;
    this.finish({ kind: 'confirm', items: this.selected.map((id, i) => cols[i].find((x) => x.id === id)!) });
  }

  cancel(): void {
    this.finish({ kind: 'cancel' });
  }

  tapMask(): void {
    this.finish({ kind: 'mask' });
  }

  private finish(answer: WheelAnswer) {
    if (this.done) throw new Error('the wheel sheet is already closed');
    this.done = true;
    this.onDone(this);
    this.resolve(answer);
  }
}

export class TestWheels {
  /** Sheets open now, oldest first. */
  readonly open: TestWheelSheet[] = [];
  /** Every sheet ever opened. */
  readonly opened: TestWheelSheet[] = [];

  show(page: string, request: WheelRequest): Promise<WheelAnswer> {
    return new Promise<WheelAnswer>((resolve) => {
      const sheet = new TestWheelSheet(page, request, resolve, (s) => this.open.splice(this.open.indexOf(s), 1));
      this.open.push(sheet);
      this.opened.push(sheet);
    });
  }

  /** The newest open sheet. */
  current(): TestWheelSheet {
    const s = this.open[this.open.length - 1];
    if (!s) throw new Error('no wheel sheet is open');
    return s;
  }
}

/** How the test host's web map behaves. */
export class TestWebMap {
  /** Whether pages can draw on a canvas. */
  canvas = true;
}
