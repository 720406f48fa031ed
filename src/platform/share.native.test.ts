// The phone's share sheet gets the link once, in the place each platform shares it from, and the
// link is the place's public web address.
import { Platform, Share } from 'react-native';

import { sharePlace } from '../screens/profile/sharePlace';
import { appAddress } from './appAddress';
import { systemShare } from './share';

/**
 * Expected argument of Share.share, keyed by Platform.OS. On iOS the link travels in url alone; on
 * Android it follows the title on a second line of message, so neither sheet carries it twice.
 */
const SHEETS: Record<string, object> = {
  ios: { title: 'Alpha Cellars', message: 'Alpha Cellars', url: 'https://www.corkvale.app/place/42' },
  android: { title: 'Alpha Cellars', message: 'Alpha Cellars\nhttps://www.corkvale.app/place/42' },
};

test('a place is shared once, as its web address on the public site', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const outcome = await sharePlace({ nid: 42, title: 'Alpha Cellars' }, { share: systemShare, copy: async () => false, address: appAddress });
  expect(outcome).toBe('shared');
  // The outer array is the list of calls and the inner one a call's arguments, so this also fails
  // on a second share.
  expect(share.mock.calls).toEqual([[SHEETS[Platform.OS]]]);
  share.mockRestore();
});

test('closing the sheet is a cancel; a sheet that throws lets the caller copy instead', async () => {
  // The queued results are used in order: the first systemShare call sees a dismissal, the second
  // a rejection, which it turns into an outcome instead of throwing.
  const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction }).mockRejectedValueOnce(new Error('no activity'));
  expect(await systemShare({ title: 'A', url: 'https://www.corkvale.app/place/1' })).toBe('cancelled');
  expect(await systemShare({ title: 'A', url: 'https://www.corkvale.app/place/1' })).toBe('unavailable');
  share.mockRestore();
});

// The second row has a trailing slash on the origin and none leading the path; the two must still
// join with exactly one.
test.each([
  ['https://www.corkvale.app', '/place/7', 'https://www.corkvale.app/place/7'],
  ['https://wine.example/app/', 'place/7', 'https://wine.example/app/place/7'],
])('the public web address %s with %s gives %s', (origin, path, expected) => {
  expect(appAddress(path, origin)).toBe(expected);
});
