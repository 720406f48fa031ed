import { extractWords, orderedKeys, recordValues, replaceTags, toListedRegion, toTopRegion } from './regions';

describe('extractWords', () => {
  test.each([
    ['/region/napa-valley', 'region napa valley'],
    ['/regions/france/cote-du-rhone', 'france cote du-rhone'],
    ['/a-b-c', ' a b-c'],
    ['napa', 'napa'],
    ['', ''],
  ])('%p', (text, words) => {
    expect(extractWords(text, '/', 2)).toBe(words);
  });

  test('count larger than the pieces keeps them all; count 0 keeps none', () => {
    expect(extractWords('a-1/b-2', '/', 5)).toBe('a 1 b 2');
    expect(extractWords('a/b', '/', 0)).toBe('');
  });

  test('a missing text raises', () => {
    expect(() => extractWords(undefined as unknown as string, '/', 2)).toThrow();
  });
});

describe('replaceTags', () => {
  test.each([
    ['<p>Bordeaux</p>', ' Bordeaux '],
    ['Côte <b>de</b> Nuits', 'Côte  de  Nuits'],
    ['Rioja <br/', 'Rioja  '],
    ['a < b', 'a  '],
    ['plain', 'plain'],
  ])('%p', (text, out) => {
    expect(replaceTags(text)).toBe(out);
  });
});

describe('key order', () => {
  test.each([
    [{ US: 1, FR: 2, AR: 3 }, ['US', 'FR', 'AR']],
    [{ 10: 'a', 2: 'b', x: 'c' }, ['2', '10', 'x']],
    // keys a JS object keeps in insertion order still sort as numbers only in plain decimal form
    [JSON.parse('{"b":1,"4294967296":2,"007":3,"12":4,"-1":5}'), ['12', '4294967296', 'b', '007', '-1']],
  ])('%j', (record, keys) => {
    expect(orderedKeys(record)).toEqual(keys);
  });

  test('values are shallow copies, lists kept in order', () => {
    const node = { tid: 1, name: 'A', children: [] };
    const [copy] = recordValues({ a: node });
    expect(copy).toEqual(node);
    expect(copy).not.toBe(node);
    expect(copy.children).toBe(node.children);
    expect(recordValues([{ n: 2 }, { n: 1 }])).toEqual([{ n: 2 }, { n: 1 }]);
  });
});

describe('region records', () => {
  test('top region: tags become spaces, missing fields empty, fields in order', () => {
    const region = toTopRegion({ name: '<p>Bordeaux</p>', tid: 7, field_map_image: 'http://x/b.jpg' });
    expect(region).toEqual({ name: ' Bordeaux ', uuid: '', tid: 7, image: 'http://x/b.jpg', description__value: '' });
    expect(Object.keys(region)).toEqual(['name', 'uuid', 'tid', 'image', 'description__value']);
    expect(toTopRegion({}).image).toBeUndefined();
  });

  test('listed region: first values, path words, [lon, lat]', () => {
    const region = toListedRegion({
      name: [{ value: '<span>Napa Valley</span>' }],
      uuid: [{ value: 'u-1' }],
      tid: [{ value: 12 }],
      path: [{ alias: '/region/napa-valley' }],
      field_map: [{ lat: 38.5, lon: -122.26 }],
    });
    expect(region).toEqual({ name: ' Napa Valley ', uuid: 'u-1', tid: 12, image: 'region napa valley', coords: [-122.26, 38.5] });
    expect(Object.keys(region)).toEqual(['name', 'uuid', 'tid', 'image', 'coords']);
  });

  test('listed region without a position gets two empty coordinates; without a path it fails', () => {
    expect(toListedRegion({ path: [{ alias: '/region/x' }] }).coords).toEqual(['', '']);
    expect(() => toListedRegion({ name: [{ value: 'x' }] })).toThrow();
  });
});
