// The region map on phones: the whole app is one bundle there, so the map is used directly.
export { default } from './RegionMapView';
