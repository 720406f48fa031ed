// Queries and rows of the Discover list and the two place tabs. Each list pages through a source:
// a function from page number to the full query, so that the next pages of a chosen suggestion or
// of a filter continue that suggestion or filter rather than the plain list.
import { discoverQuery, nearestPlacesQuery, typeListFilterQuery, typeListQuery, withPage, type Coordinates, type PlaceKind } from '../../services/query';
import type { SearchResult } from '../../services/types';
import { GEOCODE } from '../search/searchUtils';
import type { PageSource } from './useListDetails';

export const DISCOVER_TITLE = 'Discover';

/** A chosen suggestion as a query fragment; a town's fragment is its geocoded origin. */
export type ChosenFragment = { fragment: string; queryType?: string };

function suggestionOf(chosen?: ChosenFragment | null) {
  if (!chosen || chosen.fragment === '') return null;
  return { fragment: chosen.fragment, geocodedTown: chosen.queryType === GEOCODE };
}

/** The second line of a row of these lists: the place's first region, or "". */
export function firstRegionTitle(place: Pick<SearchResult, 'field_region_export'>): string {
  const regions = Array.isArray(place?.field_region_export) ? place.field_region_export : [];
  const title = regions[0]?.title;
  return typeof title === 'string' ? title : '';
}

/**
 * The Discover list's pages: the radius-100 search around the user, with "&" and the chosen
 * fragment; around a chosen town only its geocoded fragment (page 0 without a page number).
 */
export function discoverPages(location: () => Coordinates, chosen?: ChosenFragment | null): PageSource {
  const suggestion = suggestionOf(chosen);
  return (page) => {
    const query = discoverQuery(location(), page, suggestion);
    return suggestion?.geocodedTown && page > 0 ? withPage(query, page) : query;
  };
}

/** The Discover list with a filter: the user query of each page followed by the filter. */
export function discoverFilterPages(location: () => Coordinates, filter: string): PageSource {
  return (page) => nearestPlacesQuery(location(), page) + filter;
}

/** The place tabs' pages: the chosen fragment, the user's origin unless a town was chosen, the type and page. */
export function wineListPages(type: PlaceKind, location: () => Coordinates, chosen?: ChosenFragment | null): PageSource {
  const suggestion = suggestionOf(chosen);
  return (page) => typeListQuery(type, location(), page, suggestion);
}

/** The place tabs with a filter: the filter and the user's origin (no page on the first), then "&page=". */
export function wineFilterPages(location: () => Coordinates, filter: string): PageSource {
  return (page) => {
    const query = typeListFilterQuery(filter, location());
    return page === 0 ? query : `${query}&page=${page}`;
  };
}
