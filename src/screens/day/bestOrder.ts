// The order of a day's stops with the least driving. Node 0 is where the day starts, nodes 1..n
// the stops; `drive[i][j]` is the drive from i to j in seconds. The day does not return to its
// start. Exact (Held-Karp over subsets) up to 10 stops; beyond that a nearest-neighbour order
// improved by 2-opt and moves of single stops until nothing improves.
//
// An order that reaches every stop while it is open wins over a shorter one that does not:
// `closedAt(stop, secondsFromStart)` tells whether stop (1..n) is closed when reached that long
// after the day's start, and orders are compared by stops reached closed first, drive time second.

export const EXACT_LIMIT = 10;
export const MAX_STOPS = 25;

export type OrderInput = {
  drive: number[][];
  /** Seconds spent at each stop. */
  staySeconds: number;
  /** Seconds after the start at which the first drive leaves (the stay at a starting stop). */
  leaveAfter?: number;
  closedAt?: (stop: number, secondsFromStart: number) => boolean;
  /** Caps the search for an order that reaches every stop open (exact range only). */
  searchBudget?: number;
};

export type OrderResult = { order: number[]; driveSeconds: number; closedStops: number };

/** Drive time and stops reached closed of an order of stops (1..n). */
export function scoreOrder(input: OrderInput, order: readonly number[]): { driveSeconds: number; closedStops: number } {
  let at = 0;
  let clock = input.leaveAfter ?? 0;
  let drive = 0;
  let closed = 0;
  for (const stop of order) {
    const leg = input.drive[at][stop];
    drive += leg;
    clock += leg;
    if (input.closedAt?.(stop, clock)) closed += 1;
    clock += input.staySeconds;
    at = stop;
  }
  return { driveSeconds: drive, closedStops: closed };
}

function better(a: { closedStops: number; driveSeconds: number }, b: { closedStops: number; driveSeconds: number }): boolean {
  return a.closedStops < b.closedStops || (a.closedStops === b.closedStops && a.driveSeconds < b.driveSeconds - 1e-9);
}

/** Held-Karp: the least drive time over every order, O(2^n n^2). */
export function heldKarp(drive: number[][]): number[] {
  const n = drive.length - 1;
  if (n <= 0) return [];
  const full = 1 << n;
  const cost = new Float64Array(full * n).fill(Infinity);
  const parent = new Int8Array(full * n).fill(-1);
  for (let j = 0; j < n; j++) cost[(1 << j) * n + j] = drive[0][j + 1];
  for (let mask = 1; mask < full; mask++) {
    for (let last = 0; last < n; last++) {
      if (!(mask & (1 << last))) continue;
      const here = cost[mask * n + last];
      if (here === Infinity) continue;
      const row = drive[last + 1];
      for (let next = 0; next < n; next++) {
        if (mask & (1 << next)) continue;
        const to = mask | (1 << next);
        const c = here + row[next + 1];
        if (c < cost[to * n + next]) {
          cost[to * n + next] = c;
          parent[to * n + next] = last;
        }
      }
    }
  }
  let best = 0;
  for (let j = 1; j < n; j++) if (cost[(full - 1) * n + j] < cost[(full - 1) * n + best]) best = j;
  const order: number[] = [];
  let mask = full - 1;
  let at = best;
  while (at >= 0) {
    order.push(at + 1);
    const p = parent[mask * n + at];
    mask &= ~(1 << at);
    at = p;
  }
  return order.reverse();
}

/**
 * Depth-first search for the order with fewest stops reached closed, then least drive, bounded by
 * the best found so far. Only run when the least-drive order reaches a stop closed.
 */
function searchOpen(input: OrderInput, start: OrderResult, budget: number): OrderResult {
  const n = input.drive.length - 1;
  let best = start;
  let steps = 0;
  const used = new Array<boolean>(n + 1).fill(false);
  const path: number[] = [];
  const go = (at: number, clock: number, drive: number, closed: number) => {
    if (steps++ > budget) return;
    if (closed > best.closedStops || (closed === best.closedStops && drive >= best.driveSeconds)) return;
    if (path.length === n) {
      best = { order: [...path], driveSeconds: drive, closedStops: closed };
      return;
    }
    for (let s = 1; s <= n; s++) {
      if (used[s]) continue;
      const leg = input.drive[at][s];
      const arrive = clock + leg;
      const shut = input.closedAt?.(s, arrive) ? 1 : 0;
      used[s] = true;
      path.push(s);
      go(s, arrive + input.staySeconds, drive + leg, closed + shut);
      path.pop();
      used[s] = false;
    }
  };
  go(0, input.leaveAfter ?? 0, 0, 0);
  return best;
}

function nearestNeighbour(drive: number[][]): number[] {
  const n = drive.length - 1;
  const left = new Set<number>();
  for (let s = 1; s <= n; s++) left.add(s);
  const order: number[] = [];
  let at = 0;
  while (left.size > 0) {
    let pick = -1;
    for (const s of left) if (pick < 0 || drive[at][s] < drive[at][pick]) pick = s;
    order.push(pick);
    left.delete(pick);
    at = pick;
  }
  return order;
}

/** 2-opt (reversing a stretch) and moving one stop elsewhere, until no move improves the score. */
function improve(input: OrderInput, first: number[]): OrderResult {
  let order = first;
  let score = scoreOrder(input, order);
  let improved = true;
  let rounds = 0;
  while (improved && rounds++ < 200) {
    improved = false;
    for (let i = 0; i < order.length - 1; i++) {
      for (let j = i + 1; j < order.length; j++) {
        const next = [...order.slice(0, i), ...order.slice(i, j + 1).reverse(), ...order.slice(j + 1)];
        const s = scoreOrder(input, next);
        if (better(s, score)) {
          order = next;
          score = s;
          improved = true;
        }
      }
    }
    for (let i = 0; i < order.length; i++) {
      for (let j = 0; j < order.length; j++) {
        if (i === j) continue;
        const next = [...order];
        const [stop] = next.splice(i, 1);
        next.splice(j, 0, stop);
        const s = scoreOrder(input, next);
        if (better(s, score)) {
          order = next;
          score = s;
          improved = true;
        }
      }
    }
  }
  return { order, ...score };
}

/** The best order of the stops 1..n (see the file's head). */
export function bestOrder(input: OrderInput): OrderResult {
  const n = input.drive.length - 1;
  if (n > MAX_STOPS) throw new RangeError(`at most ${MAX_STOPS} stops`);
  if (n <= 0) return { order: [], driveSeconds: 0, closedStops: 0 };
  if (n <= EXACT_LIMIT) {
    const order = heldKarp(input.drive);
    const least = { order, ...scoreOrder(input, order) };
    if (least.closedStops === 0 || !input.closedAt) return least;
    return searchOpen(input, least, input.searchBudget ?? 3_000_000);
  }
  const byDrive = improve({ ...input, closedAt: undefined }, nearestNeighbour(input.drive));
  const scored = { order: byDrive.order, ...scoreOrder(input, byDrive.order) };
  return scored.closedStops === 0 || !input.closedAt ? scored : improve(input, scored.order);
}
