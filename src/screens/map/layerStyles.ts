// Styles of the places layers, as map style paint and layout properties.
import type { LayerStyle } from '../../platform/map';

/**
 * The ring reads the feature's color property, so the places data must carry one.
 */
export const singlePoint: LayerStyle = {
  paint: {
    'circle-color': 'white',
    'circle-opacity': 0.84,
    'circle-stroke-width': 5,
    'circle-stroke-color': ['get', 'color'],
    'circle-radius': 8,
    'circle-pitch-alignment': 'map',
  },
};

/**
 * Both steps change at 100 and 750, so colour and radius move together: 99 places give radius 20,
 * 100 give 30 and 750 give 40.
 */
export const clusteredPoints: LayerStyle = {
  paint: {
    'circle-color': ['step', ['get', 'point_count'], '#51bbd6', 100, '#f1f075', 750, '#f28cb1'],
    'circle-radius': ['step', ['get', 'point_count'], 20, 100, 30, 750, 40],
    'circle-opacity': 0.84,
    'circle-stroke-width': 2,
    'circle-stroke-color': 'white',
    'circle-pitch-alignment': 'map',
  },
};

/**
 * The braces are filled in from the cluster's point_count property.
 */
export const clusterCount: LayerStyle = {
  layout: {
    'text-field': '{point_count}',
    'text-size': 12,
    'text-pitch-alignment': 'map',
  },
};

export const layerStyles = { singlePoint, clusteredPoints, clusterCount };

export default layerStyles;
