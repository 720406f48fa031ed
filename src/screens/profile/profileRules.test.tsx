/*
 * Pins the profile page's text and link rules with tables of stored values and the exact results
 * expected. The rules share no state, so each row stands alone. The tables mix well-formed input
 * with null, empty and malformed values. Phone, web and mail links answer unusable input with
 * undefined, whereas the type label and the map centre fall back to a fixed value.
 */
import {
  cleanText,
  composeAddress,
  directionsUrl,
  formatPhoneNumber,
  mailLink,
  nodeCenter,
  nodeFeatures,
  phoneLink,
  photoInput,
  photoTerm,
  placeTypeLabel,
  profileNodeId,
  webLink,
} from './profileRules';

describe('formatPhoneNumber', () => {
  // Only the digits count: '1.707.555.1234' becomes 17075551234, whose leading 1 is taken as the
  // country code. In 1075551234 taking the 1 would leave nine digits, so the pattern backs up and
  // reads 107 as the area code. Eleven digits that start with 2 fit neither form.
  test.each([
    ['7075551234', '(707) 555-1234'],
    ['(707) 555-1234', '(707) 555-1234'],
    ['707.555.1234', '(707) 555-1234'],
    ['707-555-1234', '(707) 555-1234'],
    ['17075551234', '+1 (707) 555-1234'],
    ['+1 (707) 555-1234', '+1 (707) 555-1234'],
    ['1-707-555-1234', '+1 (707) 555-1234'],
    ['1.707.555.1234', '+1 (707) 555-1234'],
    // Ten digits that begin with 1 are read as ten digits.
    ['1075551234', '(107) 555-1234'],
    [7075551234, '(707) 555-1234'],
    ['555-1234', undefined],
    ['27075551234', undefined],
    ['117075551234', undefined],
    ['+33 1 23 45 67 89', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (stored, shown) => {
    expect(formatPhoneNumber(stored)).toBe(shown);
  });
});

describe('the phone button', () => {
  // An extension is cut off before the digits are counted: '707.555.1234 ext. 12' splits into the
  // number and ' ext. 12', the number alone is formatted and dialled, and the extension is put
  // back after the shown text with its own blank.
  test.each([
    ['(707) 555-1234', '(707) 555-1234', 'tel:7075551234'],
    ['+1 707 555 1234', '+1 (707) 555-1234', 'tel:+17075551234'],
    ['1-707-555-1234', '+1 (707) 555-1234', 'tel:17075551234'],
    // Numbers outside the North American rule are shown as stored and still dial.
    ['+33 1 23 45 67 89', '+33 1 23 45 67 89', 'tel:+33123456789'],
    [' 555-1234 ', '555-1234', 'tel:5551234'],
    ['+44 (0)20 7946 0958', '+44 (0)20 7946 0958', 'tel:+4402079460958'],
    // The shortest numbers a place gives, and an extension that is shown but not dialled.
    ['311', '311', 'tel:311'],
    ['707.555.1234 ext. 12', '(707) 555-1234 ext. 12', 'tel:7075551234'],
    ['+1 707 555 1234 x3', '+1 (707) 555-1234 x3', 'tel:+17075551234'],
  ])('%j shows %j and dials %j', (stored, text, dial) => {
    expect(phoneLink(stored)).toEqual({ text, dial });
  });

  // Only a plausible number gets a call button: no letters or schemes, 3 to 15 digits.
  test.each([
    [''],
    ['   '],
    ['call us'],
    ['javascript:alert(1)'],
    ['tel:1'],
    ['<img src=x onerror=alert(1)>555-1234'],
    ['12'],
    ['+1 2'],
    ['1234567890123456'],
    ['555-1234; DROP'],
    [null],
    [undefined],
  ])('%j gives no button', (stored) => {
    // '12' and '+1 2' have an acceptable shape and fail on their two digits, and the sixteen-digit
    // row fails on the upper limit. The rows with letters already fail on the shape, before
    // anything is counted.
    expect(phoneLink(stored)).toBeUndefined();
  });
});

describe('cleanText', () => {
  // Two passes give these results: the first removes every tag but a lower-case opening p, the
  // second turns those into line breaks. A p tag counts only when white space or '>' follows the
  // letter, so <pre>, <param> and <p/> are removed like </p>.
  test.each([
    ['<p>First.</p><p>Second.</p>', '\nFirst.\nSecond.'],
    ['<p class="lead">Intro</p><p>More</p>', '\nIntro\nMore'],
    ['<p\tid="x">Tab</p>', '\nTab'],
    ['<P>Upper</P> case', 'Upper case'],
    ['<pre>code</pre> and <param name="a"> go', 'code and  go'],
    ['<strong>Bold</strong> &amp; <em>more</em>', 'Bold &amp; more'],
    ['Line<br>break<br/>', 'Linebreak'],
    ['a < b and c > d', 'a  d'],
    ['plain text', 'plain text'],
    ['  spaced  ', '  spaced  '],
    ['<p/>self', 'self'],
  ])('%j → %j', (text, plain) => {
    expect(cleanText(text)).toBe(plain);
  });

  test.each([[''], [null], [undefined]])('%j gives none', (text) => {
    expect(cleanText(text)).toBeUndefined();
  });
});

describe('address text', () => {
  // The separators do not depend on the fields, so an empty address still gives a line break and
  // two blanks. Only the blank between two street lines and the comma before the locality need
  // text beside them.
  test.each([
    [{ address_line1: '12 Main St', address_line2: '', country_code: 'US', locality: 'Napa', postal_code: '94558' }, '12 Main St\nUS , Napa 94558'],
    [{ address_line1: '12 Main St', address_line2: 'Suite 4', country_code: 'US', locality: 'Napa', postal_code: '94558' }, '12 Main St Suite 4\nUS , Napa 94558'],
    [{ address_line1: '', address_line2: 'Suite 4', country_code: 'FR', locality: 'Beaune', postal_code: '' }, 'Suite 4\nFR , Beaune '],
    [{ address_line1: 'Via Roma 3', country_code: '', locality: '', postal_code: '53011' }, 'Via Roma 3\n  53011'],
    [{}, '\n  '],
    [null, '\n  '],
  ])('%j', (entry, text) => {
    expect(composeAddress(entry)).toBe(text);
  });
});

describe('photo search term', () => {
  const node = (locality: string, regionUrls: string[]) => ({
    field_address: [{ locality }],
    field_region: regionUrls.map((url) => ({ url })),
  });

  // Only the first region is used, and of its address only what follows the last slash:
  // '/region/france/cote-de-beaune' gives 'cote-de-beaune'. Without a region the term is empty
  // even when the locality is known. A missing locality leaves a leading blank, which photoInput
  // trims.
  test.each([
    [node('Napa', ['http://x/region/napa-valley']), 'Napa napa-valley city', 'Napa napa-valley city'],
    [node('Beaune', ['http://x/region/france/cote-de-beaune', 'http://x/region/burgundy']), 'Beaune cote-de-beaune city', 'Beaune cote-de-beaune city'],
    [node('', ['http://x/region/napa-valley']), ' napa-valley city', 'napa-valley city'],
    [node('Napa', []), '', ''],
    [{ field_address: [{ locality: 'Napa' }] }, '', ''],
  ])('%j → %j, sent as %j', (n, term, input) => {
    expect(photoTerm(n)).toBe(term);
    expect(photoInput(photoTerm(n))).toBe(input);
  });
});

describe('features of a node', () => {
  const refs = (...ids: unknown[]) => ({ field_wine_bar_features: ids.map((target_id) => ({ target_id })) });
  // Duplicates are found by object identity, so '12' and 12 count as one because findFeature
  // returns the same entry for both. Ids it does not know, here 9999, are dropped, and the order
  // of first appearance stays.
  test.each([
    [[12, 12, 9999, 78], ['WiFi', 'Tasting Room']],
    [['12', 12, '78'], ['WiFi', 'Tasting Room']],
    [[230, 37], ['Wine Club', 'Wine Store']],
    [[9999, 'x', null], []],
    [[], []],
  ])('%j → %j', (ids, names) => {
    expect(nodeFeatures(refs(...ids)).map((f) => f.name)).toEqual(names);
  });

  test('a node without the field has no features', () => {
    expect(nodeFeatures({})).toEqual([]);
    expect(nodeFeatures(null)).toEqual([]);
  });
});

// The id comes back as stored, text or number, without conversion. An empty nid counts as absent,
// so { nid: '', id: 5 } gives 5.
test.each([
  [{ nid: '1001', id: 5 }, '1001'],
  [{ nid: 1001 }, 1001],
  [{ nid: '', id: 5 }, 5],
  [{ id: '77' }, '77'],
  [{}, undefined],
  [undefined, undefined],
])('the node id of %j is %j', (item, id) => {
  expect(profileNodeId(item)).toBe(id);
});

// Only 'winery' has a label of its own; an unknown type or an empty list falls through to 'Wine
// Bar'.
test.each([
  [{ type: [{ target_id: 'winery' }] }, 'Winery'],
  [{ type: [{ target_id: 'wine_bars' }] }, 'Wine Bar'],
  [{ type: [{ target_id: 'brewery' }] }, 'Wine Bar'],
  [{ type: [] }, 'Wine Bar'],
])('type badge of %j is %j', (node, label) => {
  expect(placeTypeLabel(node)).toBe(label);
});

// Nodes store lat and lon by name, but the result is [longitude, latitude]. One unusable
// coordinate discards both: lat 'x' with lon 1 gives [0, 0], not [1, 0].
test.each([
  [{ field_map: [{ lat: 38.5, lon: -122.3 }] }, [-122.3, 38.5]],
  [{ field_map: [{ lat: '38.5', lon: '-122.3' }] }, [-122.3, 38.5]],
  [{ field_map: [] }, [0, 0]],
  [{ field_map: [{ lat: 'x', lon: 1 }] }, [0, 0]],
  [{}, [0, 0]],
])('centre of %j is %j', (node, center) => {
  expect(nodeCenter(node)).toEqual(center);
});

describe('directions', () => {
  // The web address already holds a query, so its parameters are appended with '&', while the iOS
  // address has none and gets its '?' from the function. The centre comes in as [-122.3, 38.5] and
  // is written latitude first.
  const settings = { iosMapsUrl: 'maps://', webDirectionsUrl: 'https://www.google.com/maps/dir/?api=1' };
  test.each([
    ['ios', 'maps://?saddr=Current%20Location&daddr=38.5,-122.3&dirflg=d'],
    ['android', 'https://www.google.com/maps/dir/?api=1&destination=38.5,-122.3&travelmode=driving'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=38.5,-122.3&travelmode=driving'],
  ])('%s', (os, url) => {
    expect(directionsUrl(os, [-122.3, 38.5], settings)).toBe(url);
  });
});

describe('website and social links', () => {
  test.each([
    ['https://www.example.com', 'https://www.example.com'],
    ['http://example.com/page?x=1', 'http://example.com/page?x=1'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['www.example.com', 'https://www.example.com'],
    ['example.com/wines', 'https://example.com/wines'],
    ['www.example.com:8080/x', 'https://www.example.com:8080/x'],
    ['//example.com', 'https://example.com'],
    ['  https://www.example.com  ', 'https://www.example.com'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:text/html,hi', undefined],
    ['https://', undefined],
    ['https://exa mple.com', undefined],
    ['https://example.com\\@evil.test', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens %j', (stored, url) => {
    expect(webLink(stored)).toBe(url);
  });

  // Exactly one '@' is accepted, and '?' is refused on either side of it, so a stored address
  // cannot add header fields such as cc to the mailto link.
  test.each([
    ['info@example.com', 'mailto:info@example.com'],
    [' info@example.com ', 'mailto:info@example.com'],
    ['not an address', undefined],
    ['a@b@c', undefined],
    ['x@y?cc=z@w', undefined],
    ['', undefined],
  ])('e-mail %j opens %j', (stored, url) => {
    expect(mailLink(stored)).toBe(url);
  });
});
