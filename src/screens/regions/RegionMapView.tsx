// The region page's small map: a fixed view of the region's position with one marker. Gestures
// are off; the camera moves only when the screen places the region.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Camera, MapView, PointAnnotation, RasterLayer, RasterSource, type LngLat } from '../../platform/map';
import { tileUrlTemplate } from '../map/tileUrl';

export const REGION_RASTER_SOURCE_ID = 'corkvale/mainLayer';
export const REGION_RASTER_LAYER_ID = 'corkvale/regionRaster';
/**
 * Two seconds for each camera move.
 */
export const REGION_CAMERA_DURATION_MS = 2000;

/**
 * Both points are longitude first. The marker is separate from the camera centre because the
 * camera can stand elsewhere, such as at the parent region, before the region is placed.
 */
export type RegionMapViewProps = {
  zoomLevel: number;
  centerCoordinate: LngLat;
  animationMode: 'flyTo';
  marker: LngLat;
  onReady: () => void;
};

/**
 * Holds no position of its own: the camera moves when the screen passes a new centre or zoom.
 */
export default function RegionMapView({ zoomLevel, centerCoordinate, animationMode, marker, onReady }: RegionMapViewProps) {
  // Built once per mount, so a re-render hands the source the same array and not a new one that
  // looks like a change.
  const tiles = useMemo(() => [tileUrlTemplate()], []);
  return (
    <MapView style={styles.map} gestures={false} scaleBar={false} ornaments={false} onReady={onReady} testID="region-map-view">
      <RasterSource id={REGION_RASTER_SOURCE_ID} tileUrlTemplates={tiles} tileSize={256}>
        <RasterLayer id={REGION_RASTER_LAYER_ID} />
      </RasterSource>
      <Camera
        zoomLevel={zoomLevel}
        centerCoordinate={centerCoordinate}
        animationMode={animationMode}
        animationDuration={REGION_CAMERA_DURATION_MS}
      />
      <PointAnnotation id="PointAnnotation" coordinate={marker} anchor={{ x: 0.5, y: 0.5 }}>
        <View style={styles.pin} testID="region-map-marker" />
      </PointAnnotation>
    </MapView>
  );
}

/**
 * A radius of half the width makes the pin a circle, and the anchor at 0.5, 0.5 puts its middle on
 * the point.
 */
const styles = StyleSheet.create({
  map: { ...StyleSheet.absoluteFill },
  pin: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#8F040D',
    borderWidth: 3,
    borderColor: '#fff',
  },
});
