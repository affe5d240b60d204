/*
 * Runs placeholderCut on one measurement plus the width limit carried over from the previous one,
 * and checks both the verdict and the limit handed on.
 */
import { placeholderCut } from './placeholder-fit';

describe('placeholderCut', () => {
  // The limit is the row's width plus the shortfall: 390 + (170 - 140) = 420. At 400 the verdict
  // holds although room exceeds needed, because the carried limit decides.
  it.each([
    ['fits beside its label', { rowWidth: 390, room: 236, needed: 204 }, null, false, null],
    ['fits to the pixel', { rowWidth: 390, room: 170, needed: 170.4 }, null, false, null],
    ['cannot be measured', { rowWidth: 390, room: 100, needed: null }, null, false, null],
    [
      'is longer than the room beside a button',
      { rowWidth: 390, room: 140, needed: 170 },
      null,
      true,
      420,
    ],
    [
      'stays above while the row is still too narrow',
      { rowWidth: 400, room: 300, needed: 170 },
      420,
      true,
      420,
    ],
    [
      'goes back beside its label once the row is wide enough',
      { rowWidth: 844, room: 600, needed: 170 },
      420,
      false,
      null,
    ],
  ])('a placeholder that %s', (_, now, cutUntil, cut, until) => {
    expect(placeholderCut(now, cutUntil)).toEqual({ cut, cutUntil: until });
  });
});
