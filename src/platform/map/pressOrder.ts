// Which of the features near a tap the tap means. The map reports every feature within a
// finger's reach of the tap, topmost layer first; a single place drawn on top of a cluster would
// then win although the finger is plainly on the cluster. A feature drawn under the finger comes
// first (topmost first among those), then the near misses, the closest drawn edge first.

export type ScreenPoint = { x: number; y: number };

/** Where a hit is drawn on the screen and how far its circle reaches from there (0 for a label). */
export type DrawnAt = { at: ScreenPoint | null; radius: number };

export function pressOrder<T>(hits: readonly T[], tap: ScreenPoint, drawn: (hit: T) => DrawnAt): T[] {
  const ranked = hits.map((hit, index) => {
    const { at, radius } = drawn(hit);
    const gap = at ? Math.hypot(at.x - tap.x, at.y - tap.y) - Math.max(0, radius) : Infinity;
    return { hit, index, under: gap <= 0, gap };
  });
  ranked.sort((a, b) => {
    if (a.under !== b.under) return a.under ? -1 : 1;
    if (!a.under && a.gap !== b.gap) return a.gap - b.gap;
    return a.index - b.index;
  });
  return ranked.map((r) => r.hit);
}

/** How far a circle layer draws from its point: radius plus the stroke around it. */
export function drawnRadius(layerType: string | undefined, paint: Record<string, unknown> | undefined): number {
  if (layerType !== 'circle' || !paint) return 0;
  const radius = Number(paint['circle-radius']);
  const stroke = Number(paint['circle-stroke-width']);
  return (Number.isFinite(radius) ? radius : 0) + (Number.isFinite(stroke) ? stroke : 0);
}
