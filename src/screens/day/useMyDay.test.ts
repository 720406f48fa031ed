/*
 * Checks the two plain functions beside the hook: stopFromNode, which turns a fetched node into a
 * stop or null, and pointsKey, which identifies an ordered list of points. The hook itself is not
 * rendered.
 */
import { pointsKey, stopFromNode } from './useMyDay';

/**
 * Overrides replace a whole field, not parts of it.
 */
const node = (over: Record<string, unknown> = {}) => ({
  title: [{ value: 'Hill &amp; Vale' }],
  type: [{ target_id: 'winery' }],
  field_address: [{ field_hours_info: '<p>Open daily from 10:00 to 17:30</p>' }],
  field_map: [{ lat: '-34.5', lon: '138.9' }],
  ...over,
});

describe('a shared plan stop from its node', () => {
  test('title decoded, position, hours as written and type', () => {
    expect(stopFromNode('41', node())).toEqual({ nid: '41', title: 'Hill & Vale', latitude: -34.5, longitude: 138.9, hours: '<p>Open daily from 10:00 to 17:30</p>', type: 'Winery' });
  });

  test.each([
    ['no node', null],
    ['no title', node({ title: [] })],
    ['a place at 0, 0', node({ field_map: [{ lat: 0, lon: 0 }] })],
    ['no position', node({ field_map: [] })],
    ['not a node', 'Not Found'],
  ])('%s: no stop', (_name, n) => {
    expect(stopFromNode('41', n)).toBeNull();
  });

  test('hours missing read as none', () => {
    expect(stopFromNode('41', node({ field_address: [{}] }))?.hours).toBe('');
  });
});

test('the same points give the same key, to five decimals', () => {
  const a = [{ latitude: -34.500001, longitude: 138.9 }, { latitude: -34.6, longitude: 139 }];
  expect(pointsKey(a)).toBe('-34.50000,138.90000;-34.60000,139.00000');
  // Order counts: legs belong to a sequence, so a reordered day must not pick up the drive times
  // stored for the old one.
  expect(pointsKey([a[1], a[0]])).not.toBe(pointsKey(a));
});
