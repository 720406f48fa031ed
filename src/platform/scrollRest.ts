// When a list's scroll comes to rest. Phones report the end of a momentum scroll.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollRestProps = {
  onMomentumScrollEnd?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
};

export function useScrollRestProps(onRest: (() => void) | undefined): ScrollRestProps {
  return onRest ? { onMomentumScrollEnd: () => onRest() } : {};
}
