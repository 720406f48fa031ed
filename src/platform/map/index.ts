// The map kit: one API, resolved per platform (MapView.web.tsx, MapView.native.tsx).
export * from './MapView';
export { useLatest } from './useLatest';
