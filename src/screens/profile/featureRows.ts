// The feature table without its pictures, for code that runs where images cannot be loaded.
import type { FeatureIconName } from './featureIcons';

/**
 * Columns are read by position, here and in the catalogue, so their order matters. A row without a
 * short label must still write `undefined` in the third place, or its icon name would slide into
 * the label's slot.
 */
export type FeatureRow = readonly [tid: number, name: string, shortName: string | undefined, icon: FeatureIconName];

/**
 * Term ids must stay unique, since a lookup stops at the first match. The catalogue keeps this row
 * order, which is not sorted by id.
 */
export const FEATURE_ROWS: readonly FeatureRow[] = [
  [12, 'WiFi', undefined, 'wifi'],
  [15, 'Wedding Space', 'Weddings', 'wedding'],
  [16, 'Meeting Space', 'Meetings', 'meeting'],
  [26, 'Restaurant', undefined, 'restaurant'],
  [52, 'Bar', undefined, 'bar'],
  [71, 'Beer', undefined, 'beer'],
  [230, 'Wine Club', undefined, 'wine'],
  [37, 'Wine Store', undefined, 'wine'],
  [163, 'Events', undefined, 'events'],
  [188, 'Entertainment', 'Entmt.', 'ent'],
  [236, 'Cocktails', undefined, 'cocktail'],
  [10, 'Wheelchair Accessible', 'Accessible', 'accessible'],
  [11, 'Food', undefined, 'food'],
  [226, 'Hospitality', undefined, 'hospitality'],
  [5341, 'Limos', 'Limos', 'limos'],
  [5342, 'Picnic Policy', 'Picnic', 'picnic'],
  [5343, 'Buses', 'Bus', 'bus'],
  [5344, 'Tours', undefined, 'tours'],
  [5345, 'Family', undefined, 'family'],
  [5346, 'Bocce Courts', undefined, 'bocce'],
  [5347, 'Pool', undefined, 'pool'],
  [5348, 'Dog Ok', 'Pets', 'dog'],
  [5349, 'Caves', undefined, 'caves'],
  [5350, 'Gardens', undefined, 'garden'],
  [5351, 'Organic', undefined, 'organic'],
  [5352, 'Biodynamic', 'Bio', 'bio'],
  [5353, 'Sustainable', undefined, 'sust'],
  [5354, 'Solar Panels', undefined, 'solar'],
  [5355, 'Wind Mill', undefined, 'windmill'],
  [14, 'Historic', undefined, 'historic'],
  [5356, 'Art Exhibit', 'Art', 'art'],
  [5357, 'Tasting Charge', 'Tasting C.', 'charge'],
  // The trailing blank is how the label is stored and shown.
  [5358, 'Group Size Requiring Reservation', 'Reservations ', 'groups'],
  [78, 'Tasting Room', 'Tasting R.', 'room'],
];

/** The row whose term id has the same numeric value, or undefined. */
export function findFeatureRow(tid: number | string | null | undefined): FeatureRow | undefined {
  if (tid === null || tid === undefined) return undefined;
  // Blank text is turned into NaN by hand because `Number('')` gives 0, which would pass as a real
  // id. Otherwise ' 78 ' becomes 78 and '12abc' becomes NaN.
  const value = typeof tid === 'number' ? tid : tid.trim() !== '' ? Number(tid) : NaN;
  // NaN and infinite values skip the search; a finite id with no row, such as 9999, runs through
  // the table and also ends as undefined.
  return Number.isFinite(value) ? FEATURE_ROWS.find((r) => r[0] === value) : undefined;
}
