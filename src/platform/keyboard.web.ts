// In a browser there are no keyboard events: a focused text field stands for a shown keyboard,
// and closing the keyboard means leaving the field.

/** True on the web: the search field's focus and blur stand in for the keyboard's events. */
export const keyboardFollowsFocus = true;

export function subscribeKeyboard(_onChange: (shown: boolean) => void): () => void {
  return () => undefined;
}

export function dismissKeyboard(): void {
  const active = (globalThis as { document?: { activeElement?: { blur?: () => void } | null } }).document?.activeElement;
  active?.blur?.();
}
