// The map kit in the browser, on maplibre-gl. Children register sources and layers with the
// map once it has loaded its style; sources render their layers only after they exist, so
// layers are added in the order they are declared.
import * as maplibregl from 'maplibre-gl';
import React, {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import type { Feature, FeatureCollection } from 'geojson';

import { workerUrl } from '../build';
import { log } from '../log';
import { BASE_STYLE } from './baseStyle';
import { drawnRadius, pressOrder } from './pressOrder';
import { useDisplacedCoordinate } from './userDot';
import { useLatest } from './useLatest';
import { installTestGlobal, type TestRegistry } from './testGlobal.web';
import type {
  AnnotationProps,
  ClusterTiles,
  CameraProps,
  LngLat,
  MapPressEvent,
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
 * maplibre-gl's style sheet, served beside the build (scripts/webBuild.js): linked when this code
 * first loads rather than from the page's head, where it would hold the first paint.
 */
function linkMapStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('maplibre-gl-css')) return;
  const link = document.createElement('link');
  link.id = 'maplibre-gl-css';
  link.rel = 'stylesheet';
  link.href = new URL('maplibre-gl.css', window.location.origin + '/').toString();
  document.head.appendChild(link);
}
linkMapStyles();

let workerSet = false;
function ensureWorker(): void {
  if (workerSet || typeof window === 'undefined') return;
  // The worker is served beside the web build (copied from maplibre-gl at build time).
  maplibregl.setWorkerUrl(workerUrl('maplibre-gl-worker.mjs'));
  workerSet = true;
  // The workers start loading now, while the screen renders, rather than with the first map.
  maplibregl.prewarm();
}

ensureWorker();

type MapContextValue = {
  map: maplibregl.Map;
  registry: TestRegistry;
  /** Layers whose taps a source reports, by source id. */
  pressLayers: Map<string, Set<string>>;
};

const MapContext = createContext<MapContextValue | null>(null);
const SourceContext = createContext<string | null>(null);

function useMapContext(): MapContextValue {
  const ctx = useContext(MapContext);
  if (!ctx) throw new Error('map kit components must be inside a MapView');
  return ctx;
}

function lngLatPair(v: maplibregl.LngLat): LngLat {
  return [v.lng, v.lat];
}

export function MapView({ style, scaleBar = false, gestures = true, onRegionDidChange, onReady, testID, accessibilityLabel, children, ref }: MapViewProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const [ctx, setCtx] = useState<MapContextValue | null>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const onRegionRef = useLatest(onRegionDidChange);
  const onReadyRef = useLatest(onReady);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    ensureWorker();
    const map = new maplibregl.Map({
      container,
      style: BASE_STYLE,
      center: [0, 0],
      zoom: 0,
      interactive: gestures,
      attributionControl: false,
      // The canvas is one stop for the keyboard and screen readers, named by the screen.
      locale: { 'Map.Title': accessibilityLabel ?? 'Map' },
      // Keeps the canvas readable for screenshots.
      canvasContextAttributes: { preserveDrawingBuffer: true },
    });
    mapRef.current = map;
    if (scaleBar) map.addControl(new maplibregl.ScaleControl({}), 'bottom-left');
    const registry: TestRegistry = { sourceSizes: new Map(), moves: 0 };
    const pressLayers = new Map<string, Set<string>>();
    const uninstall = installTestGlobal(map, registry);
    // Without a listener maplibre prints failed tile requests with their address, token and all.
    map.on('error', (event: { error?: unknown }) => {
      log('map error', event.error ?? event);
    });
    map.on('moveend', () => {
      registry.moves += 1;
      onRegionRef.current?.();
    });
    map.on('load', () => {
      setCtx({ map, registry, pressLayers });
      onReadyRef.current?.();
    });
    const resize = new ResizeObserver(() => map.resize());
    resize.observe(container);
    return () => {
      resize.disconnect();
      uninstall();
      mapRef.current = null;
      map.remove();
    };
    // The map is made once; scale bar and gesture changes after creation are not supported.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async getVisibleBounds() {
        const map = mapRef.current;
        if (!map) throw new Error('map not ready');
        const b = map.getBounds();
        return [lngLatPair(b.getNorthEast()), lngLatPair(b.getSouthWest())];
      },
      async getCenter() {
        const map = mapRef.current;
        if (!map) throw new Error('map not ready');
        return lngLatPair(map.getCenter());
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
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      <div ref={containerRef} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} />
      {ctx ? <MapContext.Provider value={ctx}>{children}</MapContext.Provider> : null}
    </View>
  );
}

export function Camera({ zoomLevel, centerCoordinate, animationMode = 'flyTo', animationDuration = 2000, revision = 0 }: CameraProps) {
  const { map } = useMapContext();
  const first = useRef(true);
  const lon = centerCoordinate ? centerCoordinate[0] : undefined;
  const lat = centerCoordinate ? centerCoordinate[1] : undefined;
  useEffect(() => {
    const target: { zoom: number; center?: LngLat } = { zoom: zoomLevel };
    if (lon !== undefined && lat !== undefined && Number.isFinite(lon) && Number.isFinite(lat)) target.center = [lon, lat];
    if (!Number.isFinite(zoomLevel)) return;
    if (first.current) {
      first.current = false;
      map.jumpTo(target);
      return;
    }
    if (animationMode === 'flyTo') map.flyTo({ ...target, duration: animationDuration, essential: true });
    else map.easeTo({ ...target, duration: animationDuration, essential: true });
  }, [map, zoomLevel, lon, lat, animationMode, animationDuration, revision]);
  return null;
}

/**
 * Inserts a layer so that declared order and below/above hints decide what draws on top. Tiles
 * are the ground: a raster layer goes below every drawn layer, whenever it comes in.
 */
function addLayer(map: maplibregl.Map, layer: maplibregl.AddLayerObject, below?: string, above?: string): void {
  let beforeId: string | undefined;
  if (below && map.getLayer(below)) beforeId = below;
  else if (above && map.getLayer(above)) {
    const order = map.getLayersOrder();
    beforeId = order[order.indexOf(above) + 1];
  } else if (layer.type === 'raster') {
    beforeId = map.getLayersOrder().find((id) => {
      const other = map.getLayer(id);
      return !!other && other.type !== 'raster' && other.type !== 'background';
    });
  }
  map.addLayer(layer, beforeId);
}

function removeLayer(map: maplibregl.Map, id: string): void {
  try {
    if (map.getStyle() && map.getLayer(id)) map.removeLayer(id);
  } catch {
    // the map is being torn down
  }
}

function removeSource(map: maplibregl.Map, id: string): void {
  try {
    if (map.getStyle() && map.getSource(id)) map.removeSource(id);
  } catch {
    // the map is being torn down
  }
}

export function RasterSource({ id, tileUrlTemplates, tileSize = 256, children }: RasterSourceProps) {
  const { map } = useMapContext();
  const [ready, setReady] = useState(false);
  const tilesKey = tileUrlTemplates.join('\n');
  useEffect(() => {
    map.addSource(id, { type: 'raster', tiles: tilesKey.split('\n'), tileSize });
    // The source now exists in the map; its layers may be added.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    return () => {
      setReady(false);
      for (const layer of map.getStyle()?.layers ?? []) if ('source' in layer && layer.source === id) removeLayer(map, layer.id);
      removeSource(map, id);
    };
  }, [map, id, tilesKey, tileSize]);
  return ready ? <SourceContext.Provider value={id}>{children}</SourceContext.Provider> : null;
}

export function RasterLayer({ id, style }: RasterLayerProps) {
  const { map } = useMapContext();
  const source = useContext(SourceContext);
  useEffect(() => {
    if (!source) return;
    addLayer(map, { id, type: 'raster', source, paint: (style?.paint ?? {}) as maplibregl.RasterLayerSpecification['paint'] });
    return () => removeLayer(map, id);
    // Style changes of the raster layer are not needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, id, source]);
  return null;
}

/** Features with their position in the data as feature id, so a tap can return the original. */
function withIndexIds(shape: FeatureCollection): FeatureCollection {
  return { type: 'FeatureCollection', features: (shape?.features ?? []).map((f, i) => ({ ...f, id: i })) };
}

function sizeOf(shape: FeatureCollection): number {
  return shape?.features?.length ?? 0;
}

/**
 * Tiles the app makes itself are served to the map under this scheme: the map asks the page for
 * them as for any custom protocol, and the page asks the source's provider.
 */
const APP_TILES_SCHEME = 'corkvale-tiles';
const tileProviders = new Map<string, ClusterTiles>();
let appTilesServed = false;

function serveAppTiles(): void {
  if (appTilesServed) return;
  appTilesServed = true;
  maplibregl.addProtocol(APP_TILES_SCHEME, async (params) => {
    const m = /^corkvale-tiles:\/\/([^/]+)\/(\d+)\/(\d+)\/(\d+)$/.exec(params.url);
    const provider = m ? tileProviders.get(decodeURIComponent(m[1])) : undefined;
    const data = provider && m ? await provider.tile(Number(m[2]), Number(m[3]), Number(m[4])) : null;
    // An empty answer is a tile with nothing in it.
    return { data: data ?? new ArrayBuffer(0) };
  });
}

/** The layer name of the source's tiles, for its layers; null for a GeoJSON source. */
const SourceLayerContext = createContext<string | null>(null);

/** A source drawn from tiles and one drawn from a shape are different kinds of map source: a change
 * between them makes the source anew, with its layers. */
export function ShapeSource(props: ShapeSourceProps) {
  return <ShapeSourceOfKind key={props.tiles ? `tiles:${props.tiles.key}` : 'shape'} {...props} />;
}

function ShapeSourceOfKind({ id, shape, tiles, featureCount, cluster = false, clusterRadius = 50, clusterMaxZoomLevel = 14, onPress, children }: ShapeSourceProps) {
  const ctx = useMapContext();
  const { map, registry, pressLayers } = ctx;
  const [ready, setReady] = useState(false);
  const shapeRef = useRef(shape);
  const countRef = useLatest(featureCount);
  const onPressRef = useLatest(onPress);
  const tilesRef = useLatest(tiles);
  const tilesKey = tiles?.key ?? null;

  useEffect(() => {
    if (tilesKey !== null) {
      serveAppTiles();
      // The provider of the latest props answers, whatever object the screen passes.
      tileProviders.set(tilesKey, { key: tilesKey, layer: '', tile: (z, x, y) => tilesRef.current?.tile(z, x, y) ?? Promise.resolve(null) });
      // As the map kit's own GeoJSON sources are tiled: 512-pixel tiles (a vector source's size)
      // up to zoom 18.
      map.addSource(id, {
        type: 'vector',
        tiles: [`${APP_TILES_SCHEME}://${encodeURIComponent(tilesKey)}/{z}/{x}/{y}`],
        maxzoom: 18,
      });
      registry.sourceSizes.set(id, countRef.current ?? 0);
    } else {
      map.addSource(id, {
        type: 'geojson',
        data: withIndexIds(shapeRef.current),
        cluster,
        clusterRadius,
        clusterMaxZoom: clusterMaxZoomLevel,
      });
      registry.sourceSizes.set(id, sizeOf(shapeRef.current));
    }
    pressLayers.set(id, new Set());
    // The source now exists in the map; its layers may be added.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    return () => {
      setReady(false);
      pressLayers.delete(id);
      registry.sourceSizes.delete(id);
      for (const layer of map.getStyle()?.layers ?? []) if ('source' in layer && layer.source === id) removeLayer(map, layer.id);
      removeSource(map, id);
      if (tilesKey !== null) tileProviders.delete(tilesKey);
    };
  }, [map, registry, pressLayers, id, cluster, clusterRadius, clusterMaxZoomLevel, countRef, tilesKey, tilesRef]);

  useEffect(() => {
    if (tilesKey !== null || shapeRef.current === shape) return;
    shapeRef.current = shape;
    const source = map.getSource(id) as maplibregl.GeoJSONSource | undefined;
    // setData settles once the worker has the data; a failure arrives as the map's error event.
    void source?.setData(withIndexIds(shape));
    registry.sourceSizes.set(id, sizeOf(shape));
  }, [map, registry, id, shape, tilesKey]);

  useEffect(() => {
    const HIT = 8; // pixels around the tap, like a finger's reach
    const onClick = (e: maplibregl.MapMouseEvent) => {
      const handler = onPressRef.current;
      const layers = [...(pressLayers.get(id) ?? [])].filter((l) => map.getLayer(l));
      if (!handler || layers.length === 0) return;
      const { x, y } = e.point;
      const hits = map.queryRenderedFeatures(
        [
          [x - HIT, y - HIT],
          [x + HIT, y + HIT],
        ],
        { layers },
      );
      if (hits.length === 0) return;
      const current = shapeRef.current;
      const data = current?.features ?? [];
      const meant = pressOrder(hits, e.point, (hit) => {
        const geometry = hit.geometry as { type: string; coordinates?: [number, number] };
        return {
          at: geometry.type === 'Point' && geometry.coordinates ? map.project(geometry.coordinates) : null,
          radius: drawnRadius(hit.layer?.type, (hit.layer as { paint?: Record<string, unknown> } | undefined)?.paint),
        };
      });
      const features: Feature[] = meant.map((hit) => {
        if (hit.properties?.cluster) return hit.toJSON() as Feature;
        const original = typeof hit.id === 'number' ? data[hit.id] : undefined;
        return original ?? (hit.toJSON() as Feature);
      });
      const event: MapPressEvent = { features, coordinates: { latitude: e.lngLat.lat, longitude: e.lngLat.lng } };
      handler(event);
    };
    const onMove = (e: maplibregl.MapMouseEvent) => {
      const layers = [...(pressLayers.get(id) ?? [])].filter((l) => map.getLayer(l));
      if (layers.length === 0 || !onPressRef.current) return;
      const over = map.queryRenderedFeatures(e.point, { layers }).length > 0;
      map.getCanvas().style.cursor = over ? 'pointer' : '';
    };
    map.on('click', onClick);
    map.on('mousemove', onMove);
    return () => {
      map.off('click', onClick);
      map.off('mousemove', onMove);
    };
  }, [map, pressLayers, id, onPressRef]);

  return ready ? (
    <SourceContext.Provider value={id}>
      <SourceLayerContext.Provider value={tiles?.layer ?? null}>{children}</SourceLayerContext.Provider>
    </SourceContext.Provider>
  ) : null;
}

function useVectorLayer(type: 'circle' | 'symbol' | 'line', { id, style, filter, belowLayerID, aboveLayerID }: VectorLayerProps) {
  const { map, pressLayers } = useMapContext();
  const source = useContext(SourceContext);
  const sourceLayer = useContext(SourceLayerContext);
  const paintKey = JSON.stringify(style?.paint ?? {});
  const layoutKey = JSON.stringify(style?.layout ?? {});
  const filterKey = JSON.stringify(filter ?? null);
  const added = useRef<{ paint: string; layout: string; filter: string } | null>(null);

  useEffect(() => {
    if (!source) return;
    const layer = {
      id,
      type,
      source,
      ...(sourceLayer ? { 'source-layer': sourceLayer } : {}),
      paint: JSON.parse(paintKey),
      layout: JSON.parse(layoutKey),
      ...(filterKey !== 'null' ? { filter: JSON.parse(filterKey) } : {}),
    } as maplibregl.AddLayerObject;
    addLayer(map, layer, belowLayerID, aboveLayerID);
    added.current = { paint: paintKey, layout: layoutKey, filter: filterKey };
    pressLayers.get(source)?.add(id);
    return () => {
      pressLayers.get(source)?.delete(id);
      added.current = null;
      removeLayer(map, id);
    };
    // Later style changes are applied in place below, without re-adding the layer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, pressLayers, source, sourceLayer, id, type, belowLayerID, aboveLayerID]);

  useEffect(() => {
    const before = added.current;
    if (!before || !map.getLayer(id)) return;
    if (before.paint !== paintKey) {
      const next = JSON.parse(paintKey) as Record<string, unknown>;
      const old = JSON.parse(before.paint) as Record<string, unknown>;
      for (const k of new Set([...Object.keys(old), ...Object.keys(next)])) (map.setPaintProperty as (layer: string, name: string, value: unknown) => void).call(map, id, k, next[k]);
    }
    if (before.layout !== layoutKey) {
      const next = JSON.parse(layoutKey) as Record<string, unknown>;
      const old = JSON.parse(before.layout) as Record<string, unknown>;
      for (const k of new Set([...Object.keys(old), ...Object.keys(next)])) (map.setLayoutProperty as (layer: string, name: string, value: unknown) => void).call(map, id, k, next[k]);
    }
    if (before.filter !== filterKey) map.setFilter(id, JSON.parse(filterKey) as maplibregl.FilterSpecification | null);
    added.current = { paint: paintKey, layout: layoutKey, filter: filterKey };
  }, [map, id, paintKey, layoutKey, filterKey]);
}

export function CircleLayer(props: VectorLayerProps) {
  useVectorLayer('circle', props);
  return null;
}

export function SymbolLayer(props: VectorLayerProps) {
  useVectorLayer('symbol', props);
  return null;
}

export function LineLayer(props: VectorLayerProps) {
  useVectorLayer('line', props);
  return null;
}

const NO_FEATURES: FeatureCollection = { type: 'FeatureCollection', features: [] };

/** What the browser tests read as the dot's position. */
function noteUserLocation(registry: TestRegistry, at: LngLat | undefined): void {
  registry.userLocation = at;
}

/**
 * The user's dot at the position the app gives it (a geolocation watch of the map's own would
 * deliver every fix twice). It is a map layer, so layers declared after it (the places and their
 * counts) draw above it; it moves only after `minDisplacement` metres.
 */
export function UserLocation({ visible = true, minDisplacement = 0, coordinate }: UserLocationProps) {
  const { map, registry } = useMapContext();
  const shown = useDisplacedCoordinate(coordinate, minDisplacement);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!visible) return;
    map.addSource(USER_LOCATION_SOURCE_ID, { type: 'geojson', data: NO_FEATURES });
    // Below every layer of the other drawn sources, whenever this comes in.
    const order = map.getLayersOrder();
    const firstAbove = order.find((layerId) => {
      const layer = map.getLayer(layerId);
      return !!layer && layer.type !== 'raster' && layer.type !== 'background';
    });
    map.addLayer(
      {
        id: USER_LOCATION_LAYER_ID,
        type: 'circle',
        source: USER_LOCATION_SOURCE_ID,
        paint: {
          'circle-radius': 8,
          'circle-color': '#1a73e8',
          'circle-stroke-width': 3,
          'circle-stroke-color': '#ffffff',
          'circle-pitch-alignment': 'map',
        },
      },
      firstAbove,
    );
    // The source exists now; the position can be drawn into it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    return () => {
      setReady(false);
      removeLayer(map, USER_LOCATION_LAYER_ID);
      removeSource(map, USER_LOCATION_SOURCE_ID);
      noteUserLocation(registry, undefined);
    };
  }, [map, registry, visible]);
  const lon = shown ? shown[0] : undefined;
  const lat = shown ? shown[1] : undefined;
  useEffect(() => {
    if (!ready) return;
    const source = map.getSource(USER_LOCATION_SOURCE_ID) as maplibregl.GeoJSONSource | undefined;
    if (lon === undefined || lat === undefined) {
      // Settles once the worker has it; a failure arrives as the map's error event.
      void source?.setData(NO_FEATURES);
      noteUserLocation(registry, undefined);
      return;
    }
    void source?.setData({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [lon, lat] } });
    noteUserLocation(registry, [lon, lat]);
  }, [map, registry, ready, lon, lat]);
  return null;
}

function useMarker({ coordinate, anchor, onPress }: Omit<AnnotationProps, 'children'>) {
  const { map } = useMapContext();
  const [element] = useState(() => document.createElement('div'));
  const markerRef = useRef<maplibregl.Marker | null>(null);
  const onPressRef = useLatest(onPress);
  const ax = anchor?.x ?? 0.5;
  const ay = anchor?.y ?? 0.5;
  useEffect(() => {
    const marker = new maplibregl.Marker({ element, anchor: 'top-left' });
    markerRef.current = marker;
    const click = (e: MouseEvent) => {
      if (onPressRef.current) {
        e.stopPropagation();
        onPressRef.current();
      }
    };
    element.addEventListener('click', click);
    return () => {
      element.removeEventListener('click', click);
      marker.remove();
      markerRef.current = null;
    };
  }, [map, element, onPressRef]);
  useEffect(() => {
    const marker = markerRef.current;
    if (!marker) return;
    marker.setLngLat(coordinate);
    // Anchor as a fraction of the view, like the phone kit's annotations.
    element.style.setProperty('translate', `${-ax * 100}% ${-ay * 100}%`);
    if (!marker.getElement().isConnected) marker.addTo(map);
  }, [map, element, coordinate, ax, ay]);
  return element;
}

export function PointAnnotation({ children, ...props }: AnnotationProps) {
  const element = useMarker(props);
  return createPortal(children, element);
}

export function MarkerView({ children, ...props }: AnnotationProps) {
  const element = useMarker(props);
  return createPortal(children, element);
}
