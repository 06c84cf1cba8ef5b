/**
 * The test's say over the phone's services that the module stand-ins answer from: positions,
 * pictures, push, QR codes and the clipboard, and the dialogs that wait for a test's answer.
 */
import type { MapFix, MapPlaceName } from '../types';

export interface PendingDialog<A> {
  kind: 'confirm' | 'alert' | 'actionSheet' | 'picture' | 'permissions' | 'scan';
  page: string;
  options: unknown;
  answer(value: A): void;
}

/** The test's say over positions: the fixes the module answers and how it names them. */
export class TestLocation {
  viewOpens = true;
  /** Answers of getLocation, one each; when empty, `fallback` answers. */
  fixes: MapFix[] = [];
  fallback: MapFix = { status: false, locationDetail: '定位失败' };
  readonly watchers = new Set<(fix: MapFix) => void>();
  name: (lon: number, lat: number) => MapPlaceName = () => ({
    status: true,
    state: '河北省',
    city: '唐山市',
    district: '路北区',
    address: '河北省唐山市路北区建设路1号',
  });
  nextFix(): MapFix {
    return this.fixes.shift() ?? this.fallback;
  }
  /** Delivers a fix to every continuous-location watcher. */
  emit(fix: MapFix) {
    for (const w of [...this.watchers]) w(fix);
  }
}

/** What a compression stand-in does with one call: a new size, a failure, or no answer. */
export type CompressOutcome = number | 'fail' | 'hang';

/**
 * The test's pictures: fixture paths with chosen sizes in bytes, and how the image
 * tools shrink them. By default a pass shrinks to quality × scale² × 0.6 of the size.
 */
export class TestPictures {
  readonly sizes = new Map<string, number>();
  shrink: (size: number, o: { quality: number; scale: number; img: string }) => CompressOutcome = (size, o) =>
    Math.floor(size * o.quality * o.scale * o.scale * 0.6);
  /** Adds a fixture picture and answers its path. */
  add(path: string, size: number): string {
    this.sizes.set(path, size);
    return path;
  }
}

/**
 * The test's say over the push service. By default there is none: every call answers
 * "not available". A test that gives `registrationId` makes the service answer it;
 * `holdInit` keeps `init` unanswered until `releaseInit()`.
 */
export class TestPush {
  registrationId?: string;
  holdInit = false;
  private held: (() => void)[] = [];
  /** Answers every held `init`. */
  releaseInit() {
    for (const answer of this.held.splice(0)) answer();
  }
  /** @internal */
  waitForInit(): Promise<void> {
    if (!this.holdInit) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }
}

/** The test's say over the QR module's encoder; scans wait as dialogs of kind "scan". */
export class TestQr {
  /** What encodeImg answers. */
  encodeAnswer: { status: boolean; imgPath?: string } = { status: true, imgPath: 'fs://album.png' };
}

/** The test's say over the clipboard: what was put on it, and whether it takes text. */
export class TestClipboard {
  works = true;
  readonly texts: string[] = [];
}
