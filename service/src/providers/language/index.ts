import type { Settings } from '../../settings';
import { httpNoteReader } from './http';
import type { NoteReader } from './reader';
import { httpReworder, type Reworder } from './reword';

export type { NoteAnswer, NoteQuestion, NoteReader } from './reader';

/** The configured language service, or null: by default only the built-in rules read notes. */
export function noteReaderFor(settings: Settings): NoteReader | null {
  const s = settings.languageService;
  return s ? httpNoteReader(s.url, s.key, s.timeoutMs) : null;
}

export type { Reworder, RewordRequest } from './reword';

/** The same language service, asked to reword message drafts; null when none is set up. */
export function reworderFor(settings: Settings): Reworder | null {
  const s = settings.languageService;
  return s ? httpReworder(s.url, s.key, s.timeoutMs) : null;
}
