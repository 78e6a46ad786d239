// Note text typed on a lead and not yet added is kept for that lead while the
// app runs: leaving the lead screen (a call, another lead) loses nothing, and
// the text is back in the field on the lead's return. Nothing is stored on
// the phone; closing the app ends it.
const kept = new Map<number, string>();

export function keptNote(leadId: number): string {
  return kept.get(leadId) ?? '';
}

export function keepNote(leadId: number, text: string): void {
  if (text.trim() === '') kept.delete(leadId);
  else kept.set(leadId, text);
}

/** Every kept note dropped: for tests, which open the same lead afresh. */
export function forgetKeptNotes(): void {
  kept.clear();
}

/**
 * The field once a note has been added: the added text leaves it, and what
 * was typed after it while it was being sent stays. A field changed in any
 * other way meanwhile is left whole, so nothing typed is lost.
 */
export function afterAdded(field: string, added: string): string {
  return field.startsWith(added) ? field.slice(added.length).replace(/^\s+/, '') : field;
}
