// In the browser the splash's places download waits until the screen after the splash has drawn:
// the listing is megabytes, and on a slow connection it would hold up the first screen's pictures,
// which the traveller sees first; the map needs the places only when its tab opens.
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
