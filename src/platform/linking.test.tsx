/*
 * Checks the gate in front of the system's link opener: first the pure test of an address, then
 * the opening itself with a fake opener in place of the system. Refusals and failures must both
 * come back as false, never as a rejection.
 */
import { isOpenableUrl, openExternalUrl } from './linking';

describe('which addresses the link opener accepts', () => {
  test.each([
    ['https://www.corkvale.app', true],
    ['http://example.org/path?q=1', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['mailto:hello@corkvale.app', true],
    ['tel:+33123456789', true],
    ['  https://example.org  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['maps://?daddr=1,2', false],
    ['//example.org', false],
    ['www.example.org', false],
    ['https:', false],
    ['https:///path', false],
    ['https://exa mple.org', false],
    ['https://example.org/\nSet-Cookie', false],
    ['mailto:', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });

  test('anything but text is refused', () => {
    expect(isOpenableUrl(undefined)).toBe(false);
    expect(isOpenableUrl(42)).toBe(false);
  });

  test('a caller may allow another scheme it produces itself', () => {
    expect(isOpenableUrl('maps://?daddr=1,2', ['maps'])).toBe(true);
    // A list passed in replaces the default one instead of adding to it, so https is refused here.
    expect(isOpenableUrl('https://example.org', ['maps'])).toBe(false);
  });
});

describe('opening', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('an accepted address is handed to the system, trimmed', async () => {
    const open = jest.fn(() => Promise.resolve());
    // Passing undefined keeps the default schemes while the third argument replaces the system
    // call.
    await expect(openExternalUrl(' https://example.org/a ', undefined, open)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a');
  });

  test('a refused address never reaches the system', async () => {
    const open = jest.fn(() => Promise.resolve());
    await expect(openExternalUrl('javascript:alert(1)', undefined, open)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  test('a system that cannot open the address gives false, not an error', async () => {
    const open = jest.fn(() => Promise.reject(new Error('no app for mailto')));
    await expect(openExternalUrl('mailto:hello@corkvale.app', undefined, open)).resolves.toBe(false);
  });
});
