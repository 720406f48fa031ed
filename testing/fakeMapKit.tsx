// The map kit for component tests: the phone kit needs native modules that cannot run under
// jest. The map reports itself ready once drawn, and every camera request is recorded.
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { AnnotationProps, CameraProps, MapViewProps } from '../src/platform/map/types';

export * from '../src/platform/map/types';

export const cameraRequests: CameraProps[] = [];
export const mapsShown: MapViewProps[] = [];

export function MapView({ onReady, testID, children, ...props }: MapViewProps) {
  useEffect(() => {
    mapsShown.push({ onReady, testID, ...props });
    onReady?.();
    // Once, like a map that has finished loading.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={testID}>{children}</View>;
}

export function Camera(props: CameraProps) {
  const { zoomLevel, centerCoordinate, animationMode } = props;
  const lon = centerCoordinate?.[0];
  const lat = centerCoordinate?.[1];
  useEffect(() => {
    cameraRequests.push({ zoomLevel, centerCoordinate: lon === undefined || lat === undefined ? centerCoordinate : [lon, lat], animationMode });
    // A request is a change of zoom, centre or mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoomLevel, lon, lat, animationMode]);
  return null;
}

export function PointAnnotation({ id, coordinate, children }: AnnotationProps) {
  return (
    <View testID={`annotation-${id}`} accessibilityHint={coordinate.join(',')}>
      {children}
    </View>
  );
}

export const MarkerView = PointAnnotation;

export function RasterSource({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}

const Nothing = () => null;
export const RasterLayer = Nothing;
export const ShapeSource = RasterSource;
export const CircleLayer = Nothing;
export const SymbolLayer = Nothing;
export const LineLayer = Nothing;
export const UserLocation = Nothing;

export function useLatest<T>(value: T) {
  return { current: value };
}
