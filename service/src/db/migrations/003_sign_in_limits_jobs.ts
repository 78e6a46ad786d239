import type { Migration } from '../migrate';

// The client address each sign-in code was asked from, so codes can be counted
// per address and in all; and the table background jobs claim their runs in,
// so that of several nodes on one database only one runs each job.
const script = `
ALTER TABLE otp_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_codes_client ON otp_codes (client, created_at);
CREATE INDEX otp_codes_created ON otp_codes (created_at);
CREATE INDEX sessions_last_used ON sessions (last_used);

CREATE TABLE jobs (
  name TEXT PRIMARY KEY,
  next_run BIGINT NOT NULL
);
`;

export const signInLimitsJobs: Migration = { id: '003_sign_in_limits_jobs', sql: script };
