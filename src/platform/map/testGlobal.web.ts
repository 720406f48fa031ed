// Browser tests read the map's state from window.__corkvaleMap. It is installed only when the
// page asked for it before the app loaded (window.__corkvaleTestHooks = true), so ordinary
// sessions carry no such global.
import type * as maplibregl from 'maplibre-gl';

import type { LngLat, MapTestState, RenderedMapFeature } from './types';

export type TestRegistry = {
  sourceSizes: Map<string, number>;
  moves: number;
  userLocation?: LngLat;
};

type TestWindow = Window & { __corkvaleTestHooks?: boolean; __corkvaleMap?: unknown };

function hex2(n: number): string {
  return Math.max(0, Math.min(255, Math.round(n * 255)))
    .toString(16)
    .padStart(2, '0');
}

/** Evaluated colours come back as objects of premultiplied r, g, b, a in 0..1. */
function plainValue(value: unknown): unknown {
  if (value && typeof value === 'object' && 'r' in value && 'g' in value && 'b' in value && 'a' in value) {
    const c = value as { r: number; g: number; b: number; a: number };
    const un = c.a > 0 ? 1 / c.a : 0;
    return { hex: `#${hex2(c.r * un)}${hex2(c.g * un)}${hex2(c.b * un)}`, alpha: c.a };
  }
  if (value && typeof value === 'object' && 'toString' in value && !Array.isArray(value)) {
    const text = String(value);
    if (text !== '[object Object]') return text;
  }
  return value;
}

export function installTestGlobal(map: maplibregl.Map, registry: TestRegistry): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const w = window as TestWindow;
  if (w.__corkvaleTestHooks !== true) return () => undefined;

  const toPage = (p: { x: number; y: number }) => {
    const rect = map.getContainer().getBoundingClientRect();
    return { x: rect.left + p.x, y: rect.top + p.y };
  };

  const api = {
    state(): MapTestState & { userLocation?: LngLat; idle: boolean; tilesLoaded: boolean; layers: string[] } {
      const b = map.getBounds();
      return {
        zoom: map.getZoom(),
        center: [map.getCenter().lng, map.getCenter().lat],
        bounds: [
          [b.getNorthEast().lng, b.getNorthEast().lat],
          [b.getSouthWest().lng, b.getSouthWest().lat],
        ],
        moving: map.isMoving(),
        // At rest with the app's own sources drawn (raster tiles may still be arriving).
        idle: !map.isMoving() && [...registry.sourceSizes.keys()].every((id) => !map.getSource(id) || map.isSourceLoaded(id)),
        tilesLoaded: map.areTilesLoaded(),
        sources: Object.fromEntries(registry.sourceSizes),
        moves: registry.moves,
        userLocation: registry.userLocation,
        layers: map.getLayersOrder(),
      };
    },
    rendered(layers: string[]): RenderedMapFeature[] {
      const present = layers.filter((l) => map.getLayer(l));
      if (present.length === 0) return [];
      return map.queryRenderedFeatures({ layers: present }).map((f) => {
        const geometry = f.geometry as { type: string; coordinates: unknown };
        // A line reports its first point, so drawn lines can be found and placed like points.
        const first = geometry.type === 'LineString' ? (geometry.coordinates as LngLat[])[0] : geometry.type === 'MultiLineString' ? (geometry.coordinates as LngLat[][])[0]?.[0] : undefined;
        const coordinates = (geometry.type === 'Point' ? geometry.coordinates : (first ?? [NaN, NaN])) as LngLat;
        const paint = Object.fromEntries(
          Object.entries((f.layer as { paint?: Record<string, unknown> }).paint ?? {}).map(([k, v]) => [k, plainValue(v)]),
        );
        return {
          layer: f.layer.id,
          properties: { ...f.properties },
          coordinates,
          screen: Number.isFinite(coordinates[0]) ? toPage(map.project(coordinates)) : { x: NaN, y: NaN },
          paint,
        };
      });
    },
    project(lngLat: LngLat) {
      return toPage(map.project(lngLat));
    },
  };
  w.__corkvaleMap = api;
  return () => {
    if (w.__corkvaleMap === api) delete w.__corkvaleMap;
  };
}
