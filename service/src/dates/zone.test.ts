import { DateTime } from 'luxon';
import { isZone, wallClock } from './zone';

const luxonClock = (tz: string, now: number) => {
  const d = DateTime.fromSeconds(now, { zone: tz });
  return { year: d.year, month: d.month, day: d.day, hour: d.hour, minute: d.minute };
};

describe('wall clock of a zone', () => {
  // Both sides of daylight-saving changes, a half-hour and a quarter-hour zone, and a leap day.
  const cases: [string, string][] = [
    ['Asia/Kolkata', '2027-01-15T13:30:00Z'],
    ['Asia/Kolkata', '2027-01-15T18:29:59Z'],
    ['Asia/Kolkata', '2027-01-15T18:30:00Z'],
    ['Asia/Kathmandu', '2028-02-29T18:14:00Z'],
    ['America/New_York', '2027-03-14T06:59:00Z'],
    ['America/New_York', '2027-03-14T07:00:00Z'],
    ['America/New_York', '2027-03-14T07:30:00Z'],
    ['America/New_York', '2027-11-07T05:59:00Z'],
    ['America/New_York', '2027-11-07T06:00:00Z'],
    ['America/New_York', '2027-11-07T06:01:00Z'],
    ['Australia/Lord_Howe', '2027-04-03T14:45:00Z'],
    ['Australia/Lord_Howe', '2027-04-03T15:15:00Z'],
    ['UTC', '2027-12-31T23:59:59Z'],
  ];
  it.each(cases)('%s at %s reads as the time-zone data says', (tz, iso) => {
    const now = Date.parse(iso) / 1000;
    expect(wallClock(tz, now)).toEqual(luxonClock(tz, now));
  });

  it('reads each minute across a change right after the hour before it was read', () => {
    // The hour of a change is never taken from what was kept for the hour before it.
    const start = Date.parse('2027-03-14T05:00:00Z') / 1000;
    for (let t = start; t < start + 4 * 3600; t += 60) {
      expect(wallClock('America/New_York', t)).toEqual(luxonClock('America/New_York', t));
    }
  });

  it.each([['Asia/Kolkata', true], ['asia/kolkata', true], ['UTC', true], ['Mars/Olympus', false], ['', false], ['Asia/Kolkata; DROP', false]])(
    'knows whether %j is a zone',
    (tz, known) => {
      expect(isZone(tz)).toBe(known);
      expect(wallClock(tz, 0) !== null).toBe(known);
    },
  );
});
