import type { Migration } from '../migrate';

// The raster a proposal's https logo was fetched as, once, for its PDF: the
// address it came from (a changed logo is fetched again) and the image, or
// no image when the address gave none. Kept apart from the proposal's row so
// lists of proposals never carry it.
const table = (bytes: string) => `CREATE TABLE proposal_logos (
  proposal_id INTEGER PRIMARY KEY REFERENCES proposals (id) ON DELETE CASCADE,
  source TEXT NOT NULL,
  image ${bytes},
  fetched_at BIGINT NOT NULL
);`;

export const proposalLogos: Migration = {
  id: '012_proposal_logos',
  sqlite: table('BLOB'),
  postgres: table('BYTEA'),
};
