// The region screen's state and operations: its places, subregions, description and the camera of
// its small map. Each region screen is its own instance; going back shows the parent as it was.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { RegionParams, RegionRecord } from '../../app/navigation/types';
import type { LngLat } from '../../platform/map/types';
import { tryWhileServerReturns, useServerBack } from '../../app/useServerBack';
import { useScreenQueryClient } from '../../app/useScreenQueryClient';
import { useStillWaiting } from '../../app/useStillWaiting';
import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import { selectConnectionStatus } from '../../state/connection';
import type { RegionNode, SearchResult, UserLocation } from '../../services/types';
import { selectFeatures, selectRegions, selectUserLocation } from '../../state/selectors';
import { useAppSelector } from '../../state/store';
import {
  addPlaceUrl,
  calculateZoom,
  childrenOf,
  hasUuid,
  initialZoom,
  listingCoords,
  pickSubregions,
  sanitizeDescription,
  splitPlaces,
} from './regionRules';
import { regionForAddress } from './regionByAddress';
import { useRegionServices } from './RegionServicesContext';
import { REGION_MAP_HEIGHT, isKnownPoint, savedRegionPlaces, viewBounds, type SavedRegionPlaces } from './regionSaved';
import Search from '../search/Search';

const NO_PLACES: SearchResult[] = [];

type RegionPlacesAnswer = { wineries: SearchResult[]; wineBars: SearchResult[]; saved: boolean };

/** Where a region found by its name was placed, kept for the visit. */
const positionKey = (name: string) => ['region-position', name.trim()];

const NO_LOCATION: Pick<UserLocation, 'latitude' | 'longitude'> = { latitude: 0, longitude: 0 };

function knownPosition(location: Pick<UserLocation, 'latitude' | 'longitude'>): boolean {
  return Number(location.longitude) !== 0 && Number(location.latitude) !== 0;
}

function finite(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export type RegionScreenState = ReturnType<typeof useRegion>;

export function useRegion(params: RegionParams) {
  const services = useRegionServices();
  const queryClient = useScreenQueryClient();
  const location = useAppSelector(selectUserLocation) ?? NO_LOCATION;
  const regionsSub = useAppSelector(selectRegions);
  const features = useAppSelector(selectFeatures);

  // Opened by address, the region comes with its id alone: its record is looked up in the tree.
  const givenItem = params?.item;
  const regionId = params?.regionId;
  const regionName = params?.name;
  const item: RegionRecord | undefined = useMemo(
    () => givenItem ?? regionForAddress(regionsSub, regionId, regionName),
    [givenItem, regionsSub, regionId, regionName],
  );
  const queryParams = params?.queryParams;
  const deep = params?.deep ?? 0;
  const lastCoords = params?.lastCoords;

  const [foundSubregions, setFoundSubregions] = useState<RegionNode[] | null>(null);
  const [animationMode, setAnimationMode] = useState<'flyTo'>('flyTo');
  const [marker, setMarker] = useState<LngLat>([0, 0]);
  const [expanded, setExpanded] = useState(false);
  const [cameraCentre, setCameraCentre] = useState<LngLat>(() =>
    lastCoords ? [lastCoords[0], lastCoords[1]] : [Number(location.longitude) || 0, Number(location.latitude) || 0],
  );
  const [zoomLevel, setZoomLevel] = useState(() => initialZoom(deep));

  // Answers that arrive after the screen has gone are dropped with it.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Once the region has been placed, the camera stays on it: the map cannot be moved by hand, so
  // following later position fixes would only carry it away from the region.
  const placed = useRef(false);

  const centerMap = useCallback(() => {
    setCameraCentre([Number(location.longitude) || 0, Number(location.latitude) || 0]);
  }, [location.longitude, location.latitude]);

  useEffect(() => {
    if (knownPosition(location) && !lastCoords && !placed.current) centerMap();
    // The camera follows the stored position only, not the parent's centre.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.latitude, location.longitude]);

  // The subregion row: found in the region tree for top regions and listing records, the node's
  // own children for a tree node. The tree may arrive after the screen opened; it is used then.
  useEffect(() => {
    // Another region brought to this page (a navigation back to it) never keeps the last one's.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFoundSubregions(null);
    try {
      if (!item) throw new Error('the region screen was opened without a region');
      if (!hasUuid(item)) return;
      const name = String(item.name ?? '').trim();
      if (name === '') return;
      new Search({ limit: 7, features }).findRegions({ params: name, regions: regionsSub }, (delivered) => {
        const found = pickSubregions(delivered, item.tid);
        if (found) setFoundSubregions(found);
      });
    } catch (error) {
      log('--error', error);
    }
    // The features only feed the resolver, which does not need them for regions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item, regionsSub]);
  const subregions = useMemo(
    () => (item && !hasUuid(item) ? childrenOf(item as RegionNode) : (foundSubregions ?? [])),
    [item, foundSubregions],
  );

  // The title and description of the region the screen shows.
  const title = String(item?.name ?? '');
  const description = useMemo(
    () => sanitizeDescription((item as { description__value?: string } | undefined)?.description__value),
    [item],
  );

  // The latest placing counts: a navigation back to this page with another region places it
  // anew, and an answer for the region before is dropped.
  const placing = useRef(0);

  // The places of the region's first page. A failure is told from an empty answer; offline, the
  // saved places inside the region's map stand in (marked, and loaded again once the server
  // answers). The newest query wins: another region's answer never shows here.
  const status = useAppSelector(selectConnectionStatus);
  const statusRef = useLatest(status);
  // Offline: the saved places inside the map the region is shown in, when its position is known.
  const { width } = useWindowDimensions();
  const savedAnswerRef = useLatest(async (): Promise<SavedRegionPlaces | null> => {
    const centre = listingCoords(item) ?? queryClient.getQueryData<LngLat>(positionKey(String(item?.name ?? '')));
    if (!isKnownPoint(centre)) return null;
    const zoom = calculateZoom({ index: params?.index, deep });
    const found = await savedRegionPlaces(centre, viewBounds(centre, zoom, width, REGION_MAP_HEIGHT), services.savedFiles);
    // No saved place there says nothing of what the server has: that stays a failure.
    return found.wineries.length + found.wineBars.length > 0 ? found : null;
  });

  const placesQuery = useQuery<RegionPlacesAnswer>({
    queryKey: ['region-places', queryParams ?? ''],
    queryFn: async () => {
      const page = await services.getPlacesByQuery(`${queryParams ?? ''}page=0`);
      if (page) return { ...splitPlaces(page.results), saved: false };
      if (statusRef.current === 'offline') {
        const saved = await savedAnswerRef.current();
        if (saved) return { ...saved, saved: true };
      }
      throw new Error('the region’s places did not load');
    },
    meta: { refill: (data: unknown) => (data as RegionPlacesAnswer | undefined)?.saved === true },
  }, queryClient);
  const answer = placesQuery.data;
  // Once failed, the failure line stays while it loads again (a recovery or "Try again").
  const failed = !answer && (placesQuery.isError || placesQuery.errorUpdateCount > 0);
  const loading = placesQuery.isPending && !failed;
  const stillWaiting = useStillWaiting(placesQuery.isPending && placesQuery.fetchStatus === 'fetching');
  const retryPlaces = useCallback(() => void placesQuery.refetch(), [placesQuery]);
  const getDataWine = retryPlaces;

  const place = useCallback(
    (coords: LngLat) => {
      placed.current = true;
      setAnimationMode('flyTo');
      setZoomLevel(calculateZoom({ index: params?.index, deep }));
      setCameraCentre(coords);
      setMarker(coords);
    },
    [params?.index, deep],
  );

  /** Places marker and camera: the listing's map point, else the places service's answer. */
  const getCoords = useCallback(
    async (name: string) => {
      const mine = ++placing.current;
      const coords = listingCoords(item);
      if (coords) {
        place(coords);
        return;
      }
      // A position found once in this visit is kept: an offline return still knows where it is.
      const key = positionKey(name);
      const known = queryClient.getQueryData<LngLat>(key);
      if (known) {
        place(known);
        return;
      }
      const found = await services.getLocationPlace(name);
      if (!live.current || mine !== placing.current) return;
      const lat = finite(found?.lat);
      const lng = finite(found?.lng);
      if (lat !== undefined && lng !== undefined) {
        queryClient.setQueryData<LngLat>(key, [lng, lat]);
        place([lng, lat]);
      }
    },
    [item, place, services, queryClient],
  );

  const mapReady = useRef(false);
  const onMapReady = useCallback(() => {
    mapReady.current = true;
    void getCoords(String(item?.name ?? ''));
  }, [getCoords, item]);

  // Another region brought to this page once its map is there: placed anew, darkened until then.
  const placedItem = useRef(item);
  useEffect(() => {
    if (placedItem.current === item) return;
    placedItem.current = item;
    if (!mapReady.current) return;
    placed.current = false;
    setMarker([0, 0]);
    void getCoords(String(item?.name ?? ''));
  }, [item, getCoords]);

  // A region that could not be placed for want of an answer is placed once the server is back.
  useServerBack(() => {
    void tryWhileServerReturns(async () => {
      if (!live.current || !mapReady.current || placed.current) return true;
      await getCoords(String(item?.name ?? ''));
      return placed.current;
    });
  });

  const toggleExpanded = useCallback(() => setExpanded((e) => !e), []);

  const openAddPlace = useCallback(() => {
    void services.openWebLink(addPlaceUrl(services.makerWebsiteUrl));
  }, [services]);

  return {
    item,
    regionId: params?.regionId,
    deep,
    loading,
    failed,
    saved: answer?.saved === true,
    stillWaiting,
    retryPlaces,
    subregions,
    description,
    title,
    wineries: answer?.wineries ?? NO_PLACES,
    wineBars: answer?.wineBars ?? NO_PLACES,
    animationMode,
    marker,
    expanded,
    cameraCentre,
    zoomLevel,
    centerMap,
    getCoords,
    getDataWine,
    onMapReady,
    toggleExpanded,
    openAddPlace,
  };
}
