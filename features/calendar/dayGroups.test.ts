import type { Meeting } from '../../core/records';

import { calendarWindow, dayGroups, dayHeading } from './dayGroups';

const HOUR = 3600;
// Tuesday 4 March 2025, 15:00 on the phone's clock.
const NOW = Math.floor(new Date(2025, 2, 4, 15, 0).getTime() / 1000);

const meeting = (id: number, start: number, minutes = 30): Meeting => ({
  id,
  title: `Meeting ${id}`,
  start,
  end: start + minutes * 60,
  contacts: [],
});

const headings = (list: Meeting[]) =>
  dayGroups(list, NOW).map((g) => [g.heading, g.meetings.map((m) => m.id)]);

describe('dayGroups', () => {
  it('lists a meeting that began yesterday and ends later today under yesterday', () => {
    const overnight = meeting(1, NOW - 20 * HOUR, 22 * 60);
    expect(headings([overnight])).toEqual([[dayHeading(NOW - 20 * HOUR), [1]]]);
    expect(dayHeading(NOW - 20 * HOUR)).toMatch(/Monday.*3.*March|3 March.*Monday|Monday, 3 March/);
  });

  it('leaves out a meeting that ended a minute ago and keeps one ending now', () => {
    expect(headings([meeting(1, NOW - 31 * 60), meeting(2, NOW - 30 * 60)])).toEqual([[dayHeading(NOW), [2]]]);
  });

  it('keeps the order the meetings came in, opening groups as their days are first met', () => {
    const tomorrow = NOW + 24 * HOUR;
    const list = [meeting(1, tomorrow), meeting(2, NOW + HOUR), meeting(3, tomorrow - HOUR), meeting(4, NOW + 2 * HOUR)];
    expect(headings(list)).toEqual([
      [dayHeading(tomorrow), [1, 3]],
      [dayHeading(NOW), [2, 4]],
    ]);
  });
});

test('the window reaches a day back and 90 days ahead, in whole seconds', () => {
  expect(calendarWindow(1741080000999)).toEqual({ from: 1741080000 - 86400, to: 1741080000 + 7776000 });
});
