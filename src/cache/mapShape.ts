// The copy of the places shape that the browser's map draws: the places file's features after the
// map's rule for repeated ids, each with its position in that list as feature id and, of its
// properties, only the marker colour, which is all the map's layers read. A tap gives back the id
// and the page looks the place up by it. The browser's refresh stores it beside the places file,
// in the same transaction, so the map can draw without parsing the whole file first; any other
// write of the places file removes it (files.web.ts), so a stored copy always belongs to the file.
import type { PlaceFeature } from './placeFeatures';

/** Key of the stored copy in the browser's document store: a record derived from the file's. */
export function mapShapeKey(placesKey: string): string {
  return `${placesKey}#map-shape`;
}

/** `token`: new for each save, so what is derived from this shape later (the map's cluster index)
 * can name the shape it belongs to. Older builds saved none. */
export type StoredMapShape = { count: number; shape: Blob; token?: string };

/** Features without a usable id all share one key, so only the first of them stays. */
export function dedupeFeatures(features: readonly PlaceFeature[]): PlaceFeature[] {
  const seen = new Set<unknown>();
  const kept: PlaceFeature[] = [];
  for (const feature of features ?? []) {
    const id = feature?.properties?.id;
    const key = id === undefined || id === null ? undefined : id;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(feature);
  }
  return kept;
}

/** The slim collection as JSON text pieces (joined, or handed to a Blob as they are), and its size. */
export function mapShapeParts(list: readonly PlaceFeature[]): { parts: string[]; count: number } {
  const parts: string[] = ['{"type":"FeatureCollection","features":['];
  let count = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i]?.geometry?.coordinates;
    if (!Array.isArray(c) || !Number.isFinite(c[0]) || !Number.isFinite(c[1])) continue;
    const color = JSON.stringify(list[i].properties?.color ?? null);
    parts.push(`${count ? ',' : ''}{"type":"Feature","id":${i},"geometry":{"type":"Point","coordinates":[${c[0]},${c[1]}]},"properties":{"color":${color}}}`);
    count++;
  }
  parts.push(']}');
  return { parts, count };
}
