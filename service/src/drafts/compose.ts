import type { DraftLang, ServiceCode } from '../../../core/records';
import { DRAFT_MAX } from '../../../util/limits';
import { isEvidenceKind, type EvidenceFacts, type EvidenceKind } from '../evidence/kinds';
import { HEDGED, LISTING_KINDS, PHRASES } from './phrases';
import { TEMPLATES, type DraftFill } from './templates';

export interface DraftEvidence {
  kind: string;
  facts: EvidenceFacts;
  /** "low" when the check could not be sure: the draft then says it only as it seemed. */
  confidence: string;
}

export interface DraftInput extends DraftFill {
  lang: DraftLang;
  service: ServiceCode;
  /** The observations to mention, in the order chosen. */
  evidence: readonly DraftEvidence[];
}

/**
 * A first message from the service's own template: greeting, what the sender
 * does, what was seen (one line per kind of observation, in the language of
 * the draft), how that could help, one question, thanks.
 */
export function composeDraft(input: DraftInput): string {
  const t = TEMPLATES[input.lang];
  const lines = t.services[input.service];
  const seen: string[] = [];
  const kinds = new Set<string>();
  for (const e of input.evidence) {
    if (!isEvidenceKind(e.kind) || kinds.has(e.kind)) continue;
    kinds.add(e.kind);
    const line = PHRASES[e.kind][input.lang](e.facts, input);
    seen.push(`• ${e.confidence === 'low' ? HEDGED[input.lang](line) : line}`);
  }
  const fromListing = [...kinds].some((k) => LISTING_KINDS.has(k as EvidenceKind));
  const fromSite = [...kinds].some((k) => !LISTING_KINDS.has(k as EvidenceKind));
  const looked = t.looked[fromListing && fromSite ? 'both' : fromSite ? 'site' : 'listing'](input);

  const build = (observations: string[]) =>
    [
      t.greeting(input),
      lines.intro(input),
      ...(observations.length ? [`${looked}\n${observations.join('\n')}`] : []),
      lines.pitch(input),
      `${lines.ask(input)} ${t.thanks}`,
    ].join('\n\n');
  // A long list loses its last lines before the message loses its point.
  let shown = seen.length;
  let text = build(seen);
  while (text.length > DRAFT_MAX && shown > 0) {
    shown -= 1;
    text = build(seen.slice(0, shown));
  }
  return text.length > DRAFT_MAX ? text.slice(0, DRAFT_MAX) : text;
}

/**
 * The observations a rewording must keep, as it is told them: one the check
 * could not be sure of says so, or a reworded draft would state it as fact.
 */
export function rewordFacts(evidence: readonly { observation: string; confidence: string }[]): string[] {
  return evidence.map((e) => (e.confidence === 'low' ? `Not certain, say it only as it seemed: ${e.observation}` : e.observation));
}
