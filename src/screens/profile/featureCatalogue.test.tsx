/*
 * Checks the feature table through both of its forms, the catalogue with pictures and the plain
 * rows. The counts pin the table's size, so adding or removing an entry means updating them here.
 * Lookups are compared by name, by short label and by object identity.
 */
import { defaultFeatureIcon, FeatureCatalogue, findFeature } from './featureCatalogue';
import { featureIcons } from './featureIcons';

test('34 entries with unique term ids', () => {
  expect(FeatureCatalogue).toHaveLength(34);
  expect(new Set(FeatureCatalogue.map((e) => e.tid)).size).toBe(34);
  expect(FeatureCatalogue.filter((e) => e.shortName !== undefined)).toHaveLength(13);
});

// Padded digits match because the text is converted to a number, while blank or partly numeric
// text finds nothing.
test.each([
  [12, 'WiFi'],
  ['12', 'WiFi'],
  [' 78 ', 'Tasting Room'],
  [78, 'Tasting Room'],
  [5358, 'Group Size Requiring Reservation'],
  [10, 'Wheelchair Accessible'],
  [9999, undefined],
  ['', undefined],
  ['12abc', undefined],
  [null, undefined],
  [undefined, undefined],
])('lookup of %j finds %j', (tid, name) => {
  expect(findFeature(tid)?.name).toBe(name);
});

test('short names as stored, the trailing blank included', () => {
  expect(findFeature(5358)?.shortName).toBe('Reservations ');
  expect(findFeature(5341)?.shortName).toBe(findFeature(5341)?.name);
  expect(findFeature(188)?.shortName).toBe('Entmt.');
  expect(findFeature(12)?.shortName).toBeUndefined();
});

// One shared icon among 34 entries leaves 33 distinct ones.
test('the two wine entries share one icon; every other entry has its own', () => {
  expect(findFeature(230)?.iconImage).toBe(findFeature(37)?.iconImage);
  expect(findFeature(230)).not.toBe(findFeature(37));
  const icons = FeatureCatalogue.map((e) => e.iconImage);
  expect(new Set(icons).size).toBe(33);
  expect(icons).not.toContain(defaultFeatureIcon);
  expect(defaultFeatureIcon).toBe(featureIcons.default);
});

test('the same lookup twice gives the same entry', () => {
  expect(findFeature('78')).toBe(findFeature(78));
});

// Only the first three columns are compared, since the fourth is an icon name in the rows but a
// picture in the catalogue.
test('the picture-free table agrees with the catalogue', () => {
  const { FEATURE_ROWS, findFeatureRow } = jest.requireActual('./featureRows');
  expect(FEATURE_ROWS.map((r: unknown[]) => r.slice(0, 3))).toEqual(FeatureCatalogue.map((e) => [e.tid, e.name, e.shortName]));
  expect(findFeatureRow('5358')?.[2]).toBe('Reservations ');
  expect(findFeatureRow(9999)).toBeUndefined();
});
