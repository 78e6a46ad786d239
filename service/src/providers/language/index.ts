import type { Settings } from '../../settings';
import { httpNoteReader } from './http';
import type { NoteReader } from './reader';

export type { NoteAnswer, NoteQuestion, NoteReader } from './reader';

/** The configured language service, or null: by default only the built-in rules read notes. */
export function noteReaderFor(settings: Settings): NoteReader | null {
  const s = settings.languageService;
  return s ? httpNoteReader(s.url, s.key, s.timeoutMs) : null;
}
