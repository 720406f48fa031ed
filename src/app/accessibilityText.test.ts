/*
 * Runs the label helpers over tables of raw input and the exact words expected back. The kind and
 * spacing tables cover the two steps that `placeLabel` combines, and its own rows add decoding and
 * missing values.
 */
import { pictureLabel, placeKind, placeLabel, spokenText } from './accessibilityText';

test.each([
  ['winery', 'Winery'],
  ['Winery', 'Winery'],
  ['wine_bar', 'Wine bar'],
  ['Wine Bar', 'Wine bar'],
  ['wine_bars', 'Wine bar'],
  ['', null],
  ['museum', null],
  [undefined, null],
  [7, null],
])('the kind of a place of type %p is %p', (type, kind) => {
  expect(placeKind(type)).toBe(kind);
});

// The third argument is heard before the second: `where` follows the name and the kind comes last.
// Each argument list is nested once more so that it arrives whole as `args`.
test.each([
  [['Ch&acirc;teau <b>Margaux</b>', 'winery', 'Bordeaux'], 'Château Margaux, Bordeaux, Winery'],
  [['Bottle &amp; Glass', 'Wine Bar', undefined], 'Bottle & Glass, Wine bar'],
  [['Sip', null, ''], 'Sip'],
  [[null, 'winery', 'Napa'], 'Unnamed place, Napa, Winery'],
  [[1234, undefined, undefined], '1234'],
  [['Ashford Family Wines ', 'Winery', ' Calistoga , CA'], 'Ashford Family Wines, Calistoga, CA, Winery'],
  [['  Vine\n  Room ', 'wine_bars', '<p>Napa</p>\n'], 'Vine Room, Napa, Wine bar'],
])('a place %p is heard as %p', (args, label) => {
  expect(placeLabel(...(args as [unknown, unknown, unknown]))).toBe(label);
});

test('gallery pictures count from one', () => {
  expect([pictureLabel(0, 8), pictureLabel(1, 8), pictureLabel(7, 8)]).toEqual(['Picture 1 of 8', 'Picture 2 of 8', 'Picture 8 of 8']);
});

// "Napa  ,  CA " becomes "Napa , CA " and then "Napa, CA ", and the final trim gives "Napa, CA".
test.each([
  [' Napa, CA, EE. UU.', 'Napa, CA, EE. UU.'],
  ['Ashford Family Wines Calistoga , Winery', 'Ashford Family Wines Calistoga, Winery'],
  ['Napa  ,  CA ', 'Napa, CA'],
  ['1,000 Oaks', '1,000 Oaks'],
  ['St. Helena', 'St. Helena'],
  ['', ''],
])('%j is said as %j', (text, spoken) => {
  expect(spokenText(text)).toBe(spoken);
});
