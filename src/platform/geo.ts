// Geospatial helpers over turf: the exact rules the cache and the map rely on.
import turfBbox from '@turf/bbox';
import turfBboxPolygon from '@turf/bbox-polygon';
import turfBooleanPointInPolygon from '@turf/boolean-point-in-polygon';
import turfDistance from '@turf/distance';
import { lineString as turfLineString, point as turfPoint } from '@turf/helpers';
import type { BBox, Feature, LineString, Point, Polygon, Position } from 'geojson';

export type { BBox, Feature, LineString, Point, Polygon, Position };

export function point<P extends Record<string, unknown> = Record<string, unknown>>(
  coordinates: Position,
  properties?: P,
): Feature<Point, P> {
  return turfPoint(coordinates, properties) as Feature<Point, P>;
}

export function lineString(coordinates: Position[]): Feature<LineString> {
  return turfLineString(coordinates);
}

/** [west, south, east, north] of any GeoJSON object. */
export function bbox(geojson: Parameters<typeof turfBbox>[0]): BBox {
  return turfBbox(geojson);
}

export function bboxPolygon(box: BBox): Feature<Polygon> {
  return turfBboxPolygon(box);
}

/** True when the point lies inside the polygon or on its border. */
export function pointInPolygon(p: Position | Feature<Point>, polygon: Feature<Polygon> | Polygon): boolean {
  return turfBooleanPointInPolygon(p, polygon);
}

/** Great-circle distance in kilometres. */
export function distanceKm(from: Position | Feature<Point>, to: Position | Feature<Point>): number {
  return turfDistance(from, to, { units: 'kilometers' });
}
