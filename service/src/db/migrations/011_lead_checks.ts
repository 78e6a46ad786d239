import type { Migration } from '../migrate';

// Leads waiting for a check in the background, one row per lead. `batch`
// numbers an account's runs of checks: a new one begins when the account has
// nothing queued or running, so its progress counts only the latest run. A
// row is claimed by one node at a time (`claim`, `claimed_until`); a node that
// dies mid-check lets the lease lapse and another node takes the row up.
const script = `
CREATE TABLE lead_checks (
  lead_id INTEGER PRIMARY KEY REFERENCES leads (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  batch INTEGER NOT NULL,
  state TEXT NOT NULL,
  queued_at BIGINT NOT NULL,
  claim TEXT,
  claimed_until BIGINT,
  attempts INTEGER NOT NULL DEFAULT 0,
  finished_at BIGINT,
  error TEXT
);
CREATE INDEX lead_checks_state ON lead_checks (state, claimed_until);
CREATE INDEX lead_checks_account ON lead_checks (account_id, batch);
`;

export const leadChecks: Migration = { id: '011_lead_checks', sql: script };
