// The day's route on a map: the road line from the directions answer (or straight lines for an
// estimate, drawn dashed) and the stops as numbered circles, over the app's own tiles.
import type { FeatureCollection } from 'geojson';
import React, { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Camera, CircleLayer, LineLayer, MapView, RasterLayer, RasterSource, ShapeSource, SymbolLayer, type LngLat } from '../../platform/map';
import { RASTER_LAYER_ID, RASTER_SOURCE_ID } from '../map/Map';
import { tileUrlTemplate } from '../map/tileUrl';

export type DayRouteMapProps = {
  /**
   * Points as [longitude, latitude], in the order they are joined. Fewer than two draw no line,
   * though a single one still counts when the view is fitted.
   */
  line: readonly [number, number][];
  /** The stops in the day's order, [longitude, latitude]. */
  stops: readonly [number, number][];
  /** Where the day starts when it is not the first stop. */
  origin?: [number, number] | null;
  /**
   * Draws the line dashed. It is also part of the route source's key, so a change from estimated
   * to real drive times adds the source again.
   */
  estimated: boolean;
  /**
   * Height of the frame in points, 220 when left out. The zoom is worked out from it too, so a
   * lower map zooms further out when height is the tighter side.
   */
  height?: number;
};

export const DAY_ROUTE_LINE_LAYER = 'corkvale/dayRouteLine';
export const DAY_STOP_LAYER = 'corkvale/dayStops';
export const DAY_STOP_NUMBER_LAYER = 'corkvale/dayStopNumbers';

/** A centre and zoom that show every point in a view `width` by `height` points. */
export function viewOf(points: readonly [number, number][], width: number, height: number): { center: LngLat; zoom: number } {
  // With no points the minimum and maximum below would be infinite, so the answer is a view of the
  // whole world.
  if (points.length === 0) return { center: [0, 0], zoom: 1 };
  const lons = points.map((p) => p[0]);
  const lats = points.map((p) => p[1]);
  const [w, e, s, n] = [Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)];
  // Height on the Web Mercator map, in radians from the equator. Degrees of latitude take more
  // screen the nearer they are to a pole, so spans and midpoints north to south have to be taken
  // on this scale.
  const mercY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  // Spans are fractions of the world's width. The floor keeps a single point, or stops in one
  // straight line, from dividing by zero below.
  const spanX = Math.max((e - w) / 360, 1e-6);
  const spanY = Math.max((mercY(n) - mercY(s)) / (2 * Math.PI), 1e-6);
  // The world is 512 points wide at zoom 0 and doubles with each level, so the log2 of room over
  // span is the zoom that fits. In a view 320 wide, longitudes 0.36 degrees apart span 0.001, the
  // room is 320 × 0.8 / 512 = 0.5, and log2(500) gives about 8.97. The tighter direction wins, and
  // 14 stops a lone point from zooming in to street corners.
  const zoom = Math.min(Math.log2((width * 0.8) / 512 / spanX), Math.log2((height * 0.75) / 512 / spanY), 14);
  // The middle is taken on the Mercator scale and turned back into degrees; the plain average of
  // two latitudes would sit off the middle of the screen.
  const midY = (mercY(n) + mercY(s)) / 2;
  const centerLat = (2 * Math.atan(Math.exp(midY)) - Math.PI / 2) * (180 / Math.PI);
  return { center: [(w + e) / 2, centerLat], zoom: Math.max(1, zoom) };
}

export default function DayRouteMap({ line, stops, origin, estimated, height = 220 }: DayRouteMapProps) {
  const { width } = useWindowDimensions();
  const tiles = useMemo(() => [tileUrlTemplate()], []);
  // Leaves 16 points on either side, the same margin the loading placeholder has, so the frame
  // does not change width when the map arrives.
  const mapWidth = width - 32;
  const routeShape = useMemo<FeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: line.length >= 2 ? [{ type: 'Feature', properties: { estimated }, geometry: { type: 'LineString', coordinates: line.map((p) => [...p]) } }] : [],
    }),
    [line, estimated],
  );
  // The origin carries an empty number and start: true, which gives it its own circle colour and
  // no figure. Stops count from 1, as the rows of the list do.
  const stopShape = useMemo<FeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: [
        ...(origin ? [{ type: 'Feature' as const, properties: { number: '', start: true }, geometry: { type: 'Point' as const, coordinates: [...origin] } }] : []),
        ...stops.map((p, i) => ({ type: 'Feature' as const, properties: { number: String(i + 1), start: false }, geometry: { type: 'Point' as const, coordinates: [...p] } })),
      ],
    }),
    [stops, origin],
  );
  // The line's points count as well as the stops, since a road can swing outside the box the stops
  // make.
  const view = useMemo(() => viewOf([...line, ...stops, ...(origin ? [origin] : [])], mapWidth, height), [line, stops, origin, mapWidth, height]);
  // A new shape is a new source: the kit's sources take their data when they are added.
  const routeKey = useMemo(() => `${estimated}:${line.length}:${line[0]?.join(',')}:${line[line.length - 1]?.join(',')}`, [line, estimated]);
  // Holds the stops' coordinates in order, so a reorder also changes the key and the numbers on
  // the map follow the list.
  const stopsKey = useMemo(() => stops.map((p) => p.join(',')).join(';') + (origin ? `@${origin.join(',')}` : ''), [stops, origin]);
  return (
    <View style={[styles.frame, { width: mapWidth, height }]} testID="day-map">
      <MapView style={styles.map} scaleBar={false} ornaments={false} accessibilityLabel="The day's route on a map">
        <RasterSource id={RASTER_SOURCE_ID} tileUrlTemplates={tiles} tileSize={256}>
          <RasterLayer id={RASTER_LAYER_ID} />
        </RasterSource>
        <Camera zoomLevel={view.zoom} centerCoordinate={view.center} animationMode="easeTo" animationDuration={0} />
        <ShapeSource key={`route-${routeKey}`} id="corkvale/dayRoute" shape={routeShape}>
          <LineLayer
            id={DAY_ROUTE_LINE_LAYER}
            style={{
              paint: { 'line-color': '#922C40', 'line-width': 4, 'line-opacity': 0.85, ...(estimated ? { 'line-dasharray': [2, 2] } : {}) },
              layout: { 'line-join': 'round', 'line-cap': 'round' },
            }}
          />
        </ShapeSource>
        <ShapeSource key={`stops-${stopsKey}`} id="corkvale/dayStopsSource" shape={stopShape}>
          <CircleLayer
            id={DAY_STOP_LAYER}
            style={{
              paint: {
                'circle-radius': 11,
                'circle-color': ['case', ['get', 'start'], '#3C4560', '#8F040D'],
                'circle-stroke-width': 2,
                'circle-stroke-color': 'white',
              },
            }}
          />
          <SymbolLayer
            id={DAY_STOP_NUMBER_LAYER}
            style={{ layout: { 'text-field': ['get', 'number'], 'text-size': 12, 'text-allow-overlap': true }, paint: { 'text-color': 'white' } }}
          />
        </ShapeSource>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', borderRadius: 8, overflow: 'hidden', backgroundColor: '#e8eef1' },
  map: { flex: 1 },
});
