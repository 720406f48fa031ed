// On phones the places download starts with the splash: nothing waits for the first screen.
export function holdForFirstScreen(): void {}

export function firstScreenShowing(): void {}

export function afterFirstScreen(): Promise<void> {
  return Promise.resolve();
}

export function fetchFirstScreenNeeds(_load: () => Promise<unknown>): void {}

export function afterFirstScreenNeeds(): Promise<void> {
  return Promise.resolve();
}
