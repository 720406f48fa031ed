// The home screen's state and operations: its top regions, the weather pair at the user's
// position, the unit switch, and where each card leads.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';

import type { AppNavigation } from '../../app/navigation/types';
import { tryWhileServerReturns, useServerBack } from '../../app/useServerBack';
import { useScreenQueryClient } from '../../app/useScreenQueryClient';
import { useStillWaiting } from '../../app/useStillWaiting';
import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import { fetchTopRegions as serverTopRegions } from '../../services/regions';
import type { SearchResult, TopRegion } from '../../services/types';
import { getWeatherStatusByLocation } from '../../services/weather';
import { getUserLocation } from '../../state/location';
import { getFirstNearestPlaces } from '../../state/actions';
import { selectConnectionStatus } from '../../state/connection';
import { savedFeatureIds, savedSearchPage, type SavedFiles } from '../../cache/savedPlacesStore';
import { FeatureCatalogue } from '../profile/featureCatalogue';
import type { SavedResult } from '../../cache/savedPlaces';
import { selectFeatures, selectNearestError, selectNearestPlaces, selectUserLocation } from '../../state/selectors';
import { useAppDispatch, useAppSelector } from '../../state/store';
import type { WeatherRecord } from './headerRules';
import { fetchWeatherPair, latestOnly, type GetWeather } from './homeWeather';
import { featureCard, firstNearestPoint, hasWeatherPosition, regionRouteParams, weatherPlaceholder, type FeatureTermRecord } from './homeRules';
import { useAppWideLoads } from './useAppWideLoads';

const NO_TOP_REGIONS: TopRegion[] = [];
const NO_SAVED: SavedResult[] = [];
/** Cards of the Discover row answered from the saved places. */
const SAVED_DISCOVER_SIZE = 10;

export type HomeNavigation = Pick<AppNavigation, 'navigate' | 'addListener'>;

export type HomeServices = {
  fetchTopRegions: () => Promise<{ results?: TopRegion[] }>;
  getWeather: GetWeather;
  /** Where the saved places are read from offline (the device's files by default). */
  savedFiles?: SavedFiles;
};

export const defaultHomeServices: HomeServices = {
  fetchTopRegions: serverTopRegions,
  getWeather: getWeatherStatusByLocation,
};

export function useHome(navigation: HomeNavigation, services: HomeServices = defaultHomeServices) {
  const dispatch = useAppDispatch();
  const screenClient = useScreenQueryClient();
  const location = useAppSelector(selectUserLocation);
  const featuresData = useAppSelector(selectFeatures);
  const places = useAppSelector(selectNearestPlaces);
  const nearestFailed = useAppSelector(selectNearestError) === true;

  const servicesRef = useLatest(services);
  // The top regions: a failure is told from an empty answer and loads again when the server is back.
  const regionsQuery = useQuery<TopRegion[]>({
    queryKey: ['top-regions'],
    queryFn: async () => {
      const answer = await servicesRef.current.fetchTopRegions();
      if (!Array.isArray(answer?.results)) throw new Error('the top regions did not load');
      return answer.results;
    },
  }, screenClient);
  const regions = regionsQuery.data ?? NO_TOP_REGIONS;
  // Once failed, the failure line stays while it loads again (a recovery or "Try again").
  const regionsFailed = !regionsQuery.data && (regionsQuery.isError || regionsQuery.errorUpdateCount > 0);
  const regionsLoading = regionsQuery.isPending && !regionsFailed;
  const regionsWaiting = useStillWaiting(regionsQuery.isPending && regionsQuery.fetchStatus === 'fetching');
  const retryRegions = useCallback(() => void regionsQuery.refetch(), [regionsQuery]);
  const [placesLoading, setPlacesLoading] = useState(true);
  const [fahrenheitWeather, setFahrenheitWeather] = useState<WeatherRecord | undefined>(undefined);
  const [celsiusWeather, setCelsiusWeather] = useState<WeatherRecord | undefined>(undefined);
  const [showCelsius, setShowCelsius] = useState(false);
  const [loading, setLoading] = useState(true);
  const [weatherFailed, setWeatherFailed] = useState(false);

  const alive = useRef(true);
  const [weatherLoads] = useState(latestOnly);
  const locationRef = useLatest(location);
  const unsubscribeFocus = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      alive.current = false;
      unsubscribeFocus.current?.();
    },
    [],
  );

  useAppWideLoads({
    beforeNearest: () => {
      unsubscribeFocus.current = navigation.addListener('focus', () => StatusBar.setBarStyle('light-content', true));
      setPlacesLoading(true);
    },
    nearestDone: () => {
      if (alive.current) setPlacesLoading(false);
    },
  });

  // Only the latest pair writes the records and ends `loading`: fixes come faster than two
  // requests in a row sometimes answer, and an older town must not replace a newer one.
  const getWeatherStatus = useCallback(
    async (latitude: number, longitude: number): Promise<boolean> => {
      const ticket = weatherLoads.next();
      setLoading(true);
      try {
        const pair = await fetchWeatherPair(latitude, longitude, servicesRef.current.getWeather);
        if (!alive.current || !weatherLoads.isLatest(ticket)) return true;
        if (pair) {
          setCelsiusWeather(pair.celsiusWeather);
          setFahrenheitWeather(pair.fahrenheitWeather);
        }
        setWeatherFailed(!pair);
        setLoading(false);
        return !!pair;
      } catch (error) {
        log({ error });
        if (alive.current && weatherLoads.isLatest(ticket)) {
          setWeatherFailed(true);
          setLoading(false);
        }
        return false;
      }
    },
    [weatherLoads, servicesRef],
  );

  useEffect(() => {
    if (hasWeatherPosition(location)) {
      // The pair sets `loading` as it starts, as the weather of a new position begins to load.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void getWeatherStatus(location.latitude, location.longitude);
      return;
    }
    weatherLoads.next(); // a pair still under way belongs to a position the user no longer has
    setCelsiusWeather(weatherPlaceholder(true));
    setFahrenheitWeather(weatherPlaceholder(false));
    setWeatherFailed(false);
    setLoading(false);
  }, [location, getWeatherStatus, weatherLoads]);

  // Weather that failed, or still waits on a request that hangs, loads again when the server is back.
  const weatherDue = useLatest(weatherFailed || loading);
  // Tried as a query is, three times with waits of 1 s and 2 s: the network may need a moment.
  useServerBack(() => {
    void tryWhileServerReturns(async () => {
      const at = locationRef.current;
      if (!alive.current || !weatherDue.current || !hasWeatherPosition(at)) return true;
      return getWeatherStatus(at.latitude, at.longitude);
    });
  });

  // The nearest places are the store's: a failed first load says so, and Try again asks again.
  // Offline, the saved places nearest the position stand in, marked as saved.
  const status = useAppSelector(selectConnectionStatus);
  const nearestMissing = nearestFailed && places.length === 0;
  const savedNearest = useQuery({
    queryKey: ['home-saved-nearest', location?.latitude, location?.longitude],
    queryFn: async () => (await savedSearchPage({ origin: [location.longitude, location.latitude] }, 0, SAVED_DISCOVER_SIZE, servicesRef.current.savedFiles)).results,
    enabled: nearestMissing && status === 'offline' && hasWeatherPosition(location),
  }, screenClient);
  const savedPlaces = nearestMissing && status === 'offline' ? (savedNearest.data ?? NO_SAVED) : NO_SAVED;
  const placesFailed = nearestMissing && savedPlaces.length === 0;

  // Offline without the feature terms: the catalogue's terms that the saved places carry.
  const termsMissing = !featuresData || featuresData.length === 0;
  const savedTerms = useQuery({
    queryKey: ['home-saved-terms'],
    queryFn: async (): Promise<FeatureTermRecord[]> => {
      const carried = new Set(await savedFeatureIds(servicesRef.current.savedFiles));
      return FeatureCatalogue.filter((term) => carried.has(String(term.tid))).map((term) => ({ tid: term.tid, name: term.name }));
    },
    enabled: termsMissing && status === 'offline',
    meta: { refill: () => true },
  }, screenClient);
  const shownFeatures = termsMissing && status === 'offline' && savedTerms.data?.length ? savedTerms.data : featuresData;
  const retryPlaces = useCallback(() => {
    void dispatch(getFirstNearestPlaces(firstNearestPoint(locationRef.current)));
  }, [dispatch, locationRef]);

  const toggleWeatherFn = useCallback(() => setShowCelsius((shown) => !shown), []);
  const requestAndroid = useCallback(() => void dispatch(getUserLocation()), [dispatch]);

  const openFeature = useCallback(
    (term: FeatureTermRecord) => navigation.navigate('List', featureCard(term, locationRef.current).params),
    [navigation, locationRef],
  );
  const goToProfile = useCallback((item: SearchResult) => navigation.navigate('Profile', { item }), [navigation]);
  const seeMorePlaces = useCallback(() => navigation.navigate('List', { places }), [navigation, places]);
  const openRegion = useCallback((region: TopRegion) => navigation.navigate('Region', regionRouteParams(region)), [navigation]);
  const seeMoreRegions = useCallback(() => {
    if (regions.length > 0) navigation.navigate('Regions', { regions: regions.map((r) => ({ ...r, uuid: String(r.uuid) })) });
  }, [navigation, regions]);

  return {
    location,
    featuresData: shownFeatures,
    places: savedPlaces.length > 0 ? (savedPlaces as SearchResult[]) : places,
    placesSaved: savedPlaces.length > 0,
    regions,
    regionsLoading,
    regionsFailed,
    regionsWaiting,
    retryRegions,
    placesLoading,
    placesFailed,
    retryPlaces,
    weather: showCelsius ? celsiusWeather : fahrenheitWeather,
    // Granted and known: the position, not the weather record, says so.
    permission: hasWeatherPosition(location),
    weatherFailed,
    showCelsius,
    loading,
    toggleWeatherFn,
    requestAndroid,
    openFeature,
    goToProfile,
    seeMorePlaces,
    openRegion,
    seeMoreRegions,
  };
}
