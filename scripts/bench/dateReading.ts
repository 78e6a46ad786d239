// Reading follow-up dates out of 1,000 notes, drawn from the hand-labelled
// development notes in every language the reader takes.
import fs from 'node:fs';
import path from 'node:path';
import { loadNotes, type DevNote } from '../../service/src/dates/notes/devNotes';
import { readNote } from '../../service/src/dates/read';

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

export async function benchDateReading(measure: Measure): Promise<void> {
  const notes = thousandNotes();
  const started = performance.now();
  let runs = 0;
  await measure('date reading: 1,000 notes (divide by 1,000 for one note)', 30, () => {
    runs++;
    for (const n of notes) readNote(n.text, n.tz, n.now);
  });
  const perNote = ((performance.now() - started) * 1000) / (runs * notes.length);
  console.log(`${'date reading: time per note, mean over every run'.padEnd(58)} ${perNote.toFixed(1).padStart(8)} µs`);
}
