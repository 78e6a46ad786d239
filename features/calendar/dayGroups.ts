// The Calendar's list: meetings not yet over, under the day they start on, in
// the order the lead service gave them.
import type { Meeting, UnixSeconds } from '../../core/records';

export interface DayGroup {
  heading: string;
  meetings: Meeting[];
}

const DAY = new Intl.DateTimeFormat('en-IN', { weekday: 'long', day: 'numeric', month: 'long' });
const CLOCK = new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true });

/** The day a meeting starts on, in the phone's zone: weekday, day and month in full, no year. */
export function dayHeading(start: UnixSeconds): string {
  return DAY.format(new Date(start * 1000));
}

/** A time of day on the 12-hour clock, in the phone's zone. */
export function clockText(at: UnixSeconds): string {
  return CLOCK.format(new Date(at * 1000));
}

/** "{start time} – {end time}" */
export function timeSpan(meeting: Pick<Meeting, 'start' | 'end'>): string {
  return `${clockText(meeting.start)} – ${clockText(meeting.end)}`;
}

/**
 * Meetings ending at or after `now` (by default the moment the groups are
 * worked out), grouped by the heading of their start day. A heading met for
 * the first time opens a group at the end; nothing is sorted.
 */
export function dayGroups(meetings: readonly Meeting[], now: UnixSeconds = Math.floor(Date.now() / 1000)): DayGroup[] {
  const groups: DayGroup[] = [];
  const byHeading = new Map<string, DayGroup>();
  for (const meeting of meetings) {
    if (meeting.end < now) continue;
    const heading = dayHeading(meeting.start);
    let group = byHeading.get(heading);
    if (!group) {
      group = { heading, meetings: [] };
      byHeading.set(heading, group);
      groups.push(group);
    }
    group.meetings.push(meeting);
  }
  return groups;
}

/** The Calendar's window: from a day back to 90 days ahead of `now` (whole seconds). */
export function calendarWindow(nowMs: number): { from: UnixSeconds; to: UnixSeconds } {
  const now = Math.floor(nowMs / 1000);
  return { from: now - 86400, to: now + 7776000 };
}
