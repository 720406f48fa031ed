// The built-in table of place features: the content server sends only term ids (and, in the term
// list, names); the icon, the profile name and the short card label come from here.
import type { ImageSourcePropType } from 'react-native';

import { featureIcons, type FeatureIconName } from './featureIcons';

export type FeatureTerm = {
  tid: number;
  name: string;
  shortName?: string;
  iconImage: ImageSourcePropType;
};

const rows: [tid: number, name: string, shortName: string | undefined, icon: FeatureIconName][] = [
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

export const FeatureCatalogue: readonly FeatureTerm[] = Object.freeze(
  rows.map(([tid, name, shortName, icon]) =>
    Object.freeze(shortName === undefined ? { tid, name, iconImage: featureIcons[icon] } : { tid, name, shortName, iconImage: featureIcons[icon] }),
  ),
);

/** The fallback icon for a server term that has no catalogue entry. */
export const defaultFeatureIcon: ImageSourcePropType = featureIcons.default;

/** The entry whose term id has the same numeric value ("12" finds 12), or undefined. */
export function findFeature(tid: number | string | null | undefined): FeatureTerm | undefined {
  if (tid === null || tid === undefined) return undefined;
  const value = typeof tid === 'number' ? tid : typeof tid === 'string' && tid.trim() !== '' ? Number(tid) : NaN;
  if (!Number.isFinite(value)) return undefined;
  return FeatureCatalogue.find((entry) => entry.tid === value);
}
