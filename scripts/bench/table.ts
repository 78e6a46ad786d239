// The figures the app and the service are held to, printed at the end of a
// bench run as one table: this run's value beside the figure measured before
// the work on it (2027-01-03) and the goal.
export interface Row {
  figure: string;
  /** This run's value in the goal's unit (a ratio, a share, seconds). */
  now: number;
  /** This run's value as printed, with its measured quantity beside the ratio. */
  shown: string;
  /** At most this. */
  goal: number;
  /** How the goal reads in the table, when not "≤ goal×". */
  goalText?: string;
  /** Whether the goal is met, where that takes more than one number. */
  met?: boolean;
}

/** What each figure measured on 2027-01-03, before the work on it. */
const BEFORE: Record<string, string> = {
  'web entry script vs the blank app': '1.51× (2.03 MB)',
  'Android Hermes bundle vs the blank app': '1.37×',
  'cold start to the signed-in Search tab, 1× throttle': '1.43×',
  'cold start to the signed-in Search tab, 4× throttle': '1.42×',
  'cold start to sign-in, 4× throttle': '1.14×',
  'cold start to sign-in, 1× throttle': '—',
  'POST /api/sales/reminders/extract p50 at 10 connections vs a bare Fastify hello-world': '17×',
  'the date reader in-process vs chrono-node on the same notes': '3.2× slower',
  'reminders due in one minute, two nodes': 'at most 1,000 a minute',
};

export const atGoal = (row: Row) => row.met ?? row.now <= row.goal;

/** The table, one line per figure; a figure measured before that this run has no row for says so. */
export function printTable(rows: readonly Row[]): void {
  const missing = Object.keys(BEFORE).filter((figure) => !rows.some((row) => row.figure === figure));
  const lines = rows.map((row) => [
    row.figure,
    row.shown,
    BEFORE[row.figure] ?? '—',
    row.goalText ?? `≤ ${row.goal.toFixed(2)}×`,
    atGoal(row) ? 'at goal' : 'MISSED',
  ]);
  for (const figure of missing) lines.push([figure, 'not measured (see above)', BEFORE[figure], '', '']);
  const head = ['figure', 'this run', 'before (2027-01-03)', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
}
