// The kit's own base style: a plain land-coloured background under the app's raster tiles.
// No glyphs are named, so label text is drawn from the device's local fonts.
import type { StyleSpecification } from 'maplibre-gl';

export const BASE_STYLE: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#e8eef1' } }],
};
