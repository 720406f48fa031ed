// The map kit on phones, on @maplibre/maplibre-react-native (v11 components).
import {
  Camera as MLCamera,
  GeoJSONSource,
  Layer,
  Map as MLMap,
  Marker,
  RasterSource as MLRasterSource,
  ViewAnnotation,
  type Anchor,
  type CameraRef,
  type CameraStop,
  type InitialViewState,
  type LayerProps,
  type MapProps,
  type MapRef,
  type PressEventWithFeatures,
} from '@maplibre/maplibre-react-native';
import type { NativeSyntheticEvent } from 'react-native';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';

import { BASE_STYLE } from './baseStyle';
import { useDisplacedCoordinate } from './userDot';
import type {
  AnnotationProps,
  CameraProps,
  MapViewProps,
  RasterLayerProps,
  RasterSourceProps,
  ShapeSourceProps,
  UserLocationProps,
  VectorLayerProps,
} from './types';
import { USER_LOCATION_LAYER_ID, USER_LOCATION_SOURCE_ID } from './types';

export * from './types';

/**
 * A caller's `style` replaces the default `flex: 1` instead of merging with it, so it must size
 * the map itself. `ornaments` switches logo and attribution together, and `gestures` all six touch
 * gestures.
 */
export function MapView({ style, scaleBar = false, ornaments = false, gestures = true, onRegionDidChange, onReady, testID, accessibilityLabel, children, ref }: MapViewProps) {
  const mapRef = useRef<MapRef>(null);
  // The handle is built once; its methods read `mapRef` when called, so they reach the mounted map
  // despite the empty dependency list, and reject while there is none.
  useImperativeHandle(
    ref,
    () => ({
      async getVisibleBounds() {
        const map = mapRef.current;
        if (!map) throw new Error('map not ready');
        // The native bounds are one flat list, while callers get the north-east corner first, then
        // the south-west: [-123, 38, -122, 39] becomes [[-122, 39], [-123, 38]].
        const [west, south, east, north] = await map.getBounds();
        return [
          [east, north],
          [west, south],
        ];
      },
      async getCenter() {
        const map = mapRef.current;
        if (!map) throw new Error('map not ready');
        const [lng, lat] = await map.getCenter();
        return [lng, lat];
      },
      async getZoom() {
        const map = mapRef.current;
        if (!map) throw new Error('map not ready');
        return map.getZoom();
      },
    }),
    [],
  );
  return (
    <MLMap
      ref={mapRef}
      style={style ?? { flex: 1 }}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      mapStyle={BASE_STYLE as unknown as MapProps['mapStyle']}
      scaleBar={scaleBar}
      logo={ornaments}
      attribution={ornaments}
      dragPan={gestures}
      touchZoom={gestures}
      doubleTapZoom={gestures}
      doubleTapHoldZoom={gestures}
      touchRotate={gestures}
      touchPitch={gestures}
      onRegionDidChange={() => onRegionDidChange?.()}
      onDidFinishLoadingMap={() => onReady?.()}
    >
      {children}
    </MLMap>
  );
}

/**
 * Moves the map when its props change. `revision` is not read in the effect but is one of its
 * dependencies, so raising it repeats a request whose target is unchanged, for instance after the
 * user has panned away.
 */
export function Camera({ zoomLevel, centerCoordinate, animationMode = 'flyTo', animationDuration = 2000, revision = 0 }: CameraProps) {
  const cameraRef = useRef<CameraRef>(null);
  // The first position is the initial view, taken at once; every later request animates.
  const [initialViewState] = useState<InitialViewState>(() =>
    centerCoordinate ? { zoom: zoomLevel, center: [centerCoordinate[0], centerCoordinate[1]] } : { zoom: zoomLevel },
  );
  // The effect also runs after the first render, when `initialViewState` already holds that
  // position; this flag keeps it from animating there again.
  const first = useRef(true);
  // Taken apart into numbers because the effect compares dependencies by identity: a new array
  // with the same coordinates must not restart the animation.
  const lon = centerCoordinate ? centerCoordinate[0] : undefined;
  const lat = centerCoordinate ? centerCoordinate[1] : undefined;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Without a usable zoom the whole request is dropped, its centre included.
    if (!Number.isFinite(zoomLevel)) return;
    const easing = animationMode === 'flyTo' ? 'fly' : 'ease';
    // With a missing or non-finite centre only the zoom changes and the map stays where it is.
    const stop: CameraStop =
      lon !== undefined && lat !== undefined && Number.isFinite(lon) && Number.isFinite(lat)
        ? { zoom: zoomLevel, center: [lon, lat], duration: animationDuration, easing }
        : { zoom: zoomLevel, duration: animationDuration, easing };
    // A camera that is not ready yet keeps its view (it throws or rejects); the next request moves it.
    try {
      cameraRef.current?.setStop(stop).catch(() => undefined);
    } catch {
      // not attached to a map view yet
    }
  }, [zoomLevel, lon, lat, animationMode, animationDuration, revision]);
  return <MLCamera ref={cameraRef} initialViewState={initialViewState} />;
}

export function RasterSource({ id, tileUrlTemplates, tileSize = 256, children }: RasterSourceProps) {
  return (
    <MLRasterSource id={id} tiles={tileUrlTemplates} tileSize={tileSize}>
      {children}
    </MLRasterSource>
  );
}

export function RasterLayer({ id, style }: RasterLayerProps) {
  return <Layer {...({ type: 'raster', id, paint: style?.paint ?? {} } as LayerProps)} />;
}

export function ShapeSource({ id, shape, cluster = false, clusterRadius = 50, clusterMaxZoomLevel = 14, onPress, children }: ShapeSourceProps) {
  // Stays undefined without an `onPress`, so the source is given no press handler at all.
  const handlePress = onPress
    ? (e: NativeSyntheticEvent<PressEventWithFeatures>) => {
        const { features, lngLat } = e.nativeEvent;
        // The native pair is longitude first: [-122.3, 38.3] is reported as latitude 38.3,
        // longitude -122.3.
        onPress({ features, coordinates: { latitude: lngLat[1], longitude: lngLat[0] } });
      }
    : undefined;
  return (
    <GeoJSONSource
      id={id}
      data={shape}
      cluster={cluster}
      clusterRadius={clusterRadius}
      clusterMaxZoom={clusterMaxZoomLevel}
      onPress={handlePress}
    >
      {children}
    </GeoJSONSource>
  );
}

/**
 * Shared by the three vector layer components; a plain function, not a hook. It names no source,
 * so a layer has to be nested in its source component. Filter and order hints are left out when
 * not given, rather than passed as undefined.
 */
function vectorLayer(type: 'circle' | 'symbol' | 'line', { id, style, filter, belowLayerID, aboveLayerID }: VectorLayerProps) {
  const props = {
    type,
    id,
    paint: style?.paint ?? {},
    layout: style?.layout ?? {},
    ...(filter ? { filter } : {}),
    ...(belowLayerID ? { beforeId: belowLayerID } : {}),
    ...(aboveLayerID ? { afterId: aboveLayerID } : {}),
  } as LayerProps;
  return <Layer {...props} />;
}

export function CircleLayer(props: VectorLayerProps) {
  return vectorLayer('circle', props);
}

export function SymbolLayer(props: VectorLayerProps) {
  return vectorLayer('symbol', props);
}

export function LineLayer(props: VectorLayerProps) {
  return vectorLayer('line', props);
}

/**
 * The stroke is drawn outside the radius, so the dot reaches 8 + 3 = 11 pixels from its centre.
 * Aligned to the map, it lies flat when the map is pitched.
 */
const USER_DOT_PAINT = {
  'circle-radius': 8,
  'circle-color': '#1a73e8',
  'circle-stroke-width': 3,
  'circle-stroke-color': '#ffffff',
  'circle-pitch-alignment': 'map',
};

/**
 * The dot at the position the app already has: the kit's own user-location component would
 * start a second location watch. It moves only after `minDisplacement` metres.
 */
export function UserLocation({ visible = true, minDisplacement = 0, coordinate }: UserLocationProps) {
  // The hook has to run before the early return below, so that it is called on every render,
  // visible or not.
  const shown = useDisplacedCoordinate(coordinate, minDisplacement);
  if (!visible || !shown) return null;
  return (
    <GeoJSONSource id={USER_LOCATION_SOURCE_ID} data={{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: shown } }}>
      <Layer {...({ type: 'circle', id: USER_LOCATION_LAYER_ID, paint: USER_DOT_PAINT } as LayerProps)} />
    </GeoJSONSource>
  );
}

/**
 * Turns an anchor given as fractions of the view, with y growing downwards, into one of nine
 * names. Values from 0.34 to 0.66 count as the middle: {x: 0.5, y: 1} gives `bottom`, {x: 0, y: 0}
 * gives `top-left`, and {x: 0.5, y: 0.5} leaves both parts empty and falls back to `center`.
 */
function anchorName(anchor?: { x: number; y: number }): Anchor {
  if (!anchor) return 'center';
  const v = anchor.y < 0.34 ? 'top' : anchor.y > 0.66 ? 'bottom' : '';
  const h = anchor.x < 0.34 ? 'left' : anchor.x > 0.66 ? 'right' : '';
  return ((v && h ? `${v}-${h}` : v || h) || 'center') as Anchor;
}

/**
 * The caller's `onPress` is wrapped so that it receives no native event. The anchor snaps to the
 * nearest named position, so an in-between fraction is not kept exactly.
 */
export function PointAnnotation({ id, coordinate, anchor, onPress, children }: AnnotationProps) {
  return (
    <ViewAnnotation id={id} lngLat={coordinate} anchor={anchorName(anchor)} onPress={onPress ? () => onPress() : undefined}>
      {children}
    </ViewAnnotation>
  );
}

/**
 * Takes the same props as `PointAnnotation` and treats anchor and press alike, but renders through
 * the kit's `Marker`.
 */
export function MarkerView({ id, coordinate, anchor, onPress, children }: AnnotationProps) {
  return (
    <Marker id={id} lngLat={coordinate} anchor={anchorName(anchor)} onPress={onPress ? () => onPress() : undefined}>
      {children}
    </Marker>
  );
}
