import type { Migration } from '../migrate';

// A meeting whose event the user deleted in Google Calendar: it is no longer
// mirrored there (a later change does not put it back), and the app says so.
export const googleGone: Migration = {
  id: '010_google_gone',
  sql: 'ALTER TABLE meetings ADD COLUMN google_gone INTEGER NOT NULL DEFAULT 0;',
};
