/*
 * Renders one card per raw listing title and checks the text shown: entities become characters,
 * tags vanish, and a plain title stays as it is.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import MapItem from './MapItem';

/**
 * A null picture leaves the default one in place.
 */
const noPicture = { baseUrl: 'http://127.0.0.1:9', getImage: async () => null };

test.each([
  ['Quail Valley Vineyard &amp; Winery', 'Quail Valley Vineyard & Winery'],
  ['The Cork Room <em>(new)</em>', 'The Cork Room (new)'],
  ['<strong>Ch&acirc;teau Lumi&egrave;re</strong>', 'Château Lumière'],
  ['Plain title', 'Plain title'],
])('card title %j shows %j', async (title, shown) => {
  render(<MapItem item={{ id: 1, title }} goTo={() => undefined} pictureDeps={noPicture} />);
  expect(await screen.findByText(shown)).toBeTruthy();
});
