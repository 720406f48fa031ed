// A ref that always holds the latest rendered value, for callbacks that outlive a render
// (timers, map events, awaited operations).
import { useLayoutEffect, useRef, type RefObject } from 'react';

export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
