// Home cards and the gallery as a screen reader meets them: named by what they show, with the
// place's kind; SEE ALL says what it opens.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import ExtraImages from '../profile/ExtraImages';
import ArrowTitle from './ArrowTitle';
import BgCard from './BgCard';
import MdCard from './MdCard';
import SmCard from './SmCard';

/**
 * Resolves every lookup to null, so the place card is tested without a picture and without a
 * network call.
 */
const noPicture = { baseUrl: 'https://cms.example', getImage: async () => null };

// The expected name joins business, destination and kind with commas, and the kind changes case on
// the way: "Wine Bar" is read as "Wine bar".
test('a place card is one button named by the place, its region and its kind', async () => {
  const onPress = jest.fn();
  render(<BgCard place={{ type: 'Wine Bar' }} business="Bottle & Glass" destination="Napa Valley" onPress={onPress} imageDeps={noPicture} />);
  // Lets the card's asynchronous picture lookup settle inside act, so that its state update does
  // not land in the middle of the checks.
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Bottle & Glass, Napa Valley, Wine bar' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Both are rendered together, so the role and name alone must tell them apart. The image is a
// plain number because React Native represents bundled pictures that way.
test('feature cards and region tiles are buttons named by their text', () => {
  const onFeature = jest.fn();
  const onRegion = jest.fn();
  render(
    <>
      <SmCard text="Tours" image={1} onPress={onFeature} />
      <MdCard name="Sonoma County" onPress={onRegion} />
    </>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Tours' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sonoma County' }));
  expect([onFeature.mock.calls.length, onRegion.mock.calls.length]).toEqual([1, 1]);
});

// The caller passes only the target; the "SEE ALL: " prefix in the expected name is added by
// ArrowTitle. Its role is link, not button.
test('SEE ALL names what it opens', () => {
  const seeMore = jest.fn();
  render(<ArrowTitle seeMore={seeMore} accessibilityLabel="the places near you" />);
  fireEvent.press(screen.getByRole('link', { name: 'SEE ALL: the places near you' }));
  expect(seeMore).toHaveBeenCalledTimes(1);
});

// Labels count from 1 but onPress receives the index from 0, so pressing "Picture 2 of 3" must
// report 1.
test('gallery pictures are buttons "Picture i of n" that report their position', () => {
  const onPress = jest.fn();
  render(<ExtraImages images={['a.jpg', 'b.jpg', 'c.jpg']} onPress={onPress} />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Picture 1 of 3', 'Picture 2 of 3', 'Picture 3 of 3']);
  fireEvent.press(screen.getByRole('button', { name: 'Picture 2 of 3' }));
  expect(onPress).toHaveBeenCalledWith(1);
});
