/*
 * Checks the day's arithmetic: estimated legs, the timetable built from legs and stays, and the
 * texts for distances and durations. The schedule cases pass their legs in by hand, so they don't
 * depend on the estimate, but their marks do go through the real hours reader.
 */
import { distanceText, durationText, estimateLeg, nextFullHour, schedule, type DayStop } from './plan';

describe('the estimate', () => {
  test.each([
    // One degree of latitude is 111.2 km: 144.6 km of road, 2 h 25 min at 60 km/h.
    [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 144_560, 8_674],
    // 10 km north: 13 km of road, 13 minutes.
    [{ latitude: 45, longitude: 7 }, { latitude: 45.08993, longitude: 7 }, 13_000, 780],
    [{ latitude: 45, longitude: 7 }, { latitude: 45, longitude: 7 }, 0, 0],
  ])('%j to %j', (a, b, meters, seconds) => {
    const leg = estimateLeg(a, b);
    // The margins absorb rounding in the table: one degree works out at about 144,554 m and 8,673
    // s.
    expect(Math.abs(leg.distanceMeters - meters)).toBeLessThanOrEqual(20);
    expect(Math.abs(leg.durationSeconds - seconds)).toBeLessThanOrEqual(2);
  });
});

describe('the schedule', () => {
  const stop = (nid: string, hours: string): DayStop => ({ nid, title: nid, latitude: 45, longitude: 7, hours });
  test('arrivals, leavings and marks', () => {
    // Monday 5 January 2026, 10:00 local time.
    const start = new Date(2026, 0, 5, 10, 0);
    const legs = [
      { distanceMeters: 13_000, durationSeconds: 1_800 },
      { distanceMeters: 26_000, durationSeconds: 3_600 },
      { distanceMeters: 5_000, durationSeconds: 600 },
      { distanceMeters: 5_000, durationSeconds: 600 },
    ];
    // With startsAtFirstStop false, legs[i] leads to stops[i], so four stops need four legs. 10:00
    // plus 1,800 s arrives at 10:30, and the 60-minute stay ends at 11:30, where the next leg
    // starts.
    const day = schedule([stop('1', 'Daily 10am - 5pm'), stop('2', 'Tue-Sun 12pm - 10pm'), stop('3', 'By appointment only'), stop('4', 'Call ahead')], legs, start, 60, false);
    expect(day.map((s) => [s.arrival.getHours(), s.arrival.getMinutes(), s.leaving.getHours(), s.leaving.getMinutes()])).toEqual([
      [10, 30, 11, 30],
      [12, 30, 13, 30],
      [13, 40, 14, 40],
      [14, 50, 15, 50],
    ]);
    // Marks are judged at arrival: stop 2 is reached at 12:30, within its hours, but on a Monday.
    expect(day.map((s) => s.mark)).toEqual(['open', 'closed', 'appointment', 'unknown']);
  });

  test('a day that starts at its first stop has no leg to it', () => {
    const start = new Date(2026, 0, 5, 10, 0);
    const day = schedule([stop('1', ''), stop('2', '')], [{ distanceMeters: 1000, durationSeconds: 300 }], start, 45, true);
    expect(day[0].leg).toBeUndefined();
    expect(day[0].arrival.getTime()).toBe(start.getTime());
    // The first stay comes before the only leg: 45 * 60 + 300 = 3,000 s after the start.
    expect(day[1].arrival.getTime()).toBe(start.getTime() + (45 * 60 + 300) * 1000);
  });

  test.each([
    [new Date(2026, 0, 5, 9, 0), new Date(2026, 0, 5, 10, 0)],
    [new Date(2026, 0, 5, 9, 59), new Date(2026, 0, 5, 10, 0)],
    [new Date(2026, 0, 5, 23, 10), new Date(2026, 0, 6, 0, 0)],
  ])('the next full hour after %s is %s', (now, next) => {
    expect(nextFullHour(now).getTime()).toBe(next.getTime());
  });

  // 9.95 is stored slightly below its decimal value, so toFixed(1) gives 9.9. From 10,000 m on,
  // whole kilometres are shown.
  test.each([
    [950, '0.9 km'],
    [9_950, '9.9 km'],
    [10_000, '10 km'],
    [123_456, '123 km'],
  ])('%i m reads %s', (m, text) => expect(distanceText(m)).toBe(text));

  // 20 s rounds to 0 minutes and is lifted to 1; 1,770 s is 29.5 minutes and rounds up.
  test.each([
    [20, '1 min'],
    [1_770, '30 min'],
    [3_600, '1 h'],
    [5_460, '1 h 31 min'],
  ])('%i s reads %s', (s, text) => expect(durationText(s)).toBe(text));
});
