/*
 * Checks that a stored record reads the same from a string or a Blob, whole or by its ends, and
 * that other values give undefined.
 */
import { storedEnds, storedText } from './filesText';

/**
 * The multi-byte characters sit mid-text; the first 12 and last 4 are ASCII, so Blob byte slices
 * match string slices.
 */
const text = '{"type":"FeatureCollection","features":[{"t":"Ch\u00e2teau \u8461\u8404 \ud83c\udf77"}]}';

describe('a stored file record', () => {
  it.each([
    ['a text (older builds)', text, text],
    ['a Blob of the text', new Blob([text.slice(0, 30), text.slice(30)]), text],
    ['nothing', undefined, undefined],
    ['a record of another kind', { text }, undefined],
  ])('%s reads as its text', async (_label, value, expected) => {
    expect(await storedText(value)).toBe(expected);
  });

  it.each([
    ['a text', text, 12, 4, '{"type":"Fea"}]}'],
    ['a Blob', new Blob([text]), 12, 4, '{"type":"Fea"}]}'],
    ['a text no longer than both ends', 'abc', 2, 2, 'abc'],
    ['a Blob no longer than both ends', new Blob(['abc']), 2, 2, 'abc'],
    ['nothing', undefined, 2, 2, undefined],
  ])('%s gives its ends without the rest', async (_label, value, head, tail, expected) => {
    expect(await storedEnds(value, head, tail)).toBe(expected);
  });
});
