// The lists around the user (Discover and the two place tabs): their loads wait for the user's
// first known position, a chosen suggestion or a filter replaces the rows, and typing clears
// the list as the search list's bar does (an emptied bar brings the plain list back).
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import type { Coordinates } from '../../services/query';
import { getUserLocation } from '../../state/location';
import { initialLocationState } from '../../state/reducers';
import { selectLocationError, selectUserLocation } from '../../state/selectors';
import type { AppDispatch } from '../../state/store';
import { APP_SETTINGS_URL } from '../home/headerRules';
import type Search from '../search/Search';
import { GEOCODE, type SearchSuggestion } from '../search/searchUtils';
import type { ChosenFragment } from './nearbyListRules';
import { ALLOW_POSITION_TEXT, OPEN_SETTINGS_TEXT, positionState } from './positionGate';
import type { PositionNoticeProps } from './PositionNotice';
import { useChosenSuggestion } from './useChosenSuggestion';
import type { ListDetails, PageSource } from './useListDetails';
import type { SearchBarHandle } from '../search/SearchBar';

export type NearbyListOptions = {
  list: ListDetails;
  resolver: Search;
  bar: React.RefObject<SearchBarHandle | null>;
  /** Shows the plain list (the screen's start, and after "Clear All" or an emptied bar). */
  start: (load: (pages: PageSource) => void, here: () => Coordinates) => void;
  /** The pages of a chosen suggestion. */
  chosenPages: (here: () => Coordinates, chosen: ChosenFragment) => PageSource;
  /** The pages of a saved filter. */
  filterPages: (here: () => Coordinates, filter: string) => PageSource;
};

export function useNearbyList({ list, resolver, bar, start, chosenPages, filterPages }: NearbyListOptions) {
  const dispatch = useDispatch<AppDispatch>();
  const location = useSelector(selectUserLocation);
  const error = useSelector(selectLocationError);
  const state = positionState(location, error, initialLocationState.userLocation);
  const here = useLatest<Coordinates>(location ?? { latitude: 0, longitude: 0 });
  const chosenFragment = useChosenSuggestion(resolver);
  // A load that needs the position waits here until the position is known.
  const waiting = useRef<PageSource | null>(null);
  const [hasWaiting, setHasWaiting] = useState(false);

  const whenPositioned = useCallback(
    (pages: PageSource) => {
      if (state === 'known') {
        waiting.current = null;
        setHasWaiting(false);
        list.loadFirst(pages);
        return;
      }
      waiting.current = pages;
      setHasWaiting(true);
      list.clear(true);
    },
    [state, list],
  );

  useEffect(() => {
    if (state !== 'known' || !waiting.current) return;
    const pages = waiting.current;
    waiting.current = null;
    setHasWaiting(false);
    list.loadFirst(pages);
  }, [state, list]);

  const startList = useCallback(() => start(whenPositioned, () => here.current), [start, whenPositioned, here]);

  const setClear = useCallback(
    (fromFilter?: boolean) => {
      // "Clear All": the plain list again. A failed filter shows its own failure line.
      if (fromFilter === true) startList();
    },
    [startList],
  );

  /** The bar's text changed: the list empties; an emptied bar brings the plain list back. */
  const actionSearch = useCallback(
    (text?: string) => {
      waiting.current = null;
      setHasWaiting(false);
      if (text === '') startList();
      else list.clear();
    },
    [list, startList],
  );

  const getByQuery = useCallback(
    async (filterQuery: string) => {
      whenPositioned(filterPages(() => here.current, filterQuery));
    },
    [whenPositioned, filterPages, here],
  );

  const goToResult = useCallback(
    async (suggestion: SearchSuggestion) => {
      const chosen = await chosenFragment(suggestion);
      if (chosen === undefined) return;
      bar.current?.settle();
      bar.current?.blur();
      waiting.current = null;
      setHasWaiting(false);
      if (chosen === null) {
        list.showNotFound();
        return;
      }
      const pages = chosenPages(() => here.current, chosen);
      // A town is searched around itself; everything else around the user.
      if (chosen.queryType === GEOCODE) list.loadFirst(pages);
      else whenPositioned(pages);
    },
    [chosenFragment, bar, list, chosenPages, here, whenPositioned],
  );

  const ask = useCallback(() => {
    if (Platform.OS === 'ios') {
      Linking.openURL(APP_SETTINGS_URL).catch((e: unknown) => log('openAppSettings', e));
      return;
    }
    void dispatch(getUserLocation());
  }, [dispatch]);

  const position: PositionNoticeProps | null =
    hasWaiting && state !== 'known'
      ? { state, askLabel: Platform.OS === 'ios' ? OPEN_SETTINGS_TEXT : ALLOW_POSITION_TEXT, onAsk: ask }
      : null;

  return { here, startList, setClear, actionSearch, getByQuery, goToResult, position, positionKnown: state === 'known' };
}
