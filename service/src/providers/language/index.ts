import type { Settings } from '../../settings';
import { httpNoteReader } from './http';
import type { NoteReader } from './reader';
import { httpLanguageService, type LanguageService } from './reword';

export type { NoteAnswer, NoteQuestion, NoteReader } from './reader';

/** The configured language service, or null: by default only the built-in rules read notes. */
export function noteReaderFor(settings: Settings): NoteReader | null {
  const s = settings.languageService;
  return s ? httpNoteReader(s.url, s.key, s.timeoutMs) : null;
}

export type { LanguageService, RewordRequest } from './reword';

/** The configured language service's rewording of drafts, or null: by default the templates' own text stands. */
export function languageServiceFor(settings: Settings): LanguageService | null {
  const s = settings.languageService;
  return s ? httpLanguageService(s) : null;
}
