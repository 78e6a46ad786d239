import type { Period } from './tags';

/** Which day a mention names, before it is counted from today. */
export type DayRef =
  | { k: 'offset'; days: number }
  | { k: 'months'; n: number }
  /** `weekAfter`: "next to next Monday", the one a week after the next. */
  | { k: 'weekday'; d: number; nextWeek: boolean; weekAfter?: boolean }
  /** A day of the month; `rel` 1 for next month, null for the nearest month that still has it ahead. */
  | { k: 'dom'; day: number; rel: 0 | 1 | null }
  | { k: 'dm'; day: number; month: number; year: number | null }
  | { k: 'monthEnd'; rel: 0 | 1 }
  /** The last day of a month named: "march end", "end of feb". */
  | { k: 'namedMonthEnd'; month: number }
  | { k: 'monthStart' };

/** How an hour was written, which decides how am/pm is settled. */
export type TimeMode = 'am' | 'pm' | 'literal' | 'bare';

interface Span {
  start: number;
  /** One past the last token. */
  end: number;
}

export type Item = Span &
  (
    | {
        t: 'day';
        ref: DayRef;
        period?: Period;
        /** kal and parso turn into yesterday under a past verb. */
        maybePast?: boolean;
        /** Said of the past (yesterday, last Monday, 2 days ago), or a habit (every Monday, a name). */
        context?: boolean;
      }
    | { t: 'time'; h: number; m: number; mode: TimeMode }
    /** A plain number that is an hour only if a day or a part of the day stands beside it. */
    | { t: 'bare'; h: number }
    | { t: 'period'; p: Period }
    /** "next week", "next month", "this month" said apart from the day they qualify. */
    | { t: 'mark'; m: 'nextweek' | 'nextmonth' | 'thismonth' }
    /** Read and set aside: "in 2 hours", "2 ghante baad". */
    | { t: 'skip' }
  );

export type DayItem = Extract<Item, { t: 'day' }>;
export type TimeItem = Extract<Item, { t: 'time' }>;
