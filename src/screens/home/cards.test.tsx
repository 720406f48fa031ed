/*
 * Renders the home cards one at a time and checks the picture source, text and press handling of
 * each. Place cards get a fake image lookup, so their tests wait for the picture to appear and can
 * count the lookups. Region tiles and small cards take their picture as a prop and are checked
 * straight after rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import ArrowTitle from './ArrowTitle';
import BgCard from './BgCard';
import { defaultImageCardBg, mdcardDefault } from './images';
import MdCard from './MdCard';
import SmCard from './SmCard';

/**
 * Builds a fresh mock per call, so lookup counts do not carry over between tests. Without a
 * thumbnail the lookup resolves to null, as for an image that is not found.
 */
const imageDeps = (thumbnail?: string) => ({
  baseUrl: 'https://cms.example',
  getImage: jest.fn(async () => (thumbnail ? { thumbnail, original: thumbnail } : null)),
});

// The entry holds img markup, so the address comes from its src joined to baseUrl and getImage is
// not needed.
test('a place card finds its picture once, from the first image entry', async () => {
  const deps = imageDeps();
  const place = { field_images_export: [{ media_image: '<img src="/sites/default/files/a.jpg" alt="">' }] };
  const onPress = jest.fn();
  const ui = render(<BgCard place={place} business="Domaine Rouge" destination="Bordeaux" onPress={onPress} imageDeps={deps} testID="card" />);
  await waitFor(() => expect(screen.getByTestId('card-picture').props.source).toEqual({ uri: 'https://cms.example/sites/default/files/a.jpg' }));
  expect(screen.getByText('Domaine Rouge')).toBeTruthy();
  expect(screen.getByText('Bordeaux')).toBeTruthy();
  fireEvent.press(screen.getByTestId('card'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // A new place afterwards does not look the picture up again.
  ui.rerender(<BgCard place={{ field_images_export: ['5'] }} business="Domaine Rouge" onPress={onPress} imageDeps={deps} testID="card" />);
  // The second place has only a bare media id, which would have to go through getImage. No call
  // therefore proves that the card kept its first picture.
  expect(deps.getImage).not.toHaveBeenCalled();
});

// The two other outcomes of a lookup: no entry leaves the default background, and a bare id shows
// the thumbnail that getImage returns.
test.each([
  ['no image entries', { field_images_export: [] }, undefined, defaultImageCardBg],
  ['a bare media id', { field_images_export: ['41'] }, 'https://cms.example/thumb/41.jpg', { uri: 'https://cms.example/thumb/41.jpg' }],
])('a place card with %s', async (_name, place, thumbnail, source) => {
  const deps = imageDeps(thumbnail);
  render(<BgCard place={place} business="A" onPress={() => undefined} imageDeps={deps} testID="card" />);
  await waitFor(() => expect(screen.getByTestId('card-picture').props.source).toEqual(source));
});

// screen follows the latest render, so the first tile has to be checked before the second is
// rendered.
test('a region tile without picture shows the default one', () => {
  render(<MdCard name="Napa Valley" testID="tile" />);
  expect(screen.getByTestId('tile-picture').props.source).toBe(mdcardDefault);
  render(<MdCard name="Sonoma" image="https://cms.example/r.png" testID="tile2" />);
  expect(screen.getByTestId('tile2-picture').props.source).toEqual({ uri: 'https://cms.example/r.png' });
});

// Passing undefined explicitly still triggers the parameter default, hence one line in the first
// row. The second row shows that a given number wins.
test.each([
  [undefined, 1],
  [2, 2],
])('a small card with numberOfLines %p cuts its label at the tail after %p line(s)', (lines, expected) => {
  const onPress = jest.fn();
  render(<SmCard text="Group Size Requiring Reservation" image={mdcardDefault} numberOfLines={lines} onPress={onPress} testID="sm" />);
  const label = screen.getByText('Group Size Requiring Reservation');
  expect(label.props.numberOfLines).toBe(expected);
  expect(label.props.ellipsizeMode).toBe('tail');
  fireEvent.press(screen.getByTestId('sm'));
  expect(onPress).toHaveBeenCalled();
});

test('"SEE ALL" runs its handler', async () => {
  const seeMore = jest.fn();
  render(<ArrowTitle seeMore={seeMore} testID="see" />);
  await act(async () => undefined); // the icon font loads
  // The press is fired on the text and climbs to the nearest parent with a handler, so the link
  // needs no lookup by test id.
  fireEvent.press(screen.getByText('SEE ALL'));
  expect(seeMore).toHaveBeenCalledTimes(1);
});
