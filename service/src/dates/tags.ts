/** Parts of the day that set am/pm for a bare hour. */
export type Period = 'morning' | 'afternoon' | 'evening' | 'night';

/**
 * What one word (or fixed phrase) can mean to the reader. A word may carry
 * several tags ("sat" is Saturday and, in Hinglish, seven); the patterns
 * decide which one a note uses.
 */
export type Tag =
  /** A day counted from today: aaj 0, kal 1, parso 2. `maybePast` when a past verb turns it into yesterday. */
  | { k: 'day'; off: number; period?: Period; maybePast?: boolean }
  /** Yesterday and the day before: always context. */
  | { k: 'yesterday' }
  /** A weekday, Monday 1 to Sunday 7; `weak` forms (sat, sun, mon) need a second sign to count. */
  | { k: 'wd'; d: number; weak?: boolean; plural?: boolean }
  | { k: 'month'; m: number; weak?: boolean }
  | { k: 'period'; p: Period }
  /** A number word; `weak` ones (do, no, one) are ordinary words unless an hour cue follows. */
  | { k: 'num'; v: number; weak?: boolean }
  /** An ordinal word, a day of the month: twelfth, twenty-first; `weak` ones (first to tenth) need a sign of a date. */
  | { k: 'ordw'; v: number; weak?: boolean }
  /** Minute words after an hour: "five thirty". */
  | { k: 'minw'; v: number }
  /** sawa +15, saade +30, paune -15 before an hour. */
  | { k: 'frac'; f: number }
  /** A whole clock reading in one word: dedh 1:30, dhai 2:30, Telugu "aidintiki" 5:00. */
  | { k: 'clock'; h: number; m: number }
  /** baje, o'clock, gantalaku. */
  | { k: 'oclock' }
  /** Romanised Telugu "5 ki": a weak hour cue. */
  | { k: 'ki' }
  | { k: 'mer'; pm: boolean }
  | { k: 'noon' }
  | { k: 'midnight' }
  | { k: 'hrs' }
  | { k: 'unit'; u: 'day' | 'week' | 'month' | 'hour' | 'minute' }
  /** baad, after, later, tarvata. */
  | { k: 'after' }
  /** in, mein, lo, within. */
  | { k: 'in' }
  | { k: 'ago' }
  | { k: 'nextweek' }
  /** "next to next": the one after the next. */
  | { k: 'nextnext' }
  | { k: 'nextmonth' }
  | { k: 'thismonth' }
  | { k: 'lastweek' }
  | { k: 'next' }
  | { k: 'this' }
  | { k: 'last' }
  /** tareek, date, tedi. */
  | { k: 'datew' }
  /** st, nd, rd, th; Telugu va and na after a number. */
  | { k: 'ord' }
  | { k: 'end' }
  | { k: 'start' }
  | { k: 'weekend' }
  | { k: 'between' }
  /** and, to, se, "-" between two hours. */
  | { k: 'range' }
  /** at, by, around, approx: a sign the number after it is an hour. */
  | { k: 'at' }
  /** half and quarter in "half past 5", "quarter to 6". */
  | { k: 'half' }
  | { k: 'quarter' }
  | { k: 'pastw' }
  | { k: 'tow' }
  | { k: 'before' }
  /** A past verb. `back`: it belongs to the day said before it (Hindi, Telugu); `near`: to the nearest. */
  | { k: 'past'; dir: 'back' | 'near' }
  /** "the" after a Hindi verb is past ("mile the"); after anything else it is the English article. */
  | { k: 'pastThe' }
  /** fix, confirm, "time diya": a past verb after them made the plan; it does not put the day in the past. */
  | { k: 'plan' }
  /** Hindi verbs that make "the" past. */
  | { k: 'hiVerb' }
  /** closed, band, chhutti, selavu, busy: the day named is not the follow-up. */
  | { k: 'closed' }
  | { k: 'neg'; dir: 'back' | 'fwd' }
  /** open, timings, khulta: the hours given near it are the shop's, not the follow-up. */
  | { k: 'hoursWord' }
  /** "aata hai", "usually", "comes": what happens as a habit, at an hour or on a weekday. */
  | { k: 'habit' }
  /** market, bazaar: a weekday in a name. */
  | { k: 'name' }
  | { k: 'every' }
  /** Little words that may sit inside one mention: ko, ke, on, the. */
  | { k: 'glue' }
  /** Counted things and labels: a number before or after them is no hour. */
  | { k: 'unitNoun' }
  | { k: 'numLabel' }
  /** "2nd call", "3rd floor": an ordinal before them is no date. */
  | { k: 'ordNoun' }
  /** road, nagar, colony: after a number they make it an address ("12/3, MG Road"). */
  | { k: 'address' }
  /** "2nd branch", "studies 12th", "2 వ అంతస్తు": an ordinal beside them counts places, people or school years; an hour beside them is still one. */
  | { k: 'ordThing' }
  /** "3rd call", "2nd demo": events counted by an ordinal, which rarely passes ten ("25th demo" is a date). */
  | { k: 'countNoun' }
  /** Words that end one clause and start another. */
  | { k: 'brk' };

export type TagKind = Tag['k'];
export type TagOf<K extends TagKind> = Extract<Tag, { k: K }>;
