import type { Migration } from '../migrate';

// A meeting's id names its Google Calendar event (`plannedEventId`), and
// Google keeps the id of a deleted event taken. SQLite gives a new row one
// more than the highest id left, so deleting the newest meeting handed its id
// to the next one booked, whose event then collided with the deleted one and
// was never written. AUTOINCREMENT gives every meeting an id never used before,
// as PostgreSQL's identity columns always have.
//
// SQLite adds AUTOINCREMENT only by building the table again. Dropping the old
// table sets reminders' links to their meetings to null (ON DELETE SET NULL),
// so the links are kept aside and put back. The next id starts past every id
// a pending Google job still names, since those events may exist. (Tables with
// rows hanging off them by cascade, such as leads, are built again with
// foreign keys off, in 016_ids_kept.)
const COLUMNS = 'id, account_id, title, start_at, end_at, place, link, notes, contacts, google_event_id, created_at, updated_at, google_gone';

export const meetingIdsKept: Migration = {
  id: '015_meeting_ids_kept',
  sqlite: `
CREATE TABLE meetings_rebuilt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  start_at BIGINT NOT NULL,
  end_at BIGINT NOT NULL,
  place TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL DEFAULT '[]',
  google_event_id TEXT,
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL,
  google_gone INTEGER NOT NULL DEFAULT 0
);
INSERT INTO meetings_rebuilt (${COLUMNS}) SELECT ${COLUMNS} FROM meetings;
CREATE TEMP TABLE meeting_links AS SELECT id, meeting_id FROM reminders WHERE meeting_id IS NOT NULL;
DROP TABLE meetings;
ALTER TABLE meetings_rebuilt RENAME TO meetings;
CREATE INDEX meetings_account_start ON meetings (account_id, start_at);
UPDATE reminders SET meeting_id = (SELECT l.meeting_id FROM meeting_links l WHERE l.id = reminders.id)
  WHERE id IN (SELECT id FROM meeting_links);
DROP TABLE meeting_links;
INSERT INTO sqlite_sequence (name, seq) SELECT 'meetings', 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'meetings');
UPDATE sqlite_sequence SET seq = MAX(seq, (SELECT COALESCE(MAX(meeting_id), 0) FROM google_jobs)) WHERE name = 'meetings';
`,
  // Identity columns never hand an id out twice: nothing to change.
  postgres: 'SELECT 1;',
};
