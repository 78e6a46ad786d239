import type { Migration } from '../migrate';

// A proposal becomes a quotation: its money worked out (subtotal, discount,
// GST on top or included), the seller's GSTIN, a number that counts up per
// account and is never reused, the day it was first issued, the customer's
// acceptance and the opens of its shared pages.
//
// proposal_numbers holds each account's last number. A save takes the next one
// by one upsert on that row inside its transaction, so parallel saves, on one
// node or many, queue on the row and never share a number; deleting a proposal
// leaves the counter where it is.
//
// Proposals saved before get numbers in the order they were made, dated by
// the year (India time) they were made in.
const columns = `
ALTER TABLE proposals ADD COLUMN subtotal BIGINT NOT NULL DEFAULT 0;
ALTER TABLE proposals ADD COLUMN discount BIGINT NOT NULL DEFAULT 0;
ALTER TABLE proposals ADD COLUMN tax_rate INTEGER NOT NULL DEFAULT 0;
ALTER TABLE proposals ADD COLUMN tax_included INTEGER NOT NULL DEFAULT 0;
ALTER TABLE proposals ADD COLUMN tax BIGINT NOT NULL DEFAULT 0;
ALTER TABLE proposals ADD COLUMN gstin TEXT NOT NULL DEFAULT '';
ALTER TABLE proposals ADD COLUMN number TEXT NOT NULL DEFAULT '';
ALTER TABLE proposals ADD COLUMN accepted_name TEXT;
ALTER TABLE proposals ADD COLUMN accepted_at BIGINT;
ALTER TABLE proposals ADD COLUMN views INTEGER NOT NULL DEFAULT 0;
ALTER TABLE proposals ADD COLUMN last_viewed BIGINT;
UPDATE proposals SET subtotal = total;

CREATE TABLE proposal_numbers (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  last INTEGER NOT NULL
);
INSERT INTO proposal_numbers (account_id, last) SELECT account_id, COUNT(*) FROM proposals GROUP BY account_id;
`;

const numbered = (year: string, padded: string) => `
UPDATE proposals SET number = (
  SELECT 'Q-' || ${year} || '-' || ${padded} FROM (
    SELECT id, ROW_NUMBER() OVER (PARTITION BY account_id ORDER BY created_at, id) AS n FROM proposals
  ) counted WHERE counted.id = proposals.id
);
CREATE UNIQUE INDEX proposals_number ON proposals (account_id, number);
`;

const IST = 19800;

export const proposalQuotes: Migration = {
  id: '009_proposal_quotes',
  sqlite:
    columns +
    numbered(
      `strftime('%Y', proposals.created_at + ${IST}, 'unixepoch')`,
      `CASE WHEN n < 10000 THEN substr('000' || n, -4) ELSE CAST(n AS TEXT) END`,
    ),
  postgres:
    columns +
    numbered(
      `to_char(to_timestamp(proposals.created_at + ${IST}) AT TIME ZONE 'UTC', 'YYYY')`,
      `CASE WHEN n < 10000 THEN lpad(n::text, 4, '0') ELSE n::text END`,
    ),
};
