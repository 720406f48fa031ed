// The profile's small map: the place's marker at zoom 14 over the same tiles as the Map tab, with
// the user's dot. A tap on the marker asks for directions.
import React, { useMemo } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Camera, MapView, MarkerView, RasterLayer, RasterSource, UserLocation, type LngLat } from '../../platform/map';
import { RASTER_LAYER_ID, RASTER_SOURCE_ID, tileUrlTemplate } from '../map/Map';
import { profileIcons } from './profileImages';

export type PlaceMapProps = {
  /**
   * Longitude first, then latitude.
   */
  centerCoordinate: readonly [number, number];
  onMarkerPress: () => void;
};

export const PLACE_MAP_ZOOM = 14;

/**
 * The box takes nine tenths of the window width, 351 of 390, by a fixed height of 150. The
 * loaders' placeholders use the same size, so the page does not jump when the map replaces them.
 */
export default function PlaceMap({ centerCoordinate, onMarkerPress }: PlaceMapProps) {
  const { width } = useWindowDimensions();
  // The pair is split into numbers so that the memo below compares values. A caller that passes a
  // new array holding the same two numbers gets the same `center` back, and the camera and the
  // marker see an unchanged prop.
  const [lon, lat] = centerCoordinate;
  const center = useMemo<LngLat>(() => [lon, lat], [lon, lat]);
  // Built once per mount, so the raster source is handed the same array on each render.
  const tiles = useMemo(() => [tileUrlTemplate()], []);
  return (
    <View style={{ width: width * 0.9, height: 150 }} testID="profile-map">
      <MapView style={styles.map} scaleBar={false} ornaments={false}>
        <RasterSource id={RASTER_SOURCE_ID} tileUrlTemplates={tiles} tileSize={256}>
          <RasterLayer id={RASTER_LAYER_ID} />
        </RasterSource>
        <Camera zoomLevel={PLACE_MAP_ZOOM} centerCoordinate={center} animationMode="easeTo" animationDuration={0} />
        <UserLocation visible />
        <MarkerView id="profileMarker" coordinate={center} anchor={{ x: 0.5, y: 1 }} onPress={onMarkerPress}>
          <View style={styles.badge} testID="profileMarker">
            <View style={styles.inner}>
              <Image source={profileIcons.red_glass} style={styles.glass} />
            </View>
          </View>
        </MarkerView>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  badge: { width: 38, height: 38, borderRadius: 19, backgroundColor: '#922C40', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  inner: { width: 30, height: 30, borderRadius: 15, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  glass: { width: 20, height: 20 },
});
