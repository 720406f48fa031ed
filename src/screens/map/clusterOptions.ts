// How the Map tab clusters its places: read by the map's places source and, in the browser, by
// the worker that clusters them before the map's code has loaded.
export const CLUSTER_RADIUS = 25;
export const CLUSTER_MAX_ZOOM = 14;
/** The one layer of the browser's cluster tiles. */
export const CLUSTER_TILE_LAYER = 'places';
