/*
 * Checks that fitScale takes the smaller of the side ratios and never exceeds 1.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './pictures';

describe('scaling a picture into a target size', () => {
  // For 1500 × 3000 into 1000 × 1000 the ratios are 0.67 and 0.33, so height decides; a zero width
  // is skipped, leaving 500 / 1000.
  it.each<[string, number, number, { width?: number; height?: number }, number]>([
    ['a wide picture is bound by the width', 4000, 3000, { width: 1000, height: 1000 }, 0.25],
    ['a tall picture is bound by the height', 1500, 3000, { width: 1000, height: 1000 }, 1 / 3],
    ['a smaller picture is never enlarged', 800, 600, { width: 1000, height: 1000 }, 1],
    ['only a width given', 2000, 9000, { width: 1000 }, 0.5],
    ['no box at all', 2000, 9000, {}, 1],
    ['a zero side counts as none', 2000, 1000, { width: 0, height: 500 }, 0.5],
  ])('%s', (_name, w, h, target, scale) => {
    expect(fitScale(w, h, target)).toBeCloseTo(scale);
  });
});
