// Everything in the browser that draws with the map kit, as one lazily fetched module: the Map
// tab's screen, the profile's small map and the region page's map. The web build puts code shared
// by two lazily fetched modules into a chunk the first page loads, so two separate imports of
// screens that both draw with maplibre-gl would send its megabyte with the splash.
export { default as MapTabScreen } from './Map';
export { default as PlaceMap } from '../profile/PlaceMap';
export { default as DayRouteMap } from '../day/DayRouteMap';
export { default as RegionMapView } from '../regions/RegionMapView';
