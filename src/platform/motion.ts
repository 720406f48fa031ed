// The platform's reduce-motion setting (iOS and Android accessibility settings, the browser's
// prefers-reduced-motion), so slides, fades, fly-tos and shimmers can be left out.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

let current = false;
const listeners = new Set<(on: boolean) => void>();
let subscribed = false;

function subscribe(): void {
  if (subscribed) return;
  subscribed = true;
  // The browser answers at once; waiting for the promise would let a first slide start.
  const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  if (media) set(media.matches);
  AccessibilityInfo.isReduceMotionEnabled()
    .then((on) => set(on))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => set(on));
}

function set(on: boolean): void {
  if (on === current) return;
  current = on;
  for (const l of listeners) l(on);
}

/** The setting as last read (false until the first answer). */
export function reduceMotionNow(): boolean {
  subscribe();
  return current;
}

/** True while the user asks for reduced motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  subscribe();
  return useSyncExternalStore(listen, reduceMotionNow, reduceMotionNow);
}

function listen(onChange: () => void): () => void {
  const l = () => onChange();
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** An animation's duration under the setting: none when motion is reduced. */
export function motionDuration(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}

/**
 * Whether animations run on the phone's native driver. The browser has none: asking for it
 * there only prints a warning and falls back to the script driver.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
