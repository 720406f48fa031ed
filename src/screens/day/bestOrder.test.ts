import { bestOrder, scoreOrder } from './bestOrder';

// A small deterministic generator so the tables are the same on every run.
function rng(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/** Drive times between random points of a 60 km square at 60 km/h (seconds), not symmetric. */
function matrix(n: number, seed: number): number[][] {
  const r = rng(seed);
  const pts = Array.from({ length: n + 1 }, () => [r() * 60, r() * 60]);
  return pts.map((a, i) => pts.map((b, j) => (i === j ? 0 : Math.round(Math.hypot(a[0] - b[0], a[1] - b[1]) * 60 + (i < j ? 30 : 0)))));
}

function permutations(items: number[]): number[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((x, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((p) => [x, ...p]));
}

function bruteForce(drive: number[][]): number {
  const stops = Array.from({ length: drive.length - 1 }, (_, i) => i + 1);
  return Math.min(...permutations(stops).map((p) => scoreOrder({ drive, staySeconds: 0 }, p).driveSeconds));
}

describe('bestOrder', () => {
  test.each([1, 2, 3, 5, 6, 7, 8].flatMap((n) => [[n, 1], [n, 2], [n, 3]]))('%i stops (seed %i): as short as every order tried', (n, seed) => {
    const drive = matrix(n, seed * 31 + n);
    const got = bestOrder({ drive, staySeconds: 3600 });
    expect([...got.order].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(got.driveSeconds).toBe(bruteForce(drive));
  });

  test('one stop and two stops', () => {
    expect(bestOrder({ drive: [[0, 100], [100, 0]], staySeconds: 3600 }).order).toEqual([1]);
    // From the start, stop 2 is near and stop 1 far: 2 then 1.
    expect(bestOrder({ drive: [[0, 900, 100], [900, 0, 850], [100, 850, 0]], staySeconds: 3600 }).order).toEqual([2, 1]);
    expect(bestOrder({ drive: [[0]], staySeconds: 3600 }).order).toEqual([]);
  });

  test('prefers an order that reaches every stop open over a shorter one', () => {
    // Stop 1 is on the way but only opens 100 minutes into the day; stop 2 is open all day.
    const drive = [
      [0, 600, 1800],
      [600, 0, 1200],
      [1800, 1200, 0],
    ];
    const closedAt = (stop: number, t: number) => stop === 1 && t < 6000;
    const shortest = bestOrder({ drive, staySeconds: 3600 });
    expect(shortest.order).toEqual([1, 2]);
    const open = bestOrder({ drive, staySeconds: 3600, closedAt });
    expect(open.order).toEqual([2, 1]);
    expect(open.closedStops).toBe(0);
    // With no all-open order, the fewest closed stops, then the least drive.
    const never = bestOrder({ drive, staySeconds: 3600, closedAt: (stop) => stop === 1 });
    expect(never.order).toEqual([1, 2]);
    expect(never.closedStops).toBe(1);
  });

  test('beyond ten stops the heuristic keeps every stop once and prefers an all-open order', () => {
    const drive = matrix(25, 9);
    const got = bestOrder({ drive, staySeconds: 600 });
    expect([...got.order].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    const given = scoreOrder({ drive, staySeconds: 600 }, Array.from({ length: 25 }, (_, i) => i + 1)).driveSeconds;
    expect(got.driveSeconds).toBeLessThan(given);
    // Stop 5 opens late: the order found reaches it after that.
    const firstVisit = got.order.indexOf(5);
    const late = scoreOrder({ drive, staySeconds: 600 }, got.order.slice(0, firstVisit + 1)).driveSeconds + firstVisit * 600;
    const closedAt = (stop: number, t: number) => stop === 5 && t < late + 1800;
    const open = bestOrder({ drive, staySeconds: 600, closedAt });
    expect(open.closedStops).toBe(0);
  });

  test('26 stops are refused', () => {
    expect(() => bestOrder({ drive: matrix(26, 1), staySeconds: 0 })).toThrow(RangeError);
  });
});
