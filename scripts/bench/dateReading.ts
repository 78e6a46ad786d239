// Reading follow-up dates out of 1,000 notes, drawn from the hand-labelled
// development notes in every language the reader takes, beside chrono-node
// reading the same notes in the same process (English only, so it does less).
// The reader is loaded as the service runs it: built into one file by the
// production build, not through the TypeScript loader the bench runs under.
import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import * as chrono from 'chrono-node';
import { loadNotes, type DevNote } from '../../service/src/dates/notes/devNotes';
import type { readNote as ReadNote } from '../../service/src/dates/read';
import type { Row } from './table';

const ROOT = path.resolve(__dirname, '../..');

async function builtReader(): Promise<typeof ReadNote> {
  const { buildService } = (await import(path.join(ROOT, 'scripts/buildService.mjs'))) as {
    buildService(outfile: string, entry: string): Promise<string>;
  };
  const file = await buildService(path.join(ROOT, 'dist-service/bench/dateReader.js'), 'service/src/dates/read.ts');
  return ((await import(file)) as { readNote: typeof ReadNote }).readNote;
}

type Measure = (name: string, runs: number, work: () => unknown) => Promise<unknown>;

function thousandNotes(): DevNote[] {
  const dir = path.join(__dirname, '../../service/src/dates/notes');
  const all = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .flatMap((f) => loadNotes(fs.readFileSync(path.join(dir, f), 'utf8')));
  return Array.from({ length: 1000 }, (_, i) => all[(i * 7919) % all.length]);
}

const ROUNDS = 5;
const RUNS = 10;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median time of `RUNS` runs of `work`, in milliseconds. */
function timed(work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

const youngSpace = () => v8.getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')?.space_used_size ?? 0;

/**
 * Bytes allocated per note: the growth of the young heap over a batch of
 * notes, from batches that no collection cut short (a collection empties it).
 */
function bytesPerNote(notes: DevNote[], read: (note: DevNote, i: number) => unknown): number | null {
  const batch = notes.slice(0, 100);
  const clean: number[] = [];
  for (let attempt = 0; attempt < 50 && clean.length < 5; attempt++) {
    const before = youngSpace();
    batch.forEach(read);
    const after = youngSpace();
    if (after > before) clean.push((after - before) / batch.length);
  }
  return clean.length ? median(clean) : null;
}

export async function benchDateReading(measure: Measure): Promise<Row> {
  const notes = thousandNotes();
  const readNote = await builtReader();
  const refs = notes.map((n) => ({ instant: new Date(n.now * 1000) }));
  const ours = () => {
    for (const n of notes) readNote(n.text, n.tz, n.now);
  };
  const theirs = () => {
    for (let i = 0; i < notes.length; i++) chrono.parse(notes[i].text, refs[i]);
  };
  await measure('date reading: 1,000 notes (divide by 1,000 for one note)', 30, ours);
  // The longest note the route takes, written to make a reader that rescans the rest of a word pay for its length.
  const longest = ['a1'.repeat(2500), `1${'/1'.repeat(2499)}`, `a${'-'.repeat(4998)}a`, 'kal mila '.repeat(555)];
  await measure('date reading: 4 notes of 5,000 hostile characters', 30, () => {
    for (const text of longest) readNote(text, 'Asia/Kolkata', notes[0].now);
  });
  // In turns, so a drift in the machine's speed falls on both alike.
  const ratios: number[] = [];
  const oursMs: number[] = [];
  const theirsMs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    oursMs.push(timed(ours));
    theirsMs.push(timed(theirs));
    ratios.push(oursMs[r] / theirsMs[r]);
  }
  const ratio = median(ratios);
  const kb = (bytes: number | null) => (bytes === null ? 'not measured' : `${(bytes / 1024).toFixed(1)} KB`);
  const ownBytes = bytesPerNote(notes, (n) => readNote(n.text, n.tz, n.now));
  const theirBytes = bytesPerNote(notes, (n, i) => chrono.parse(n.text, refs[i]));
  console.log(`${'date reading: memory allocated per note'.padEnd(58)} ${kb(ownBytes)} (chrono-node ${kb(theirBytes)})`);
  const perNote = (ms: number[]) => `${((median(ms) * 1000) / notes.length).toFixed(1)} µs`;
  console.log(
    `${'date reading: one note vs chrono-node on the same notes'.padEnd(58)} ${ratio.toFixed(2)}× (${perNote(oursMs)} vs ${perNote(theirsMs)})   goal ≤ 1.00×   ${ratio <= 1 ? 'ok' : 'MISSED'}`,
  );
  return {
    figure: 'the date reader in-process vs chrono-node on the same notes',
    now: ratio,
    shown: `${ratio.toFixed(2)}× (${perNote(oursMs)} vs ${perNote(theirsMs)})`,
    goal: 1,
  };
}

if (require.main === module) {
  import('./measure')
    .then(({ measure }) => benchDateReading(measure))
    .catch((err) => {
      console.error(err);
      process.exit(1);
    });
}
