// The home screen's rules: which point the first nearest places load uses, when the weather is
// fetched, and what each card opens.
import type { ImageSourcePropType } from 'react-native';

import type { RegionParams, SearchListParams } from '../../app/navigation/types';
import { displayText } from '../../services/displayText';
import { homeFeatureCardQuery, regionQuery } from '../../services/query';
import type { SearchResult, TopRegion, UserLocation } from '../../services/types';
import { defaultFeatureIcon, findFeature } from '../profile/featureCatalogue';
import type { WeatherRecord } from './headerRules';
import { NOT_YOUR_CITY_TEXT, NO_LOCATION_TOWN_TEXT } from './headerRules';

/** Used for the first nearest-places load when no position is stored yet. */
export const DEFAULT_POINT = { latitude: 37.7749, longitude: -122.4194 } as const;

type Point = Pick<UserLocation, 'latitude' | 'longitude'>;

/** Known for the first nearest-places load: anything but (0, 0), so latitude 0 alone counts. */
export function isKnownPosition(location: Point | null | undefined): boolean {
  return !!location && !(location.latitude === 0 && location.longitude === 0);
}

/** The weather needs both coordinates non-zero; otherwise the header shows its placeholder. */
export function hasWeatherPosition(location: Point | null | undefined): boolean {
  return !!location && location.latitude !== 0 && location.longitude !== 0;
}

export function firstNearestPoint(location: UserLocation | null | undefined): UserLocation {
  return location && isKnownPosition(location) ? location : { ...DEFAULT_POINT };
}

/** The header's record when there is no position. */
export function weatherPlaceholder(celsius: boolean): WeatherRecord {
  return { name: NO_LOCATION_TOWN_TEXT, main: { temp: NOT_YOUR_CITY_TEXT }, photo: null, permission: false, celsius };
}

export type FeatureTermRecord = { tid: number | string; name: string; [extra: string]: unknown };

export type FeatureCardModel = {
  key: string;
  icon: ImageSourcePropType;
  text: string;
  params: NonNullable<SearchListParams>;
};

/** A feature term as a card: the catalogue's icon and short name, the list query at `location`. */
export function featureCard(term: FeatureTermRecord, location: Point): FeatureCardModel {
  const entry = findFeature(term.tid);
  return {
    key: String(term.tid),
    icon: entry ? entry.iconImage : defaultFeatureIcon,
    text: displayText(entry?.shortName ?? term.name),
    params: {
      featureId: term.tid,
      featureName: term.name,
      queryParams: homeFeatureCardQuery(term.tid, location),
    },
  };
}

export function discoverKey(place: SearchResult): string {
  return `${place.nid}_${place.title}`;
}

/** The second caption line of a Discover card: the place's first region. */
export function destinationOf(place: SearchResult): string {
  const first = Array.isArray(place.field_region_export) ? place.field_region_export[0] : undefined;
  const title = first?.title;
  return title === undefined || title === null ? '' : String(title);
}

export function regionKey(region: TopRegion): string {
  return `${region.uuid}_${region.tid}`;
}

export function regionRouteParams(region: TopRegion): NonNullable<RegionParams> {
  return {
    regionId: region.tid,
    name: typeof region.name === 'string' ? region.name.trim() : region.name,
    item: { ...region, uuid: String(region.uuid) },
    queryParams: regionQuery(region.tid),
  };
}
