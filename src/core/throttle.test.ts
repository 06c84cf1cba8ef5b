import { describe, expect, it } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  it.each([
    ['one press', [0], [0]],
    ['a press 2000 ms later is dropped', [0, 2000], [0]],
    ['a press at 4999 ms is dropped, one at 5000 runs', [0, 4999, 5000], [0, 5000]],
    ['the window counts from the last run, not the last press', [0, 4000, 6000, 9000, 10000], [0, 6000]],
    ['a clock set back does not hold runs back', [10000, 3000], [10000, 3000]],
  ])('%s', (_name, presses, expected) => {
    let t = 0;
    const runs: number[] = [];
    const press = throttle(
      () => runs.push(t),
      5000,
      () => t,
    );
    const answers = presses.map((p) => {
      t = p;
      return press();
    });
    expect(runs).toEqual(expected);
    expect(answers.filter(Boolean).length).toBe(expected.length);
  });
});
