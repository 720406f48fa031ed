/*
 * Runs the layer styles through the map's own style package, without drawing a map. The evaluate
 * helper compiles one paint value and works it out for a made-up point, so the tests can compare
 * plain colours and numbers. The last test joins all three styles into one small style document
 * and has the package validate it.
 */
import * as path from 'path';

import { layerStyles } from './layerStyles';

// The style package of the web map itself, so the styles are evaluated as it draws them.
type StyleKit = typeof import('@maplibre/maplibre-gl-style-spec');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved from the map's own folder
const styleKit: StyleKit = require(
  require.resolve('@maplibre/maplibre-gl-style-spec', { paths: [path.dirname(require.resolve('maplibre-gl/package.json'))] }),
);

/**
 * The property's own spec decides how the value is parsed and what type it gives, so a colour
 * written as text comes back as a colour object. A value that does not compile throws with the
 * parser's errors.
 */
function evaluate(layer: 'circle', property: string, value: unknown, properties: Record<string, unknown>): unknown {
  const propertySpec = (styleKit.latest as unknown as Record<string, Record<string, unknown>>)[`paint_${layer}`][property];
  const create = styleKit.expression.createPropertyExpression as unknown as (v: unknown, key: string, s: unknown) => { result: string; value: unknown };
  const parsed = create(value, `layers[0].paint.${property}`, propertySpec);
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  // The zoom is a fixed number because none of the tested styles depends on it.
  const out = (parsed.value as { evaluate: (g: unknown, f: unknown) => unknown }).evaluate(
    { zoom: 10 },
    { type: 'Point', properties },
  );
  if (out && typeof out === 'object' && 'r' in out) {
    const c = out as { r: number; g: number; b: number };
    // Channels run from 0 to 1: 146 of 255 becomes 146 again and then "92". The padding keeps two
    // digits for values under 16. Alpha is left out, which loses nothing here as the tested
    // colours are opaque.
    const hex = (n: number) => Math.round(n * 255).toString(16).padStart(2, '0');
    return `#${hex(c.r)}${hex(c.g)}${hex(c.b)}`;
  }
  return out;
}

describe('cluster and place styles', () => {
  const { clusteredPoints, singlePoint } = layerStyles;

  // The counts sit on both sides of each step: 99 still has the first values, and 100 already has
  // the second.
  test.each([
    [2, '#51bbd6', 20],
    [99, '#51bbd6', 20],
    [100, '#f1f075', 30],
    [749, '#f1f075', 30],
    [750, '#f28cb1', 40],
    [5000, '#f28cb1', 40],
  ])('a cluster of %i is %s with radius %i', (count, colour, radius) => {
    expect(evaluate('circle', 'circle-color', clusteredPoints.paint!['circle-color'], { point_count: count })).toBe(colour);
    expect(evaluate('circle', 'circle-radius', clusteredPoints.paint!['circle-radius'], { point_count: count })).toBe(radius);
  });

  test('a single place is a white dot ringed in its marker colour', () => {
    const ring = singlePoint.paint!['circle-stroke-color'];
    expect(evaluate('circle', 'circle-stroke-color', ring, { color: 'rgba(146, 44, 64, 1)' })).toBe('#922c40');
    expect(evaluate('circle', 'circle-stroke-color', ring, { color: 'rgba(253, 187, 45, 1)' })).toBe('#fdbb2d');
    expect(evaluate('circle', 'circle-color', singlePoint.paint!['circle-color'], {})).toBe('#ffffff');
  });

  test('every style is valid for its layer', () => {
    const style = {
      version: 8,
      sources: { places: { type: 'geojson', data: { type: 'FeatureCollection', features: [] }, cluster: true } },
      layers: [
        { id: 'pointCount', type: 'symbol', source: 'places', ...layerStyles.clusterCount },
        { id: 'clusteredPoints', type: 'circle', source: 'places', filter: ['has', 'point_count'], ...clusteredPoints },
        { id: 'singlePoint', type: 'circle', source: 'places', filter: ['!', ['has', 'point_count']], ...singlePoint },
      ],
    };
    // The validator returns a list of errors, so an empty list means that every property and value
    // was accepted.
    expect(styleKit.validateStyleMin(style as never)).toEqual([]);
  });
});
