/*
 * Runs query strings through parseDayLink to show which values are read, which fall back to a
 * default and which refuse the whole link. A bad start or stay costs only that value, while one
 * bad stop id makes the result null. The last test goes the other way, through dayLinkQuery and
 * back. Expected dates are built from local parts, as startOf does, so no time zone is fixed.
 */
import { dayLinkQuery, parseDayLink } from './dayLink';

describe('day links', () => {
  test.each([
    ['stops=12,34,56&start=2026-07-04T10:00&stay=45', ['12', '34', '56'], new Date(2026, 6, 4, 10, 0), 45],
    // Without a start or a stay: the defaults (next full hour, 60 minutes).
    ['stops=12', ['12'], undefined, 60],
    ['stops=012,%2034', ['12', '34'], undefined, 60],
    // A malformed start or stay takes the default too.
    ['stops=12&start=2026-02-31T10:00&stay=45', ['12'], undefined, 45],
    ['stops=12&start=2026-07-04T24:00', ['12'], undefined, 60],
    ['stops=12&start=javascript:alert(1)&stay=1e3', ['12'], undefined, 60],
    ['stops=12&stay=4', ['12'], undefined, 60],
    ['stops=12&stay=5', ['12'], undefined, 5],
    ['stops=12&stay=600', ['12'], undefined, 600],
    ['stops=12&stay=601', ['12'], undefined, 60],
  ])('%s', (query, stops, start, stay) => {
    const link = parseDayLink(query);
    expect(link).not.toBeNull();
    expect(link!.stops).toEqual(stops);
    // Optional chaining on both sides lets an expected undefined match an absent start; real dates
    // compare by their milliseconds.
    expect(link!.start?.getTime()).toBe(start?.getTime());
    expect(link!.stayMinutes).toBe(stay);
  });

  test.each([
    [''],
    ['stops='],
    ['stop=12'],
    ['stops=12,abc'],
    ['stops=12;drop table'],
    ['stops=../../etc/passwd'],
    ['stops=12,12'],
    ['stops=0'],
    ['stops=-3'],
    ['stops=1.5'],
    ['stops=%E0%A4%A'],
    ['stops=<script>alert(1)</script>'],
    ['stops=1234567890123'],
    [`stops=${Array.from({ length: 26 }, (_, i) => i + 1).join(',')}`],
  ])('refuses %s', (query) => {
    expect(parseDayLink(query)).toBeNull();
  });

  test('25 stops are a plan', () => {
    expect(parseDayLink(`stops=${Array.from({ length: 25 }, (_, i) => i + 1).join(',')}`)?.stops).toHaveLength(25);
  });

  test('a plan reads back from its own link', () => {
    const plan = { stops: ['7', '3', '11'], start: new Date(2026, 0, 9, 9, 30), stayMinutes: 90 };
    // The colon of 09:30 is percent-encoded, while the commas are joined in after each id is
    // encoded and stay plain.
    expect(dayLinkQuery(plan)).toBe('stops=7,3,11&start=2026-01-09T09%3A30&stay=90');
    const back = parseDayLink(dayLinkQuery(plan))!;
    expect(back.stops).toEqual(plan.stops);
    expect(back.start!.getTime()).toBe(plan.start.getTime());
    expect(back.stayMinutes).toBe(90);
  });
});
