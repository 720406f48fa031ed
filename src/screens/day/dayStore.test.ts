/*
 * Exercises the day store over in-memory storage, along with the pure plan changes and the reading
 * of stored text. Each update waits for the first read, changes the plan in memory and then writes
 * it. A second store over the same storage therefore sees what the first one saved, which is how a
 * restart is played here.
 */
import { createMemoryStore } from '../../platform/storage';
import { createDayStore, DAY_KEY, moved, readPlan, withoutStop, withStop, EMPTY_PLAN } from './dayStore';

const stop = (nid: string) => ({ nid, title: `Place ${nid}`, latitude: 45, longitude: 7, hours: 'Daily 10am - 5pm' });

describe('the day store', () => {
  test('keeps saved places across a restart', async () => {
    const kv = createMemoryStore();
    const first = createDayStore(kv);
    await first.update((p) => withStop(p, stop('12')));
    await first.update((p) => withStop(p, stop('34')));
    // Saving 12 again replaces it in place, so the order stays 12, 34 with no repeat.
    await first.update((p) => withStop(p, stop('12')));
    const again = createDayStore(kv);
    expect((await again.ready()).stops.map((s) => s.nid)).toEqual(['12', '34']);
    await again.update((p) => withoutStop(p, '12'));
    expect((await createDayStore(kv).ready()).stops.map((s) => s.nid)).toEqual(['34']);
  });

  test('a change made while the stored plan is read is kept with it', async () => {
    const kv = createMemoryStore({ [DAY_KEY]: JSON.stringify({ stops: [stop('1')], stayMinutes: 90, routes: [] }) });
    const store = createDayStore(kv);
    // Both updates await the same read, then apply in call order on top of stored stop 1.
    await Promise.all([store.update((p) => withStop(p, stop('2'))), store.update((p) => withStop(p, stop('3')))]);
    expect(store.get().stops.map((s) => s.nid)).toEqual(['1', '2', '3']);
    expect(readPlan(kv.data.get(DAY_KEY)!).stops).toHaveLength(3);
    expect(store.get().stayMinutes).toBe(90);
  });

  test('a damaged entry loses only its damaged parts', () => {
    expect(readPlan('{not json')).toEqual(EMPTY_PLAN);
    // '../x' fails the id pattern, latitude 200 exceeds 90 and the second 5 is a repeat; a stay of
    // 4000 is over 600 and becomes 60.
    const plan = readPlan(JSON.stringify({ stops: [stop('5'), { nid: '../x', title: 'bad', latitude: 1, longitude: 1, hours: '' }, { ...stop('6'), latitude: 200 }, stop('5')], stayMinutes: 4000, start: 'tomorrow' }));
    expect(plan.stops.map((s) => s.nid)).toEqual(['5']);
    expect(plan.stayMinutes).toBe(60);
    expect(plan.start).toBeUndefined();
  });

  test('moves stop within the day only', () => {
    const plan = { ...EMPTY_PLAN, stops: [stop('1'), stop('2'), stop('3')] };
    expect(moved(plan, 2, -1).stops.map((s) => s.nid)).toEqual(['1', '3', '2']);
    expect(moved(plan, 0, 1).stops.map((s) => s.nid)).toEqual(['2', '1', '3']);
    // A move past either end returns the same plan object, hence toBe.
    expect(moved(plan, 0, -1)).toBe(plan);
    expect(moved(plan, 2, 1)).toBe(plan);
  });

  test('a failing storage keeps the plan in memory', async () => {
    // The failed read yields the empty plan and update swallows the failed write, so the await
    // below resolves.
    const kv = { getItem: () => Promise.reject(new Error('locked')), setItem: () => Promise.reject(new Error('full')), removeItem: async () => undefined };
    const store = createDayStore(kv);
    await store.update((p) => withStop(p, stop('9')));
    expect(store.get().stops.map((s) => s.nid)).toEqual(['9']);
  });
});
