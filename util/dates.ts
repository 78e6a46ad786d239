// Dates and times as the screens show them and as the lead service wants them.
// Calendar fields are always read in the phone's local zone; the English names
// are our own tables so the phone's language never changes what is shown.
import type { DateText, TimeText, UnixSeconds, ZoneName } from '../core/records';

export interface QuickPick {
  label: string;
  date: DateText;
  time: TimeText;
}

export type DueLabel = 'Overdue' | 'Today' | 'Tomorrow' | 'Upcoming';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DEFAULT_ZONE = 'Asia/Kolkata';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{2}):(\d{2})$/;

export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dateStr(d: Date): DateText {
  const year = d.getFullYear();
  const yearText = year < 0 ? String(year) : String(year).padStart(4, '0');
  return `${yearText}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function timeStr(d: Date): TimeText {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function addDays(d: Date, days: number): Date {
  const moved = new Date(d.getTime());
  // setDate works on local fields, so the local clock time stays as it was.
  moved.setDate(moved.getDate() + days);
  return moved;
}

export function deviceTz(): ZoneName {
  let zone: string | undefined;
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    zone = undefined;
  }
  if (!zone) return DEFAULT_ZONE;
  // Older zone data still reports the pre-2008 name; the lead service wants the current one.
  return zone === 'Asia/Calcutta' ? DEFAULT_ZONE : zone;
}

export function isPast(date: DateText, time: TimeText, now: Date = new Date()): boolean {
  const d = DATE_TEXT.exec(date);
  const t = TIME_TEXT.exec(time);
  if (!d || !t) return false;
  const at = new Date(0);
  // setFullYear/setHours rather than the constructor: they roll over out-of-range
  // fields like the calendar does, and do not map years 0–99 onto the 1900s.
  at.setFullYear(Number(d[1]), Number(d[2]) - 1, Number(d[3]));
  at.setHours(Number(t[1]), Number(t[2]), 0, 0);
  return at.getTime() < now.getTime();
}

export function quickPicks(now: Date = new Date()): QuickPick[] {
  const picks: QuickPick[] = [];
  if (now.getHours() < 17) {
    picks.push({ label: 'This evening', date: dateStr(now), time: '18:00' });
  }
  const toMonday = (8 - now.getDay()) % 7 || 7;
  picks.push(
    { label: 'Tomorrow 10 am', date: dateStr(addDays(now, 1)), time: '10:00' },
    { label: 'In 3 days', date: dateStr(addDays(now, 3)), time: '10:00' },
    { label: 'Next Monday', date: dateStr(addDays(now, toMonday)), time: '10:00' },
  );
  return picks;
}

function fromSeconds(ts: UnixSeconds): Date {
  return new Date(ts * 1000);
}

export function dueLabel(ts: UnixSeconds, now: Date = new Date()): DueLabel {
  const due = fromSeconds(ts);
  if (due.getTime() < now.getTime()) return 'Overdue';
  const day = dateStr(due);
  if (day === dateStr(now)) return 'Today';
  if (day === dateStr(addDays(now, 1))) return 'Tomorrow';
  return 'Upcoming';
}

export function whenText(ts: UnixSeconds): string {
  const d = fromSeconds(ts);
  if (Number.isNaN(d.getTime())) return '';
  const hour = d.getHours();
  const clock = `${hour % 12 || 12}:${pad(d.getMinutes())} ${hour < 12 ? 'am' : 'pm'}`;
  return `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]}, ${clock}`;
}

export function dayText(ts: UnixSeconds): string {
  const d = fromSeconds(ts);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}
