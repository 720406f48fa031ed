/*
 * Checks the profile built from a saved place when its node cannot be loaded. One sample feature
 * goes through savedProfileFields as a whole, and savedPicture is then tried alone with different
 * picture fields.
 */
import type { PlaceFeature } from '../../cache/placeFeatures';
import { savedPicture, savedProfileFields } from './savedProfile';

/**
 * The sample holds feature 12 twice and 999, which the catalogue does not know, so the terms
 * expected below shrink to a single 12. It also has both a lead and a media picture, and lead
 * wins.
 */
const feature: PlaceFeature = {
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [-122.28, 38.29] },
  properties: {
    type: 'winery',
    color: '',
    id: 7,
    title: 'Alpha &amp; Sons',
    lead: ['/sites/default/files/styles/max_650x650/public/7.jpg'],
    media: '/sites/default/files/other.jpg',
    features: [{ id: '12', title: 'Tours' }, { id: '12', title: 'Tours' }, { id: '999', title: 'Unknown' }],
  },
};

describe('a profile from the saved place', () => {
  test('title, type, position, picture and known features', () => {
    const fields = savedProfileFields(feature, 'https://cms.example');
    expect(fields.bgTitle).toBe('Alpha &amp; Sons');
    expect(fields.placeType).toBe('Winery');
    expect(fields.centerCoordinate).toEqual([-122.28, 38.29]);
    expect(fields.avatarImages).toEqual([
      { thumbnail: 'https://cms.example/sites/default/files/styles/max_650x650/public/7.jpg', original: 'https://cms.example/sites/default/files/styles/max_650x650/public/7.jpg' },
    ]);
    expect(fields.featureTerms.map((t) => Number(t.tid))).toEqual([12]);
    expect(savedProfileFields({ ...feature, properties: { ...feature.properties, type: 'wine_bars' } }, '').placeType).toBe('Wine Bar');
  });

  // Candidates are tried in order, lead entries before media. A path starting with '/' gets the
  // server address in front, a full http(s) address stays as it is, and other values are skipped.
  test.each([
    [{ lead: [], media: '/m.jpg' }, 'https://cms.example/m.jpg'],
    [{ lead: ['https://img.example/a.jpg'] }, 'https://img.example/a.jpg'],
    [{ lead: ['javascript:alert(1)'], media: '' }, undefined],
    [{ lead: null, media: null }, undefined],
  ])('picture of %j', (properties, expected) => {
    expect(savedPicture(properties, 'https://cms.example')).toBe(expected);
  });
});
