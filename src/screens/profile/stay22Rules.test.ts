/*
 * Tests the hotel map's address, the rule for which navigations stay in its view, and the source
 * each platform loads. Expected addresses are written out in full, so a change in key order or
 * number format fails here. The navigation tests share one policy without allowHttp, and the link
 * opener is replaced by small functions that record, throw or reject.
 */
import { allowsHttp, embedAddress, handleNavigation, inlinePage, stay22Source, staysInView } from './stay22Rules';

describe('embed address', () => {
  test('defaults, in the fixed key order', () => {
    expect(embedAddress({ lat: 38.5, lng: -122.3 }, 'https://hotels.example/embed/gm', 'corkvale')).toBe(
      'https://hotels.example/embed/gm?aid=corkvale&lat=38.5&lng=-122.3&zoom=14&supportedlang=en&supportedcurrencies=usd&maincolor=922C40',
    );
  });

  test('every input, numbers in their shortest form', () => {
    // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point, and all its digits are expected:
    // coordinates are not rounded.
    expect(
      embedAddress({ lat: 0.1 + 0.2, lng: 10, zoom: 12, lang: 'fr', currency: 'eur', mainColor: '000000' }, 'http://localhost:8080/embed/gm', 'abc'),
    ).toBe('http://localhost:8080/embed/gm?aid=abc&lat=0.30000000000000004&lng=10&zoom=12&supportedlang=fr&supportedcurrencies=eur&maincolor=000000');
  });

  // Very small and very large numbers are written out, never with an exponent.
  test.each([
    [-1e-7, 5e-7, 1e21, 'lat=-0.0000001&lng=0.0000005&zoom=1000000000000000000000'],
    [-0, 0.000001, 14, 'lat=0&lng=0.000001&zoom=14'],
    [38.5, -122.30000000000001, 13.5, 'lat=38.5&lng=-122.30000000000001&zoom=13.5'],
  ])('lat %p, lng %p, zoom %p', (lat, lng, zoom, written) => {
    // Plain String() would give '-1e-7' and '1e+21' for the first row. Matching from '?aid=' up to
    // '&supportedlang=' leaves no room for extra characters around the three numbers.
    expect(embedAddress({ lat, lng, zoom }, 'https://hotels.example/embed/gm', 'a')).toContain(`?aid=a&${written}&supportedlang=`);
  });
});

describe('navigation inside the hotel view', () => {
  const policy = { domain: 'domain.example' };
  // A host stays when it equals the domain or ends with a dot and the domain, so
  // 'evil-domain.example' is out although its last letters match. Only the host counts, not the
  // path, query or fragment. Text before '@' is dropped as user info, a backslash ends the host,
  // and a port or a final dot is ignored.
  test.each([
    ['https://domain.example/embed/gm?aid=x', true],
    ['https://www.domain.example/hotel/1', true],
    ['https://a.b.domain.example', true],
    ['https://DOMAIN.EXAMPLE/x', true],
    ['https://domain.example:443/x', true],
    ['https://domain.example./x', true],
    ['data:text/html;base64,PGgxPg==', true],
    ['about:blank', true],
    ['https://evil-domain.example/', false],
    ['https://domain.example.evil.test/', false],
    ['https://evil.test/domain.example', false],
    ['https://evil.test/?next=https://domain.example', false],
    ['https://evil.test/#domain.example', false],
    ['https://domain.example@evil.test/', false],
    ['https://evil.test\\@domain.example/', false],
    ['http://domain.example/', false],
    ['javascript:location="https://domain.example"', false],
    ['about:srcdoc', false],
    ['file:///domain.example', false],
    ['', false],
  ])('%j stays: %s', (url, stays) => {
    expect(staysInView(url, policy)).toBe(stays);
  });

  test('plain http only where the stand-in page is served over http on this machine', () => {
    expect(allowsHttp('http://localhost:8080/embed/gm')).toBe(true);
    expect(allowsHttp('http://127.0.0.1:9000/embed/gm')).toBe(true);
    expect(allowsHttp('https://localhost/embed/gm')).toBe(false);
    expect(allowsHttp('http://hotels.example/embed/gm')).toBe(false);
    // The port is removed before the comparison, so 'localhost:8080' matches the domain
    // 'localhost'; without allowHttp the http scheme alone would refuse it.
    expect(staysInView('http://localhost:8080/embed/gm/hotel/1', { domain: 'localhost', allowHttp: true })).toBe(true);
  });

  test('other addresses go to the link opener and are refused in the view', () => {
    const opened: string[] = [];
    const open = (u: string) => opened.push(u);
    expect(handleNavigation('https://www.booking.example/search', policy, open)).toBe(false);
    expect(handleNavigation('javascript:alert(1)', policy, open)).toBe(false);
    expect(handleNavigation('https://www.domain.example/h/2', policy, open)).toBe(true);
    expect(handleNavigation('data:text/html,x', policy, open)).toBe(true);
    expect(handleNavigation(undefined, policy, open)).toBe(false);
    expect(handleNavigation('', policy, open)).toBe(false);
    // Only non-empty addresses refused by the view reach the opener, in order. The javascript: one
    // is among them because handleNavigation does not sort schemes; that is left to the opener.
    expect(opened).toEqual(['https://www.booking.example/search', 'javascript:alert(1)']);
  });

  test('an opener that throws or rejects does not escape', async () => {
    // The two failures take different paths: a throw is caught by the try block, while a rejection
    // comes later and is swallowed by the catch on the promise.
    expect(handleNavigation('https://x.test', policy, () => { throw new Error('no app'); })).toBe(false);
    expect(handleNavigation('https://x.test', policy, () => Promise.reject(new Error('no app')))).toBe(false);
    // One turn of the event loop lets an unhandled rejection surface while this test is still
    // running.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('what the hotel view loads', () => {
  const address = 'https://hotels.example/embed/gm?aid=a&lat=1&lng=2';
  test('the address itself on iOS and the web', () => {
    expect(stay22Source('ios', address)).toEqual({ uri: address });
    expect(stay22Source('web', address)).toEqual({ uri: address });
  });

  test('on Android one frame of the address, filling a page that does not scroll', () => {
    const page = (stay22Source('android', address) as { html: string }).html;
    expect(page).toMatch(/^<!DOCTYPE html><html lang="en">/);
    expect(page).toContain('<meta charset="UTF-8">');
    expect(page).toContain('width=device-width, initial-scale=1.0');
    expect(page).toContain('overflow:hidden');
    // Each '&' is written as '&amp;' inside the attribute, and the HTML parser turns it back, so
    // the frame requests the original address.
    expect(page).toContain('src="https://hotels.example/embed/gm?aid=a&amp;lat=1&amp;lng=2"');
    expect(page).toContain('allow="geolocation; fullscreen"');
    // The quote becomes '&quot;', so it cannot end the src attribute early and the rest stays part
    // of the address.
    expect(inlinePage('x" onload="alert(1)')).not.toContain('" onload="');
  });
});
