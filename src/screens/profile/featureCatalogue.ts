// The built-in table of place features: the content server sends only term ids (and, in the term
// list, names); the icon, the profile name and the short card label come from here.
import type { ImageSourcePropType } from 'react-native';

import { featureIcons } from './featureIcons';
import { FEATURE_ROWS } from './featureRows';

export type FeatureTerm = {
  tid: number;
  name: string;
  shortName?: string;
  iconImage: ImageSourcePropType;
};

export const FeatureCatalogue: readonly FeatureTerm[] = Object.freeze(
  FEATURE_ROWS.map(([tid, name, shortName, icon]) =>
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
