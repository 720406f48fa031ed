/*
 * Tests how firstAnswer adds further requests while earlier ones hang. Fake timers stand in for
 * the waiting, and each test settles chosen requests by hand through their position in the calls
 * list. The checks cover both the answer and the number of requests made.
 */
import { firstAnswer } from './useProfileDetails';

type Pending = { resolve: (v: string) => void; reject: (e: unknown) => void };

function asker() {
  const calls: Pending[] = [];
  // The Promise executor runs at once, so a request is in calls as soon as ask returns, and
  // calls[1] is the second one.
  const ask = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, ask };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a request without an answer is joined by a fresh one', () => {
  test('the second request answers while the first hangs', async () => {
    const { calls, ask } = asker();
    const answer = firstAnswer(ask, 8000, 4);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(7999);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(2);
    calls[1].resolve('node');
    await expect(answer).resolves.toBe('node');
    // Settled: no third request, and a late first answer changes nothing.
    jest.advanceTimersByTime(60000);
    calls[0].resolve('late');
    expect(calls).toHaveLength(2);
  });

  test('an early answer asks nothing more', async () => {
    const { calls, ask } = asker();
    const answer = firstAnswer(ask, 8000, 4);
    calls[0].resolve('node');
    await expect(answer).resolves.toBe('node');
    jest.advanceTimersByTime(60000);
    expect(calls).toHaveLength(1);
  });

  test('at most four requests; the first failure that comes settles it', async () => {
    const { calls, ask } = asker();
    const answer = firstAnswer(ask, 8000, 4);
    // 100000 ms has room for twelve waits of 8000 ms, so the count of four comes from the limit
    // and not from the clock.
    jest.advanceTimersByTime(100000);
    expect(calls).toHaveLength(4);
    calls[2].reject(new Error('503'));
    await expect(answer).rejects.toThrow('503');
  });
});
