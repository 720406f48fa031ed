// Where the user's dot is drawn: the given position, moved only once it has gone at least the
// minimum distance from where the dot is.
import { useState } from 'react';

import type { LngLat } from './types';

export function metresBetween(a: LngLat, b: LngLat): number {
  const toRad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * toRad;
  const dLon = (b[0] - a[0]) * toRad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * toRad) * Math.cos(b[1] * toRad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The dot's next position: `shown` kept until `coordinate` is far enough from it. */
export function nextDotPosition(shown: LngLat | null, coordinate: LngLat | null | undefined, minDisplacement: number): LngLat | null {
  if (!coordinate || !Number.isFinite(coordinate[0]) || !Number.isFinite(coordinate[1])) return null;
  if (shown && (shown[0] === coordinate[0] && shown[1] === coordinate[1])) return shown;
  if (shown && metresBetween(shown, coordinate) < minDisplacement) return shown;
  return [coordinate[0], coordinate[1]];
}

/** The dot's position for `coordinate`; null while there is none. */
export function useDisplacedCoordinate(coordinate: LngLat | null | undefined, minDisplacement: number): LngLat | null {
  const [shown, setShown] = useState<LngLat | null>(() => nextDotPosition(null, coordinate, minDisplacement));
  const next = nextDotPosition(shown, coordinate, minDisplacement);
  // Derived from the props: updated during render, as React allows for such state.
  if (next !== shown) setShown(next);
  return next;
}
