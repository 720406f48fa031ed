// Phones ship the icon fonts inside the app: nothing can fail to fetch.
export function quietIconFontFailures(): () => void {
  return () => undefined;
}

export function loadIconFonts(): Promise<void> {
  return Promise.resolve();
}
