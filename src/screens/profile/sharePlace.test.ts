import { placePath, sharePlace, shareToastText } from './sharePlace';

const address = (path: string) => `https://app.example${path}`;

describe('sharing a place', () => {
  test.each([
    ['the share sheet shares it', 'shared', true, 'shared', null],
    ['closing the sheet does nothing more', 'cancelled', true, 'cancelled', null],
    ['no share sheet: the address is copied', 'unavailable', true, 'copied', 'Link copied'],
    ['no sheet and no clipboard', 'unavailable', false, 'failed', "Couldn't share this place"],
  ] as const)('%s', async (_label, sheet, copies, outcome, toast) => {
    const share = jest.fn(async () => sheet);
    const copy = jest.fn(async () => copies);
    const result = await sharePlace({ nid: 42, title: 'Alpha Cellars' }, { share, copy, address });
    expect(result).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: 'Alpha Cellars', url: 'https://app.example/place/42' });
    // Copying after 'cancelled' would overwrite the clipboard of someone who chose not to share.
    expect(copy).toHaveBeenCalledTimes(sheet === 'unavailable' ? 1 : 0);
    if (sheet === 'unavailable') expect(copy).toHaveBeenCalledWith('https://app.example/place/42');
    expect(shareToastText(result)).toBe(toast);
  });

  test('a place has one address whichever tab opened it', () => {
    expect(placePath('7')).toBe('/place/7');
  });
});
