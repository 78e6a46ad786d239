// How well the note reader does on the hand-labelled development notes in
// service/src/dates/notes: prints every miss and the share read right.
// Usage: npx tsx scripts/dateAccuracy.ts [file-name-filter]
import fs from 'node:fs';
import path from 'node:path';
import { loadNotes, verdict } from '../service/src/dates/notes/devNotes';
import { readNote } from '../service/src/dates/read';

const dir = path.join(__dirname, '../service/src/dates/notes');
const filter = process.argv[2] ?? '';
let total = 0;
let right = 0;
for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.txt') && f.includes(filter))) {
  const notes = loadNotes(fs.readFileSync(path.join(dir, file), 'utf8'));
  let fileRight = 0;
  for (const note of notes) {
    const got = readNote(note.text, note.tz, note.now);
    const miss = verdict(note, got);
    if (miss) console.log(`${file}:${note.line}  ${note.text}\n    want ${note.want}\n    got  ${miss}`);
    else fileRight++;
  }
  console.log(`${file}: ${fileRight}/${notes.length}`);
  total += notes.length;
  right += fileRight;
}
console.log(`\n${right}/${total} read right (${((100 * right) / Math.max(1, total)).toFixed(1)}%)`);
