// Text cut into runs by the font that draws it: Telugu and Devanagari letters
// need fonts of their own, everything else is drawn in the Latin one. Spaces,
// joiners and combining marks stay in the run they stand in, so a word or a
// conjunct is never split between two fonts.
export type Script = 'latin' | 'telugu' | 'devanagari';

export interface Run {
  script: Script;
  text: string;
}

const TELUGU = /[\u0C00-\u0C7F]/;
const DEVANAGARI = /[\u0900-\u097F\uA8E0-\uA8FF\u1CD0-\u1CFF]/;
const NEUTRAL = /[\s\u200C\u200D\u25CC\p{M}]/u;

function scriptOf(char: string): Script | null {
  if (TELUGU.test(char)) return 'telugu';
  if (DEVANAGARI.test(char)) return 'devanagari';
  if (NEUTRAL.test(char)) return null;
  return 'latin';
}

export function scriptRuns(text: string): Run[] {
  const runs: Run[] = [];
  for (const char of text) {
    const script = scriptOf(char) ?? runs.at(-1)?.script ?? 'latin';
    const last = runs.at(-1);
    if (last && last.script === script) last.text += char;
    else runs.push({ script, text: char });
  }
  return runs;
}
