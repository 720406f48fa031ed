// In the browser the route map comes with the one map chunk (mapChunk.web.ts), fetched when My
// day first draws it, so the first screen's code carries no map kit.
import { embeddedMap } from '../map/embeddedMap.web';
import type { DayRouteMapProps } from './DayRouteMap';

export default embeddedMap<DayRouteMapProps>(
  (m) => m.DayRouteMap,
  (props) => ({ height: props.height ?? 220, backgroundColor: '#e8eef1', borderRadius: 8, marginHorizontal: 16 }),
  'day-map',
);
