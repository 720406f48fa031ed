// In the browser work that the first screen does not need (the map's code) waits until the screen
// after the splash has drawn, so it cannot hold up that screen's pictures, which the traveller sees
// first. The places download waits only for the fonts that screen draws its icons with: asked
// during the splash, they arrive before any listing request could hold a connection a hanging
// server never gives back. Its pages then go at low priority.
let held = false;
let waiting: (() => void)[] = [];

/** The splash is up: downloads started now wait for `firstScreenShowing`. */
export function holdForFirstScreen(): void {
  held = true;
}

function release(): void {
  const run = waiting;
  waiting = [];
  for (const resolve of run) resolve();
}

/** The splash has handed over: its successor draws in the next frames, then the waits end. */
export function firstScreenShowing(): void {
  if (!held) return;
  held = false;
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback;
  const afterFrames = (): void => (idle ? idle(release, { timeout: 1000 }) : void setTimeout(release, 200));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(afterFrames));
  else afterFrames();
}

export function afterFirstScreen(): Promise<void> {
  if (!held && waiting.length === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

let needsFetched: Promise<void> | null = null;

/** The splash fetches what the next screen cannot draw without (its icon fonts). */
export function fetchFirstScreenNeeds(load: () => Promise<unknown>): void {
  needsFetched ??= load().then(
    () => undefined,
    () => undefined,
  );
}

/** Once the first screen's needs have arrived (or failed), or that screen has drawn, if sooner. */
export function afterFirstScreenNeeds(): Promise<void> {
  const screen = afterFirstScreen();
  return needsFetched ? Promise.race([needsFetched, screen]) : screen;
}
