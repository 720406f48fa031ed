/*
 * Checks how free-text opening hours become a state at a given moment. The first table runs each
 * text through readHours and hands the result to openStateAt with a local Date, so reading and
 * evaluating are tested together; the second looks at the kind alone. The remaining tests cover
 * unreadable text and the hemisphere switch between summer and winter. Weekdays follow from fixed
 * 2026 dates, so a changed year or month would shift which day's times apply.
 */
import { hoursWereRead, isSummer, openStateAt, readHours } from './hoursReader';

// Local times: 5 January 2026 is a Monday, 6 July 2026 a Monday too.
const at = (day: number, hh: number, mm = 0, month = 0) => new Date(2026, month, day, hh, mm);
/**
 * Days of the month, not getDay() numbers: Monday is the 5th here but 1 in the reader. The names
 * hold only with at's default month, January; July rows pass the bare day 6 and month 6.
 */
const MON = 5;
const TUE = 6;
const WED = 7;
const THU = 8;
const FRI = 9;
const SAT = 10;
const SUN = 11;

describe('readHours reads the forms places write', () => {
  // Opening is inclusive and closing exclusive, hence the pairs one minute apart. "Fri-Sat
  // 18:00-02:00" is kept as 1080 to 1560 on its opening day, so Sunday 01:30 (90 + 1440 = 1530) is
  // still open from Saturday, while Friday 01:30 finds nothing on Thursday. In "11-4pm" the 11
  // turns to am because 11 pm would fall after 4 pm.
  test.each([
    // text, moment, state
    ['Daily 10am - 5pm', at(WED, 9, 59), 'closed'],
    ['Daily 10am - 5pm', at(WED, 10, 0), 'open'],
    ['Daily 10am - 5pm', at(SUN, 16, 59), 'open'],
    ['Daily 10am - 5pm', at(SUN, 17, 0), 'closed'],
    ['Mon-Fri 11:00-18:00, Sat-Sun 10:00-19:00', at(FRI, 10, 30), 'closed'],
    ['Mon-Fri 11:00-18:00, Sat-Sun 10:00-19:00', at(FRI, 11, 0), 'open'],
    ['Mon-Fri 11:00-18:00, Sat-Sun 10:00-19:00', at(SAT, 10, 30), 'open'],
    ['Mon-Fri 11:00-18:00, Sat-Sun 10:00-19:00', at(SUN, 18, 30), 'open'],
    ['Mon-Fri 11:00-18:00, Sat-Sun 10:00-19:00', at(MON, 18, 30), 'closed'],
    // Thursday to Monday runs over the week's end; Tuesday by appointment; Wednesday closed.
    ['Thursday to Monday, 11 AM to 6 PM. By appointment only on Tuesdays.', at(SAT, 12), 'open'],
    ['Thursday to Monday, 11 AM to 6 PM. By appointment only on Tuesdays.', at(SUN, 12), 'open'],
    ['Thursday to Monday, 11 AM to 6 PM. By appointment only on Tuesdays.', at(MON, 17, 59), 'open'],
    ['Thursday to Monday, 11 AM to 6 PM. By appointment only on Tuesdays.', at(TUE, 12), 'appointment'],
    ['Thursday to Monday, 11 AM to 6 PM. By appointment only on Tuesdays.', at(WED, 12), 'closed'],
    ['Thursday to Monday, 11 AM to 6 PM. By appointment only on Tuesdays.', at(THU, 10, 59), 'closed'],
    ['<p>Open daily from 10:00 to 17:30</p>', at(TUE, 17, 29), 'open'],
    ['<p>Open daily from 10:00 to 17:30</p>', at(TUE, 17, 30), 'closed'],
    ['Tue-Sun 12pm - 10pm', at(MON, 13), 'closed'],
    ['Tue-Sun 12pm - 10pm', at(TUE, 12), 'open'],
    ['Tue-Sun 12pm - 10pm', at(SUN, 21, 59), 'open'],
    ['Tue-Sun 12pm - 10pm', at(SUN, 11, 59), 'closed'],
    ['By appointment only', at(WED, 12), 'appointment'],
    // Summer runs daily; winter only Friday to Sunday.
    ['Summer: daily 9:30-18:00; Winter: Fri-Sun 10:00-16:00', at(6, 12, 0, 6), 'open'],
    ['Summer: daily 9:30-18:00; Winter: Fri-Sun 10:00-16:00', at(6, 9, 29, 6), 'closed'],
    ['Summer: daily 9:30-18:00; Winter: Fri-Sun 10:00-16:00', at(MON, 12), 'closed'],
    ['Summer: daily 9:30-18:00; Winter: Fri-Sun 10:00-16:00', at(FRI, 15, 59), 'open'],
    ['Summer: daily 9:30-18:00; Winter: Fri-Sun 10:00-16:00', at(FRI, 16), 'closed'],
    // More of the common forms: closed days, a closing after midnight, a bare closing hour.
    ['Daily 10am-5pm, closed Mondays', at(MON, 12), 'closed'],
    ['Daily 10am-5pm, closed Mondays', at(TUE, 12), 'open'],
    ['Mon closed; Tue-Sun 10:00-17:00', at(MON, 12), 'closed'],
    ['Mon closed; Tue-Sun 10:00-17:00', at(SAT, 12), 'open'],
    ['Fri-Sat 18:00-02:00', at(SAT, 1, 30), 'open'],
    ['Fri-Sat 18:00-02:00', at(SUN, 1, 30), 'open'],
    ['Fri-Sat 18:00-02:00', at(SUN, 2, 0), 'closed'],
    ['Fri-Sat 18:00-02:00', at(FRI, 1, 30), 'closed'],
    ['Weekends 11-4pm', at(SAT, 11), 'open'],
    ['Weekends 11-4pm', at(SAT, 15, 59), 'open'],
    ['Weekends 11-4pm', at(FRI, 12), 'closed'],
    ['Mon, Wed 10am-5', at(WED, 16, 30), 'open'],
    ['Mon, Wed 10am-5', at(TUE, 12), 'closed'],
    ['10:00-18:00', at(THU, 12), 'open'],
    ['Sat-Sun 12 PM to 12 AM', at(SAT, 23, 59), 'open'],
  ])('%s at %s: %s', (text, moment, state) => {
    // No latitude is passed, so seasonal rows take the northern default.
    expect(openStateAt(readHours(text), moment)).toBe(state);
  });

  // One unreadable word or time spoils the whole text: "whenever" makes the readable summer half
  // as-written too, and hour 25 is rejected.
  test.each([
    ['', 'none'],
    [null, 'none'],
    ['   ', 'none'],
    ['Call ahead', 'as-written'],
    ['Open most days, ask at the shop', 'as-written'],
    ['Mon-Fri 25:00-26:00', 'as-written'],
    ['10am', 'as-written'],
    ['Summer: daily 9:30-18:00; Winter: whenever', 'as-written'],
    ['By appointment only', 'appointment'],
    ['Daily 10am - 5pm', 'weekly'],
    ['Summer: daily 9:30-18:00; Winter: Fri-Sun 10:00-16:00', 'seasonal'],
  ])('%j reads as %s', (text, kind) => {
    expect(readHours(text).kind).toBe(kind);
  });

  test('text it cannot read never marks a stop', () => {
    for (const text of ['Call ahead', '', 'Hours vary with the harvest']) {
      // Both kinds met here, none and as-written, carry no week, so the state is unknown at
      // whatever moment is asked.
      expect(openStateAt(readHours(text), at(WED, 3))).toBe('unknown');
      expect(hoursWereRead(readHours(text))).toBe(false);
    }
    expect(hoursWereRead(readHours('Tue-Sun 12pm - 10pm'))).toBe(true);
  });

  test('summer follows the hemisphere', () => {
    expect(isSummer(new Date(2026, 6, 1), 45)).toBe(true);
    expect(isSummer(new Date(2026, 6, 1), -34)).toBe(false);
    expect(isSummer(new Date(2026, 0, 1), -34)).toBe(true);
    // Southern winter in July: Fri-Sun only, so a Monday in July is closed in Mendoza.
    const seasonal = readHours('Summer: daily 9:30-18:00; Winter: Fri-Sun 10:00-16:00');
    // The first table has this same text and moment as open; only the latitude differs.
    expect(openStateAt(seasonal, at(6, 12, 0, 6), -33)).toBe('closed');
  });
});
