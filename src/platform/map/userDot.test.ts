/*
 * Checks the displacement rule as plain function calls, with no component rendered. Longitude
 * stays fixed and latitude shifts by a known number of metres, so each case sits on a chosen side
 * of the limit.
 */
import { metresBetween, nextDotPosition } from './userDot';

describe('where the user dot is drawn', () => {
  const HERE: [number, number] = [-122.2869, 38.2975];
  // One degree of latitude is about 111195 m on the sphere metresBetween uses, so moved(0.5) adds
  // roughly 0.0000045 degrees.
  const moved = (metresNorth: number): [number, number] => [HERE[0], HERE[1] + metresNorth / 111195];

  test.each<[string, [number, number] | null, [number, number] | null | undefined, number, [number, number] | null]>([
    ['no position: no dot', HERE, null, 1, null],
    ['a position that is not finite: no dot', HERE, [Number.NaN, 1], 1, null],
    ['the first position', null, HERE, 1, HERE],
    ['a move shorter than the minimum keeps the dot', HERE, moved(0.5), 1, HERE],
    ['a move of the minimum moves it', HERE, moved(1.01), 1, moved(1.01)],
  ])('%s', (_label, shown, coordinate, min, expected) => {
    const next = nextDotPosition(shown, coordinate, min);
    if (expected === null) expect(next).toBeNull();
    else expect([next![0], next![1]].map((v, i) => Math.abs(v - expected[i]) < 1e-12)).toEqual([true, true]);
  });

  test('the same position keeps the same value, so nothing is drawn again', () => {
    // Both arguments are fresh copies, so toBe passes only if the shown array itself comes back;
    // useDisplacedCoordinate compares by reference to skip its state update.
    const shown: [number, number] = [...HERE];
    expect(nextDotPosition(shown, [...HERE], 1)).toBe(shown);
  });

  test('distances are great-circle metres', () => {
    expect(metresBetween(HERE, moved(500))).toBeCloseTo(500, 0);
  });
});
