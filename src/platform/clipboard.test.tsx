/*
 * Runs copyText with an injected writer and checks the boolean reported for each outcome: only a
 * strict false or a rejection counts as failure, so an undefined answer still gives true.
 */
import { copyText } from './clipboard';

describe('copyText reports what the platform did', () => {
  test.each([
    ['the platform copied', async () => true, true],
    ['the platform gave no answer', async () => undefined, true],
    ['the platform said it did not copy', async () => false, false],
    ['the platform refused', async () => Promise.reject(new Error('NotAllowedError')), false],
  ])('%s', async (_case, write, expected) => {
    const seen: string[] = [];
    const result = await copyText('1 Main St', (t) => {
      seen.push(t);
      return write();
    });
    expect(result).toBe(expected);
    expect(seen).toEqual(['1 Main St']);
  });
});
