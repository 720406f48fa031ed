// The map kit's one component API. The web build implements it on maplibre-gl, phones on
// @maplibre/maplibre-react-native; screens import only these names.
import type { Feature, FeatureCollection } from 'geojson';
import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** [longitude, latitude] in decimal degrees. */
export type LngLat = [number, number];

/** Map style layer properties: `paint` and `layout` keys in their kebab-case spelling. */
export type LayerStyle = {
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
};

/** A map style filter expression, e.g. ["has", "point_count"]. */
export type LayerFilter = unknown[];

export type MapViewHandle = {
  /** Two opposite corners of the view: [north-east, south-west], each [longitude, latitude]. */
  getVisibleBounds(): Promise<[LngLat, LngLat]>;
  getCenter(): Promise<LngLat>;
  getZoom(): Promise<number>;
};

export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  /** Show the scale bar; off unless asked for. */
  scaleBar?: boolean;
  /** Shows the attribution / logo ornaments of the kit where it has them. */
  ornaments?: boolean;
  /** Zoom, pan, tilt and rotate by gesture; on unless turned off (a fixed picture-like map). */
  gestures?: boolean;
  /** Called after every completed region change, from a gesture or from the camera. */
  onRegionDidChange?: () => void;
  /** Called once the map can show content. */
  onReady?: () => void;
  testID?: string;
  /** What a screen reader says for the map as a whole (its points are not reachable one by one). */
  accessibilityLabel?: string;
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
};

export type CameraProps = {
  zoomLevel: number;
  /** Absent: the camera keeps its current centre. */
  centerCoordinate?: LngLat | null;
  /** "flyTo" follows a zoom-out-and-in arc; "easeTo" a straight move. */
  animationMode?: 'flyTo' | 'easeTo';
  /** Milliseconds for every change after the first (the first position is taken at once). */
  animationDuration?: number;
  /**
   * A new value asks for zoom and centre again even when they equal the last ones asked for
   * (the user may have moved the map since, so the same request is a new move).
   */
  revision?: number;
};

export type RasterSourceProps = {
  id: string;
  tileUrlTemplates: string[];
  tileSize?: number;
  children?: ReactNode;
};

export type RasterLayerProps = { id: string; style?: LayerStyle };

export type MapPressEvent = {
  /** The features under the tap, topmost first; clusters carry cluster: true in properties. */
  features: Feature[];
  coordinates: { latitude: number; longitude: number };
};

export type ShapeSourceProps = {
  id: string;
  /** The features. */
  shape: FeatureCollection;
  /** The number of features behind the tiles (for the map's test state). */
  featureCount?: number;
  /**
   * Web only: the features already clustered by the app, as vector tiles; the source draws these
   * instead of `shape`, and its layers read the tiles' one layer.
   */
  tiles?: ClusterTiles;
  cluster?: boolean;
  clusterRadius?: number;
  clusterMaxZoomLevel?: number;
  onPress?: (event: MapPressEvent) => void;
  children?: ReactNode;
};

/** Vector tiles the app makes itself (Mapbox Vector Tile bytes with one layer, `layer`). */
export type ClusterTiles = {
  /** Tells one set of tiles from another: a new key is new tiles. */
  key: string;
  /** The tiles' layer, which the source's layers draw. */
  layer: string;
  /** The tile's bytes; null for a tile with nothing in it. */
  tile(z: number, x: number, y: number): Promise<ArrayBuffer | null>;
};

export type VectorLayerProps = {
  id: string;
  style?: LayerStyle;
  filter?: LayerFilter;
  /** Draw below this layer instead of on top of the layers already there. */
  belowLayerID?: string;
  aboveLayerID?: string;
};

export type UserLocationProps = {
  visible?: boolean;
  /** Metres the device must move before the dot moves. */
  minDisplacement?: number;
  /**
   * Where to draw the dot: the app's own position, so the map starts no location watch of its
   * own. Absent or null: no dot.
   */
  coordinate?: LngLat | null;
};

/** Source and layer ids of the user's dot, drawn in the map's layer order like any other layer. */
export const USER_LOCATION_SOURCE_ID = 'corkvale/userLocation';
export const USER_LOCATION_LAYER_ID = 'corkvale/userLocationDot';

export type AnnotationProps = {
  id?: string;
  coordinate: LngLat;
  anchor?: { x: number; y: number };
  onPress?: () => void;
  children: ReactElement;
};

/** What the test-only global of the web map reports. */
export type RenderedMapFeature = {
  layer: string;
  properties: Record<string, unknown>;
  coordinates: LngLat;
  /** Screen position in CSS pixels relative to the page. */
  screen: { x: number; y: number };
  paint: Record<string, unknown>;
};

export type MapTestState = {
  zoom: number;
  center: LngLat;
  bounds: [LngLat, LngLat];
  moving: boolean;
  sources: Record<string, number>;
  moves: number;
};

/** The component set every platform file provides. */
export type MapKit = {
  MapView: (props: MapViewProps) => ReactNode;
  Camera: (props: CameraProps) => ReactNode;
  RasterSource: (props: RasterSourceProps) => ReactNode;
  RasterLayer: (props: RasterLayerProps) => ReactNode;
  ShapeSource: (props: ShapeSourceProps) => ReactNode;
  CircleLayer: (props: VectorLayerProps) => ReactNode;
  SymbolLayer: (props: VectorLayerProps) => ReactNode;
  LineLayer: (props: VectorLayerProps) => ReactNode;
  UserLocation: (props: UserLocationProps) => ReactNode;
  PointAnnotation: (props: AnnotationProps) => ReactNode;
  MarkerView: (props: AnnotationProps) => ReactNode;
};
