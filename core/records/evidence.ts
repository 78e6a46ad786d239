/**
 * What the app knows about a lead's business and the user's own services:
 * evidence, service matches, drafts, priorities and the services profile.
 */
import type { DraftLang, ServiceCode, UnixSeconds } from './enums';

/** One reason behind a ranked lead's score. */
export interface RankFactor {
  /** Unique within the lead. */
  factor: string;
  /** Negative for what counts against. */
  points: number;
  label: string;
}

/** One entry of `Priorities.leads`. */
export interface RankedLead {
  /** The lead's id. */
  id: number;
  name: string;
  phone?: string | null;
  score: number;
  /** Possibly empty. */
  factors: RankFactor[];
}

/** Reply of GET /api/sales/priorities for the device's zone. */
export interface Priorities {
  /** Best first. */
  leads: RankedLead[];
  /** The user's chosen services; empty when none are chosen. */
  services: ServiceCode[];
  learning: {
    /** A line on how the ranking is learning from won and lost leads. */
    message?: string | null;
  };
}

/** One observation about a lead's business. */
export interface Evidence {
  id: number;
  observation: string;
  method: string;
  /** Shown as sent. */
  confidence: string;
  at: UnixSeconds;
  /** What the observation cannot tell. */
  limits?: string | null;
}

/** One sign that a service could help the lead. */
export interface ServiceMatch {
  /** A code of `SERVICES`; any other code is shown by itself. */
  service: ServiceCode | (string & {});
  label: string;
  points: number;
  /** The `Evidence` id it rests on; the default evidence selection for drafts and proposals. */
  evidence: number | null;
}

/** Reply of GET /api/sales/leads/{id}/evidence and POST /api/sales/leads/{id}/check. */
export interface EvidenceSet {
  /** The lead's latest check; present once a check has been made (members not read). */
  check?: Record<string, unknown> | null;
  evidence: Evidence[];
  matches: ServiceMatch[];
  /** Why the lead's last check in the background failed, while none has succeeded since. */
  failure?: CheckFailure | null;
  /** While a check in the background is waiting its turn for the lead or under way. */
  waiting?: CheckWaiting | null;
}

/** Where a lead's check in the background stands before it ends. */
export type CheckWaiting = 'queued' | 'running';

/** A check that could not be made. */
export interface CheckFailure {
  /** A sentence to show as it is. */
  message: string;
  at: UnixSeconds;
}

/** POST /api/sales/leads/check: 1 to 500 of the user's lead ids. Reply: `ChecksQueued`. */
export interface CheckLeadsBody {
  lead_ids: number[];
}

/** Reply of POST /api/sales/leads/check: how many of the user's leads now wait for or are under a check. */
export interface ChecksQueued {
  queued: number;
}

/** Reply of GET /api/sales/leads/unchecked: open leads no check has reached or waits for, newest first, at most 500. */
export interface UncheckedLeads {
  lead_ids: number[];
}

/** Reply of GET /api/sales/leads/check: the user's latest batch of checks in the background. */
export interface CheckProgress {
  queued: number;
  running: number;
  done: number;
  failed: number;
}

/** Reply of POST /api/sales/leads/{id}/draft. */
export interface MessageDraft {
  text: string;
  /** "language service" when reworded by one; otherwise a fixed template was filled. */
  source: string;
  /** WhatsApp click-to-chat link whose query "text" carries the draft. */
  whatsapp?: string | null;
}

/** The user's services profile. */
export interface Profile {
  services: ServiceCode[];
  /** The user's own service in a few words. */
  custom: string;
  learning: {
    /** Whether won and lost leads adjust the ranking. */
    enabled: boolean;
  };
}

/** POST /api/sales/leads/{id}/draft. Reply: `MessageDraft`. */
export interface DraftBody {
  lang: DraftLang;
  service: ServiceCode | (string & {});
  /** At most 10 `Evidence` ids. */
  evidence_ids: number[];
}

/** POST /api/sales/profile. Reply: `Profile`. */
export interface ProfileBody {
  services: ServiceCode[];
  custom: string;
}

/** POST /api/sales/learning. Reply: `Profile`. */
export interface LearningBody {
  enabled: boolean;
}
