// The first screen of the two place tabs (routes "ListWineries" and "ListWinebars"): every winery
// or every wine bar, page by page, around the user's position, with a search bar and the filter.
// The route name decides the place type, the title and the profile route.
import React, { useCallback, useEffect, useState } from 'react';

import type { AppNavigation, RouteNameParams } from '../../app/navigation/types';
import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import type { Coordinates, PlaceKind } from '../../services/query';
import type { HeaderNavigation } from '../search/HeaderList';
import { INITIAL_WINE_LIST_TITLE, wineListRouteName, wineListRow } from './listWineTable';
import ListFrame from './ListFrame';
import { firstRegionTitle, wineFilterPages, wineListPages, type ChosenFragment } from './nearbyListRules';
import { useListDetails, type PageSource } from './useListDetails';
import { useListScreen, useRetryOnTabPress } from './useListScreen';
import { useNearbyList } from './useNearbyList';

export type ListWineProps = {
  navigation: AppNavigation;
  route: { key?: string; name: string; params?: RouteNameParams };
};

export default function ListWine({ navigation, route }: ListWineProps) {
  const routeName = wineListRouteName(route.params, route.name);
  const row = wineListRow(routeName);
  const screen = useListScreen(navigation, row.profileRoute);
  const list = useListDetails({ fetchPage: screen.services.getPlacesByQuery, log });
  const [title, setTitle] = useState(INITIAL_WINE_LIST_TITLE);
  const [type, setType] = useState<PlaceKind | undefined>(undefined);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const rowRef = useLatest(row);
  useRetryOnTabPress(navigation, list);

  /** The plain list of the route's type; the title and type follow the route when it starts. */
  const start = useCallback(
    (load: (pages: PageSource) => void, here: () => Coordinates) => {
      const { title: rowTitle, type: rowType } = rowRef.current;
      setTitle(rowTitle);
      setType(rowType);
      load(wineListPages(rowType, here));
    },
    [rowRef],
  );
  const chosenPages = useCallback(
    (here: () => Coordinates, chosen: ChosenFragment) => wineListPages(rowRef.current.type, here, chosen),
    [rowRef],
  );
  const nearby = useNearbyList({ list, resolver: screen.resolver, bar: screen.bar, start, chosenPages, filterPages: wineFilterPages });

  useEffect(() => {
    nearby.startList();
    // Again whenever the route name changes; a new position does not reload the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeName]);

  return (
    <ListFrame
      testID={`screen-${route.name}`}
      title={title}
      navigation={navigation as unknown as HeaderNavigation}
      list={list}
      searchBarRef={screen.bar}
      tools={{
        searchBar: { getResults: ({ data }) => list.showSuggestions(data), getKeyboardStatus: setKeyboardShown, actionSearch: nearby.actionSearch },
        filter: { features: screen.features, type, getByQuery: nearby.getByQuery, clearFilter: nearby.setClear },
      }}
      keyboardShown={keyboardShown}
      rowCity={firstRegionTitle}
      onPlace={screen.goToInnerProfile}
      onSuggestion={nearby.goToResult}
      onNextPage={list.loadMore}
      onEndReachedThreshold={0.25}
      position={nearby.position}
    />
  );
}
