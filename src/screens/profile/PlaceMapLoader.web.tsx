// In the browser the map kit's code is fetched when a profile first shows its small map, as the Map
// tab does, so a profile opened from a list does not wait for it to draw its text.
import { Dimensions } from 'react-native';

import { embeddedMap } from '../map/embeddedMap.web';
import type { PlaceMapProps } from './PlaceMap';

// One chunk with the Map tab's screen (see mapChunk.web.ts).
export default embeddedMap<PlaceMapProps>(
  (m) => m.PlaceMap,
  () => ({ width: Dimensions.get('window').width * 0.9, height: 150, backgroundColor: '#e8eef1' }),
  'profile-map',
);
