// On phones the map kit is in the one bundle already.
export { default } from './PlaceMap';
