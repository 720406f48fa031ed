/*
 * Runs the start-up sequence with its collaborators replaced by mocks, and checks what it logs and
 * in which order its steps happen. The permission and splash mocks push step names into one shared
 * array, so a test can tell that the splash was hidden after the answer, not merely that both
 * happened. Console output is caught by spies renewed for each test and flattened to plain strings
 * for comparison. `bothGranted` is then checked on its own.
 */
import { bothGranted, runStartupSequence, type StartupCollaborators } from './startup';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

let warnSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Collaborators that record the order of the steps. */
function collaborators(os: string, answer: () => Promise<Record<string, string>>) {
  const steps: string[] = [];
  const c: StartupCollaborators = {
    os,
    requestPermissions: jest.fn(async () => {
      steps.push('request');
      // A rejecting `answer` leaves this function here, so "answered" is missing from the steps;
      // the failed-request test relies on that gap.
      const result = await answer();
      steps.push('answered');
      return result;
    }),
    fetchConnection: jest.fn(async () => ({ type: 'wifi', isConnected: true })),
    hideSplash: jest.fn(() => {
      steps.push('hide');
    }),
  };
  return { c, steps };
}

// Logged errors arrive as plain records (the logger sanitises them); show their message.
const show = (v: unknown) => (v && typeof v === 'object' && 'message' in v ? `Error: ${(v as { message: string }).message}` : String(v));
/**
 * One string per console call, its arguments joined by a space: a text and an error logged
 * together compare as a single line.
 */
const warnings = () => warnSpy.mock.calls.map((args) => args.map(show).join(' '));
const logs = () => logSpy.mock.calls.map((args) => args.map(show).join(' '));

describe('root start-up sequence on Android', () => {
  // The empty answer counts as denied because a missing permission reads as undefined, which is
  // not "granted".
  test.each([
    ['both granted', { [FINE]: 'granted', [COARSE]: 'granted' }, 'Location permissions granted'],
    ['fine denied', { [FINE]: 'denied', [COARSE]: 'granted' }, 'Location permissions denied'],
    ['coarse never ask again', { [FINE]: 'granted', [COARSE]: 'never_ask_again' }, 'Location permissions denied'],
    ['both denied', { [FINE]: 'denied', [COARSE]: 'denied' }, 'Location permissions denied'],
    ['an empty answer', {}, 'Location permissions denied'],
  ])('%s: logs the outcome as a warning, then hides the splash', async (_name, answer, expected) => {
    const { c, steps } = collaborators('android', async () => answer);
    await runStartupSequence(c);
    expect(c.requestPermissions).toHaveBeenCalledTimes(1);
    expect(warnings()).toEqual([expected]);
    expect(steps).toEqual(['request', 'answered', 'hide']);
  });

  test('a failed request logs "Error requesting permissions:" with the error and start-up goes on', async () => {
    const { c, steps } = collaborators('android', async () => {
      throw new Error('activity gone');
    });
    await runStartupSequence(c);
    expect(warnings()).toEqual(['Error requesting permissions: Error: activity gone']);
    expect(steps).toEqual(['request', 'hide']);
  });

  test('the native splash stays up until the permission dialog is answered', async () => {
    // The promise's `resolve` is stored here once the sequence calls for the permissions, so the
    // test itself decides when the dialog is answered.
    let answer: (r: Record<string, string>) => void = () => {};
    const { c, steps } = collaborators('android', () => new Promise((resolve) => (answer = resolve)));
    const done = runStartupSequence(c);
    // Gives the sequence a turn to run on if it were not waiting; the steps must still hold the
    // request alone.
    await Promise.resolve();
    expect(steps).toEqual(['request']);
    answer({ [FINE]: 'granted', [COARSE]: 'granted' });
    await done;
    expect(steps).toEqual(['request', 'answered', 'hide']);
  });
});

describe('root start-up sequence elsewhere', () => {
  test('iOS asks nothing and hides the splash at once', async () => {
    const { c, steps } = collaborators('ios', async () => ({}));
    await runStartupSequence(c);
    expect(c.requestPermissions).not.toHaveBeenCalled();
    expect(warnings()).toEqual([]);
    expect(steps).toEqual(['hide']);
  });

  test('logs the connection type and the connected flag when the platform answers', async () => {
    const { c } = collaborators('web', async () => ({}));
    c.fetchConnection = jest.fn(async () => ({ type: 'cellular', isConnected: false }));
    await runStartupSequence(c);
    // The sequence does not await the connection answer, so pending promise callbacks get a turn
    // before the logs are read.
    await new Promise((r) => setImmediate(r));
    expect(logs()).toEqual(['Connection type: cellular', 'Is connected? false']);
  });

  test('start-up does not wait for the connection answer, and a failing one only logs', async () => {
    const { c, steps } = collaborators('web', async () => ({}));
    // Rejects after 5 ms, when the sequence has already returned; the 20 ms wait below leaves time
    // for the rejection to be logged.
    c.fetchConnection = jest.fn(() => new Promise<never>((_r, reject) => setTimeout(() => reject(new Error('no netinfo')), 5)));
    await runStartupSequence(c);
    expect(steps).toEqual(['hide']);
    await new Promise((r) => setTimeout(r, 20));
    expect(logs()).toEqual(['Connection state unavailable Error: no netinfo']);
  });
});

// A null result and one lacking the coarse permission both give false: each listed permission must
// be present and granted.
test.each([
  [null, false],
  [{ [FINE]: 'granted' }, false],
  [{ [FINE]: 'granted', [COARSE]: 'granted' }, true],
])('bothGranted(%j) is %s', (results, expected) => {
  expect(bothGranted(results)).toBe(expected);
});
