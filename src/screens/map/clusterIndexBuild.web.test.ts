// The cluster index made while a refresh saves the places: what its worker is asked, and how long a
// Map tab opened meanwhile waits for it. The worker itself runs in the browser tests.
import { clusterIndexMade, startClusterIndexBuild } from './clusterIndexBuild.web';
import type { PointArrays } from './clusterIndexRecord';

type Sent = { message: { type: string } & Record<string, unknown>; transfer: Transferable[] };

/**
 * Stands in for the browser's Worker: it records what is posted and does no work, so a build moves
 * on only when a test calls answer or onerror.
 */
class FakeWorker {
  /**
   * Kept in order of creation, which lets a test pick out the first or second build's worker by
   * position.
   */
  static made: FakeWorker[] = [];
  sent: Sent[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  postMessage(message: Sent['message'], transfer: Transferable[] = []) {
    this.sent.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    // Runs the handler synchronously, so whatever the build does on an answer is done before this
    // returns.
    this.onmessage?.({ data });
  }
}

/**
 * Fresh arrays on each call, since a build hands its buffers over; both points use colour 0, the
 * place of 'red' in the list.
 */
const points = (): PointArrays => ({ lon: new Float64Array([2, 3]), lat: new Float64Array([48, 49]), colour: new Uint16Array([0, 0]), colours: ['red'] });

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Promise.race settles a few microtasks after its input, so one turn would be too few. No timer
  // is used, so this also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

beforeEach(() => {
  // The list is static and would otherwise carry workers over from the test before.
  FakeWorker.made = [];
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
});
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
  jest.useRealTimers();
});

test('the points go to a cluster worker of their own, handed over, with the token and the map options', () => {
  const given = points();
  const build = startClusterIndexBuild('documents:/corkvale/place-GeoJSON.json', 'token-1', given);
  const [worker] = FakeWorker.made;
  expect(worker.url).toBe('corkvale-cluster-worker.js');
  expect(worker.sent).toHaveLength(1);
  expect(worker.sent[0].message).toMatchObject({ type: 'build', key: 'documents:/corkvale/place-GeoJSON.json', token: 'token-1', clusterRadius: 25, clusterMaxZoom: 14 });
  expect(worker.sent[0].transfer).toEqual([given.lon.buffer, given.lat.buffer, given.colour.buffer]);
  // The build in progress is held in module state; ending it here lets the next test start with
  // nothing to wait for.
  build.discard();
});

test('a Map tab waits while the index is made, until it is stored; then the worker is let go', async () => {
  await expect(settled(clusterIndexMade())).resolves.toBe(true);
  const build = startClusterIndexBuild('key', 'token-1', points());
  const [worker] = FakeWorker.made;
  const waiting = clusterIndexMade();
  expect(await settled(waiting)).toBe(false);
  build.store();
  expect(worker.sent.map((s) => s.message.type)).toEqual(['build', 'store']);
  // Asking for the store is not enough: the wait ends on the worker's 'stored' answer.
  expect(await settled(waiting)).toBe(false);
  worker.answer({ id: 0, type: 'stored', stored: true });
  expect(await settled(waiting)).toBe(true);
  expect(worker.terminated).toBe(true);
  await expect(settled(clusterIndexMade())).resolves.toBe(true);
});

// Both cases must release the waiting tab and terminate the worker, though no 'stored' answer ever
// comes.
test.each([
  ['the places were not saved', (build: { discard(): void }) => build.discard()],
  ['the worker failed', (_: unknown, worker: FakeWorker) => worker.onerror?.({ preventDefault: () => undefined })],
])('nothing is waited for once %s', async (_, end) => {
  const build = startClusterIndexBuild('key', 'token-1', points());
  const [worker] = FakeWorker.made;
  const waiting = clusterIndexMade();
  end(build, worker);
  expect(await settled(waiting)).toBe(true);
  expect(worker.terminated).toBe(true);
});

test('a Map tab waits 15 s at most', async () => {
  // Faked before clusterIndexMade is called, because that call sets the timer.
  jest.useFakeTimers();
  const build = startClusterIndexBuild('key', 'token-1', points());
  const waiting = clusterIndexMade();
  // 14900 ms is just short of the 15000 ms limit; the next 200 make 15100, just past it.
  jest.advanceTimersByTime(14900);
  expect(await settled(waiting)).toBe(false);
  jest.advanceTimersByTime(200);
  expect(await settled(waiting)).toBe(true);
  // The time limit frees the waiting tab but does not end the build, so it is ended here.
  build.discard();
});

test('a newer refresh\'s index is the one waited for', async () => {
  const first = startClusterIndexBuild('key', 'token-1', points());
  startClusterIndexBuild('key', 'token-2', points());
  const [, second] = FakeWorker.made;
  // Ending the older build must leave the newer one in place as the build to wait for.
  first.discard();
  const waiting = clusterIndexMade();
  expect(await settled(waiting)).toBe(false);
  // An answer of stored: false ends the wait as well, as the build looks only at the answer's
  // type.
  second.answer({ id: 0, type: 'stored', stored: false });
  expect(await settled(waiting)).toBe(true);
});
