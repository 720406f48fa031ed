/*
 * Checks the addresses mapsLinks builds from ordered points. Android and web get the directions
 * page as primary link, while iOS gets a link to one stop and keeps the page as `web`. Whole
 * strings are compared, so parameter order and encoding count too.
 */
import { mapsLinks } from './dayMaps';

const settings = { iosMapsUrl: 'maps://', webDirectionsUrl: 'https://www.google.com/maps/dir/?api=1' };
const start = { latitude: -34.53, longitude: 138.95 };
const a = { latitude: -34.6, longitude: 139 };
const b = { latitude: -34.48, longitude: 138.99 };
const c = { latitude: -34.7, longitude: 138.8 };

test.each(['android', 'web'])('%s: the web directions page with every stop', (os) => {
  const links = mapsLinks(os, [start, a, b, c], settings)!;
  expect(links.primary).toBe(
    'https://www.google.com/maps/dir/?api=1&origin=-34.53%2C138.95&destination=-34.7%2C138.8&waypoints=-34.6%2C139%7C-34.48%2C138.99&travelmode=driving',
  );
  const url = new URL(links.primary);
  expect(url.searchParams.get('waypoints')).toBe('-34.6,139|-34.48,138.99');
});

test('iOS: the maps app to the next stop, the web page for all of them', () => {
  // With startsAtUser true, route[0] is the user's position, so the next stop is route[1], here
  // `a`.
  const links = mapsLinks('ios', [start, a, b], settings, true)!;
  expect(links.primary).toBe('maps://?saddr=Current%20Location&daddr=-34.6,139&dirflg=d');
  // A day that starts at its first stop: that stop is the next one.
  expect(mapsLinks('ios', [a, b], settings, false)!.primary).toBe('maps://?saddr=Current%20Location&daddr=-34.6,139&dirflg=d');
  expect(links.web).toBe('https://www.google.com/maps/dir/?api=1&origin=-34.53%2C138.95&destination=-34.48%2C138.99&waypoints=-34.6%2C139&travelmode=driving');
});

test('one stop and none', () => {
  // A lone point is doubled into origin and destination, which leaves nothing between them and no
  // waypoints parameter.
  expect(mapsLinks('web', [a], settings)!.primary).toBe('https://www.google.com/maps/dir/?api=1&origin=-34.6%2C139&destination=-34.6%2C139&travelmode=driving');
  expect(mapsLinks('web', [], settings)).toBeNull();
});
