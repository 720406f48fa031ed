// What a profile shows of a place whose node cannot be loaded (no connection): the places file's
// fields, that is its title, type, picture, position and features.
import type { PlaceFeature } from '../../cache/placeFeatures';
import type { ImageRecord } from '../../services/types';
import { findFeature, type FeatureTerm } from './featureCatalogue';

export type SavedProfileFields = {
  bgTitle: string;
  placeType: string;
  centerCoordinate: [number, number];
  featureTerms: FeatureTerm[];
  avatarImages: ImageRecord[];
};

/** The saved picture's address: the places file keeps it as a path on the content server. */
export function savedPicture(properties: { lead?: unknown; media?: unknown }, baseUrl: string): string | undefined {
  const candidates = [...(Array.isArray(properties.lead) ? properties.lead : []), properties.media];
  for (const c of candidates) {
    if (typeof c !== 'string' || c === '') continue;
    if (/^https?:\/\//i.test(c)) return c;
    if (c.startsWith('/')) return `${baseUrl}${c}`;
  }
  return undefined;
}

export function savedProfileFields(feature: PlaceFeature, baseUrl: string): SavedProfileFields {
  const p = feature.properties;
  const terms: FeatureTerm[] = [];
  for (const f of Array.isArray(p.features) ? p.features : []) {
    const id = f && typeof f === 'object' ? (f as { id?: unknown }).id : f;
    const entry = findFeature(id as string | number | undefined);
    if (entry && !terms.includes(entry)) terms.push(entry);
  }
  const [lon, lat] = feature.geometry.coordinates;
  const picture = savedPicture(p, baseUrl);
  return {
    bgTitle: typeof p.title === 'string' ? p.title : '',
    placeType: p.type === 'winery' ? 'Winery' : 'Wine Bar',
    centerCoordinate: Number.isFinite(lon) && Number.isFinite(lat) ? [lon, lat] : [0, 0],
    featureTerms: terms,
    avatarImages: picture ? [{ thumbnail: picture, original: picture }] : [],
  };
}
