import type { Cluster } from './context';
import type { DayItem, DayRef, Item, TimeItem } from './items';
import type { Period } from './tags';

/** The follow-up a note names: the day mention, the hour mention and the part of the day that go with it. */
export interface Choice {
  day: DayItem | null;
  time: TimeItem | null;
  period: Period | undefined;
}

const RANK: Record<DayRef['k'], number> = { dm: 0, dom: 0, monthEnd: 0, namedMonthEnd: 0, monthStart: 0, offset: 1, months: 1, weekday: 2 };

const isDay = (it: Item): it is DayItem => it.t === 'day';
const isTime = (it: Item): it is TimeItem => it.t === 'time';

/** The most exact day of a cluster, with its "next week" / "next month" words applied. */
function dayIn(cluster: Cluster): DayItem | null {
  const days = cluster.items.filter(isDay).sort((a, b) => RANK[a.ref.k] - RANK[b.ref.k]);
  const best = days[0];
  if (!best) return null;
  const marks = cluster.items.flatMap((it) => (it.t === 'mark' ? [it.m] : []));
  const ref = best.ref;
  if (ref.k === 'weekday' && marks.includes('nextweek')) return { ...best, ref: { ...ref, nextWeek: true } };
  if (ref.k === 'dom' && ref.rel === null) {
    if (marks.includes('nextmonth')) return { ...best, ref: { ...ref, rel: 1 } };
  }
  return best;
}

function periodIn(cluster: Cluster | undefined): Period | undefined {
  if (!cluster) return undefined;
  for (const it of cluster.items) if (it.t === 'period') return it.p;
  for (const it of cluster.items) if (it.t === 'day' && it.period) return it.period;
  return undefined;
}

/** The cluster whose day comes soonest; the first of those tied. */
function nearest(clusters: Cluster[], ahead: (c: Cluster) => number | null): Cluster | undefined {
  let best: Cluster | undefined;
  for (const c of clusters) if (!best || (ahead(c) ?? 0) < (ahead(best) ?? 0)) best = c;
  return best;
}

/** Further ahead than this, a day a note names beside nearer ones is a past one counted into next year. */
const FAR_DAYS = 183;

/**
 * Picks the follow-up from the clusters that are not context. Of the days
 * still ahead (`daysAhead` not null), nearer than half a year if any is:
 * the one given an hour, a call word beside it as well if any is; else the
 * first beside a call word; else the nearest, as a deadline or an event
 * further off is no next step. Its own hour, or else the first
 * hour said apart from any day; with no day at all, the first hour.
 */
export function choose(clusters: Cluster[], daysAhead: (day: DayItem) => number | null): Choice | null {
  const live = clusters.filter((c) => !c.aside);
  const timeOf = (c: Cluster) => c.items.find(isTime) ?? null;
  const ahead = (c: Cluster) => {
    const d = dayIn(c);
    return d === null ? null : daysAhead(d);
  };
  const usable = live.filter((c) => ahead(c) !== null);
  // "first visit 15 march, next 10 may", said in April: the March one is gone, not next year's.
  const near = usable.filter((c) => (ahead(c) ?? 0) <= FAR_DAYS);
  const withDay = near.length > 0 ? near : usable;
  // "back on 20th, call 21st 11am": of several days, the one given an hour is the appointment.
  const dayCluster =
    withDay.find((c) => c.led && timeOf(c)) ?? withDay.find((c) => timeOf(c)) ?? withDay.find((c) => c.led) ?? nearest(withDay, ahead);
  if (dayCluster) {
    const day = dayIn(dayCluster);
    let time = timeOf(dayCluster);
    let timeCluster: Cluster | undefined = dayCluster;
    if (!time) {
      timeCluster = live.find((c) => c !== dayCluster && timeOf(c) && !c.items.some(isDay));
      time = timeCluster ? timeOf(timeCluster) : null;
    }
    return { day, time, period: periodIn(timeCluster) ?? periodIn(dayCluster) };
  }
  const timeCluster = live.find((c) => timeOf(c) && !c.items.some(isDay));
  if (!timeCluster) return null;
  return { day: null, time: timeOf(timeCluster), period: periodIn(timeCluster) };
}
