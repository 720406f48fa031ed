// Fallback of the map kit for platforms without a map (the type-checker and plain test
// runners resolve this file; the web and phone builds take MapView.web.tsx / .native.tsx).
// It draws an empty area and reports that no map can be queried.
import React from 'react';
import { View } from 'react-native';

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

export * from './types';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('no map on this platform'));
}

export function MapView({ style, testID, children, ref }: MapViewProps) {
  React.useImperativeHandle(ref, () => ({ getVisibleBounds: unavailable, getCenter: unavailable, getZoom: unavailable }), []);
  return (
    <View style={[{ flex: 1, backgroundColor: '#e8eef1' }, style]} testID={testID}>
      {children}
    </View>
  );
}

export function Camera(_props: CameraProps) {
  return null;
}

export function RasterSource({ children }: RasterSourceProps) {
  return <>{children}</>;
}

export function RasterLayer(_props: RasterLayerProps) {
  return null;
}

export function ShapeSource({ children }: ShapeSourceProps) {
  return <>{children}</>;
}

export function CircleLayer(_props: VectorLayerProps) {
  return null;
}

export function SymbolLayer(_props: VectorLayerProps) {
  return null;
}

export function LineLayer(_props: VectorLayerProps) {
  return null;
}

export function UserLocation(_props: UserLocationProps) {
  return null;
}

export function PointAnnotation({ children }: AnnotationProps) {
  return children;
}

export function MarkerView({ children }: AnnotationProps) {
  return children;
}
