// Turning a tapped suggestion into the query fragment a list loads: a town is geocoded first
// (its fragment is a radius search around it); every other suggestion is sent as it is.
import { useCallback } from 'react';

import { log } from '../../platform/log';
import type Search from '../search/Search';
import { GEOCODE, type SearchSuggestion } from '../search/searchUtils';
import type { ChosenFragment } from './nearbyListRules';

/** The fragment of a suggestion; null when a town was not found; undefined when the geocoder failed. */
export function useChosenSuggestion(resolver: Search) {
  return useCallback(
    async (suggestion: SearchSuggestion): Promise<ChosenFragment | null | undefined> => {
      if (suggestion.query !== GEOCODE) return { fragment: suggestion.query, queryType: suggestion.query };
      try {
        const fragment = await resolver.reverseGeocodeQuery(suggestion.label);
        return fragment === null ? null : { fragment, queryType: GEOCODE };
      } catch (error) {
        // The geocoder did not answer: the suggestions stay on screen.
        log('goToResult', error);
        return undefined;
      }
    },
    [resolver],
  );
}
