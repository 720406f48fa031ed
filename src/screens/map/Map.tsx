// The Map tab: every cached place as clusters over raster tiles, the user's dot, and after
// each movement the 100 places of the view nearest to its centre for the panel.
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { showLocationPrompt } from '../../app/locationPrompt';
import type { AppNavigation } from '../../app/navigation/types';
import {
  Camera,
  CircleLayer,
  MapView,
  RasterLayer,
  RasterSource,
  ShapeSource,
  SymbolLayer,
  UserLocation,
  type LngLat,
  type MapPressEvent,
  type MapViewHandle,
} from '../../platform/map';
import { log, warn } from '../../platform/log';
import { motionDuration, useReducedMotion } from '../../platform/motion';
import { useLatest } from '../../platform/map/useLatest';
import { selectConnectionStatus } from '../../state/connection';
import { getUserLocation } from '../../state/location';
import { useAppDispatch, useAppSelector } from '../../state/store';
import { CLUSTER_MAX_ZOOM, CLUSTER_RADIUS } from './clusterOptions';
import Header from './Header';
import { layerStyles } from './layerStyles';
import { tileUrlTemplate } from './tileUrl';
import MapNearPlaces, { PANEL_HIGH_DIVISOR, PANEL_LOW_DIVISOR, type PanelPlace } from './MapNearPlaces';
import { paramsOfView, sameView, viewOfParams } from './mapAddress';
import MapNoPlaces, { MapPlacesNotSaved } from './MapNoPlaces';
import { loadPlacesSource, type PlacesSource } from './placesSource';
import { buildFilteredShape, type FilteredShape } from './placeFilter';
import ZoomControl from './ZoomControl';

export const INITIAL_ZOOM = 1.3;
export const USER_ZOOM = 10;
export const CLUSTER_ZOOM = 12;
export const PLACE_ZOOM = 16;
export const CAMERA_DURATION_MS = 3200;
export const RASTER_SOURCE_ID = 'corkvale/mainLayer';
export const RASTER_LAYER_ID = 'corkvale/rasterLayer';
export const PLACES_SOURCE_ID = 'places';
/** The map's points cannot be reached one by one; the panel lists the same places. */
export const MAP_LABEL = 'Map of wineries and wine bars. The places in view are listed one by one in the nearby places panel below the map.';

export { tileUrlTemplate };

const NO_LOCATION = { latitude: 0, longitude: 0 };

function hasPosition(location: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  const lat = Number(location?.latitude);
  const lon = Number(location?.longitude);
  return Number.isFinite(lat) && Number.isFinite(lon) && lat !== 0 && lon !== 0;
}

/** The stored position as compared for a fly-to. */
function positionKey(location: { latitude?: unknown; longitude?: unknown }): string {
  return `${Number(location.latitude)},${Number(location.longitude)}`;
}

export default function Map() {
  const navigation = useNavigation<AppNavigation>();
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const location = useAppSelector((s) => s.location.userLocation) ?? NO_LOCATION;
  const storePlaces = useAppSelector((s) => s.nearest.places);
  const features = useAppSelector((s) => s.features.features);

  // The view an address asked for (a reload, a shared link) wins over the user's position.
  const route = useRoute();
  const [addressed] = useState(() => viewOfParams(route.params as never));
  // A position known before the tab opens: the map opens over the user, without a fly-in.
  const [zoomLevel, setZoomLevel] = useState(() => addressed?.zoom ?? (hasPosition(location) ? USER_ZOOM : INITIAL_ZOOM));
  const [centerCoordinate, setCenterCoordinate] = useState<LngLat | undefined>(
    () => addressed?.center ?? [Number(location.longitude) || 0, Number(location.latitude) || 0],
  );
  const [nearPlaces, setNearPlaces] = useState<readonly PanelPlace[]>(() => (storePlaces ?? []) as PanelPlace[]);
  // The de-duplicated places with their near-places index, built once (placesShape).
  const [placesSource, setPlacesSource] = useState<PlacesSource | null>(null);
  const [filteredShape, setFilteredShape] = useState<FilteredShape | null>(null);
  const [isViewingSlide, setIsViewingSlideState] = useState(false);
  const [mapMoved, setMapMoved] = useState(false);
  const [filterStateMap, setFilterStateMap] = useState(false);
  // Counts camera requests, so a request equal to the last one still moves a map the user has
  // moved since (plus after a double-tap zoom, the same card again after a pan).
  const [cameraRequest, setCameraRequest] = useState(0);
  const askCamera = useCallback(() => setCameraRequest((n) => n + 1), []);

  const mapRef = useRef<MapViewHandle | null>(null);
  const viewingRef = useRef(false);
  const locationRef = useLatest(location);
  const nearRef = useLatest(nearPlaces);

  const sourceRef = useLatest(placesSource);

  const setIsViewingSlide = useCallback((viewing: boolean) => {
    viewingRef.current = viewing;
    setIsViewingSlideState(viewing);
  }, []);

  // No saved places and none could be downloaded: the map says so, and tries again once the
  // content server answers.
  const [noPlaces, setNoPlaces] = useState(false);
  const connection = useAppSelector(selectConnectionStatus);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const getAllPoints = useCallback(async (isCurrent: () => boolean) => {
    const source = await loadPlacesSource();
    if (!isCurrent()) {
      source?.close();
      return;
    }
    if (!source) {
      setNoPlaces(true);
      return;
    }
    setNoPlaces(source.count === 0);
    setPlacesSource(source);
  }, []);

  const onMoveMap = useCallback(async () => {
    if (viewingRef.current) return;
    setMapMoved(true);
    try {
      const map = mapRef.current;
      if (!map) return;
      const corners = await map.getVisibleBounds();
      const center = await map.getCenter();
      const source = sourceRef.current;
      const result = source ? await source.near(corners, center) : null;
      if (result) setNearPlaces(result);
    } catch (error) {
      // No bounds or centre from the map: this computation has no result.
      warn('near places', error);
    } finally {
      setMapMoved(false);
    }
  }, [sourceRef]);

  const getFilteredPlaces = useCallback(
    (list: readonly PanelPlace[], reset?: boolean) => {
      if (reset) return onMoveMap();
      try {
        setFilteredShape(buildFilteredShape(list ?? []));
      } catch (error) {
        log(error);
      }
      return undefined;
    },
    [onMoveMap],
  );

  const onPressMapShapeSource = useCallback(
    (event: MapPressEvent) => {
      const feature = event.features?.[0];
      if (!feature) return;
      const properties = (feature.properties ?? {}) as Record<string, unknown>;
      if (properties.cluster) {
        const coordinates = (feature.geometry as { coordinates?: LngLat } | null)?.coordinates;
        if (!coordinates) return;
        setTimeout(() => {
          setZoomLevel(CLUSTER_ZOOM);
          setCenterCoordinate([coordinates[0], coordinates[1]]);
          askCamera();
        }, 0);
        return;
      }
      // The map may draw a slim copy of the place; its full properties come from the source.
      void (async () => {
        const item = (await sourceRef.current?.placeOf(feature)) ?? properties;
        navigation.navigate('Profile', { item: item as never });
      })();
    },
    [navigation, askCamera, sourceRef],
  );

  /** Centres on a carousel entry: its first namesake in the near places, by id. */
  const mapCenterOnLocation = useCallback((i: number, item?: PanelPlace) => {
    const list = nearRef.current;
    if (!list || list.length === 0) return;
    const chosen = item ?? list[i];
    if (!chosen) return;
    const match = list.find((p) => p.id === chosen.id) ?? chosen;
    const coordinates = (match.geometry as { coordinates?: LngLat } | undefined)?.coordinates;
    if (!coordinates) return;
    setZoomLevel(PLACE_ZOOM);
    setCenterCoordinate([coordinates[0], coordinates[1]]);
    askCamera();
  }, [nearRef, askCamera]);

  const zoomUp = useCallback(async () => {
    try {
      const zoom = await mapRef.current!.getZoom();
      setZoomLevel(zoom + 1);
      setCenterCoordinate(undefined);
      askCamera();
    } catch (error) {
      log(error);
    }
  }, [askCamera]);

  const zoomDown = useCallback(async (step: number) => {
    try {
      const zoom = await mapRef.current!.getZoom();
      setZoomLevel(zoom - step);
      setCenterCoordinate(undefined);
      askCamera();
    } catch (error) {
      log(error);
    }
  }, [askCamera]);

  const centerMap = useCallback(() => {
    try {
      setCenterCoordinate(undefined);
      setTimeout(() => {
        try {
          const here = locationRef.current ?? NO_LOCATION;
          setZoomLevel(USER_ZOOM);
          setCenterCoordinate([Number(here.longitude) || 0, Number(here.latitude) || 0]);
          askCamera();
        } catch (error) {
          log(error);
        }
      }, 0);
    } catch (error) {
      log(error);
    }
  }, [locationRef, askCamera]);

  // The centre button without a known position: (0, 0) is the sea, not the user, so the button
  // asks for the position instead of flying there. A position granted then flies in by itself.
  const centreOnUser = useCallback(() => {
    if (hasPosition(locationRef.current)) {
      centerMap();
      return;
    }
    showLocationPrompt({ requestPosition: () => void dispatch(getUserLocation()) });
  }, [locationRef, centerMap, dispatch]);

  const goToProfileFromNearPlaceModal = useCallback(
    (item: PanelPlace) => navigation.navigate('Profile', { item: item as never }),
    [navigation],
  );

  useEffect(() => {
    // Loads the places file once; its state lands when the read completes.
    let current = true;
    // A read that throws leaves the map without places; say why in the log, not as an unhandled rejection.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    getAllPoints(() => current).catch((error: unknown) => warn('places file', error));
    return () => {
      current = false;
    };
  }, [getAllPoints]);

  // The source's worker and shape address end with the screen.
  useEffect(() => () => placesSource?.close(), [placesSource]);

  useEffect(() => {
    if (noPlaces && connection === 'online') void getAllPoints(() => alive.current);
  }, [noPlaces, connection, getAllPoints]);

  // Every new stored position flies to the user. Only a real change counts: the same point
  // stored again (a fresh record, the same coordinates) leaves a map the user has panned alone.
  const flownTo = useRef<string | null>(hasPosition(location) ? positionKey(location) : null);
  // Opened at an addressed view: the first position to arrive leaves it alone.
  const keepAddressedView = useRef(addressed !== null);
  useEffect(() => {
    if (!hasPosition(location)) return;
    const key = positionKey(location);
    if (key === flownTo.current) return;
    flownTo.current = key;
    if (keepAddressedView.current) {
      keepAddressedView.current = false;
      return;
    }
    centerMap();
  }, [location, centerMap]);

  // The address follows the view: centre and zoom after every completed move.
  const routeParams = useLatest(route.params as { latitude?: number; longitude?: number; zoom?: number } | undefined);
  const rememberView = useCallback(async () => {
    try {
      const map = mapRef.current;
      if (!map) return;
      const view = paramsOfView(await map.getCenter(), await map.getZoom());
      if (!sameView(routeParams.current, view)) navigation.setParams(view as never);
    } catch {
      // A map that cannot tell its view leaves the address as it was.
    }
  }, [navigation, routeParams]);
  const onRegionDidChange = useCallback(() => {
    void onMoveMap();
    void rememberView();
  }, [onMoveMap, rememberView]);

  // Raised, the panel would cover the zoom and centre buttons: they move up with it.
  const [panelOpen, setPanelOpen] = useState(false);

  const tiles = useMemo(() => [tileUrlTemplate()], []);
  const shape = filterStateMap ? (filteredShape as GeoJSONCollection | null) : placesSource?.shape;
  const panelTop = height / (panelOpen ? PANEL_HIGH_DIVISOR : PANEL_LOW_DIVISOR);
  const userDot = useMemo<LngLat | null>(
    () => (hasPosition(location) ? [Number(location.longitude), Number(location.latitude)] : null),
    [location],
  );

  return (
    <View style={styles.screen} testID="map-screen">
      <MapView
        ref={mapRef}
        style={styles.map}
        scaleBar={false}
        onRegionDidChange={onRegionDidChange}
        testID="map-view"
        accessibilityLabel={MAP_LABEL}
      >
        <RasterSource id={RASTER_SOURCE_ID} tileUrlTemplates={tiles} tileSize={256}>
          <RasterLayer id={RASTER_LAYER_ID} />
        </RasterSource>
        <Camera
          zoomLevel={zoomLevel}
          centerCoordinate={centerCoordinate}
          animationMode="flyTo"
          animationDuration={motionDuration(CAMERA_DURATION_MS, reducedMotion)}
          revision={cameraRequest}
        />
        <UserLocation visible minDisplacement={1} coordinate={userDot} />
        {placesSource ? (
          <ShapeSource
            id={PLACES_SOURCE_ID}
            cluster
            clusterRadius={CLUSTER_RADIUS}
            clusterMaxZoomLevel={CLUSTER_MAX_ZOOM}
            shape={shape ?? EMPTY_SHAPE}
            tiles={filterStateMap ? undefined : placesSource.tiles}
            featureCount={placesSource.count}
            onPress={onPressMapShapeSource}
          >
            <SymbolLayer id="pointCount" style={layerStyles.clusterCount} />
            <CircleLayer
              id="clusteredPoints"
              belowLayerID="pointCount"
              filter={['has', 'point_count']}
              style={layerStyles.clusteredPoints}
            />
            <CircleLayer id="singlePoint" filter={['!', ['has', 'point_count']]} style={layerStyles.singlePoint} />
          </ShapeSource>
        ) : null}
      </MapView>
      {noPlaces ? <MapNoPlaces onRetry={() => void getAllPoints(() => alive.current)} /> : null}
      {placesSource && !noPlaces ? <MapPlacesNotSaved /> : null}
      <Header navigation={navigation} />
      <ZoomControl
        onPressMinus={zoomDown}
        onPressPlus={zoomUp}
        onPressCenterMap={centreOnUser}
        style={{ bottom: panelTop + 10 }}
      />
      <MapNearPlaces
        places={nearPlaces}
        goTo={goToProfileFromNearPlaceModal}
        features={features}
        mapCenterOnLocation={mapCenterOnLocation}
        getFilteredPlaces={getFilteredPlaces}
        mapMoved={mapMoved}
        setIsViewingSlide={setIsViewingSlide}
        isViewingSlide={isViewingSlide}
        zoomDown={zoomDown}
        setFilterStateMap={setFilterStateMap}
        onOpenChange={setPanelOpen}
      />
    </View>
  );
}

type GeoJSONCollection = import('geojson').FeatureCollection;
const EMPTY_SHAPE: GeoJSONCollection = { type: 'FeatureCollection', features: [] };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#e8eef1' },
  map: { flex: 1 },
});
