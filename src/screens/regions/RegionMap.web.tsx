// The region map in the browser. The map kit is most of the app's JavaScript, so its code is
// fetched when a region page first shows its map; until then, or should it fail to come, the map
// area stays its plain colour under the region's title.
// It comes through the Map tab's chunk (see mapChunk.web.ts): a chunk of its own would share the
// map kit with that one, and the build would then send the map kit with the first screen.
import { StyleSheet } from 'react-native';

import { embeddedMap } from '../map/embeddedMap.web';
import type { RegionMapViewProps } from './RegionMapView';

const area = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } }).fill;

export default embeddedMap<RegionMapViewProps>((m) => m.RegionMapView, () => area, 'region-map', { backdrop: true });
