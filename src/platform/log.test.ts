/*
 * Checks that logging masks secrets while leaving the rest of a message readable. The cases go
 * from single strings through `redact`, to whole argument lists through `log` with the console
 * stubbed, to nested values through `sanitize`.
 */
import { HttpError } from './http';
import { log, redact, sanitize } from './log';
import { PLACES_API_KEY, WEATHER_APP_ID, mapAccessToken } from '../config';

describe('secrets never reach the console', () => {
  test.each([
    ['https://maps.example/maps/api/geocode/json?address=Napa&key=AbCdEf123456789', 'AbCdEf123456789'],
    ['/data/2.5/weather?lat=1&lon=2&units=metric&appid=0123456789abcdef0123456789abcdef', '0123456789abcdef'],
    ['/styles/v1/corkvale/s/tiles/1/0/0?access_token=pk.secretsecretsecret', 'pk.secret'],
    ['GET https://x/y?KEY=Upper&other=1', 'Upper'],
    ['encoded https%3A%2F%2Fx%3Fa%3D1%26key%3Dleaky123', 'leaky123'],
  ])('%s', (url, secret) => {
    const out = redact(url);
    expect(out).not.toContain(secret);
    expect(out).toContain('***');
  });

  // `keyword` starts with `key`, but the pattern wants `=` or `%3D` straight after the name, so
  // its value stays.
  test('other query values are kept', () => {
    expect(redact('search?title=Napa&page=2&keyword=x')).toBe('search?title=Napa&page=2&keyword=x');
  });

  test('configured secrets are masked wherever they appear, in errors and records', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    const err = new HttpError('network', `https://g.example/maps/api/place/photo?key=${PLACES_API_KEY}`, 'refused');
    // The token sits in a field called `token`, which is not among the masked field names, so only
    // the search for the configured values can catch it; `params.key` is masked by its name.
    const axiosLike = Object.assign(new Error('Request failed'), {
      config: { url: `/weather?appid=${WEATHER_APP_ID}`, params: { key: PLACES_API_KEY } },
      token: mapAccessToken,
    });
    log('search Error', err, { error: axiosLike }, `raw ${mapAccessToken}`);
    const printed = JSON.stringify(spy.mock.calls);
    spy.mockRestore();
    for (const secret of [PLACES_API_KEY, WEATHER_APP_ID, mapAccessToken]) expect(printed).not.toContain(secret);
    expect(printed).toContain('search Error');
    expect(printed).toContain('refused');
  });

  test('sanitize keeps the shape of plain values', () => {
    expect(sanitize({ a: [1, 'two', null], key: 'secret' })).toEqual({ a: [1, 'two', null], key: '***' });
  });
});
