// When a list's scroll comes to rest, in a browser: there is no momentum event, so a scroll
// counts as come to rest when no scroll event has followed for a moment, and it is reported
// only when it stopped near the end (within one visible length of it).
import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollRestProps = {
  onMomentumScrollEnd?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
};

export const REST_MS = 150;

/** True when the visible part ends within one visible length of the content's end. */
export function nearEnd(e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): boolean {
  const visible = e.layoutMeasurement.height;
  return e.contentSize.height - (e.contentOffset.y + visible) <= visible;
}

export function useScrollRestProps(onRest: (() => void) | undefined): ScrollRestProps {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  if (!onRest) return {};
  return {
    scrollEventThrottle: 50,
    onScroll: (e) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const at = { contentOffset: { ...contentOffset }, contentSize: { ...contentSize }, layoutMeasurement: { ...layoutMeasurement } };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (nearEnd(at)) latest.current?.();
      }, REST_MS);
    },
  };
}
