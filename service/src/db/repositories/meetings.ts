import type { Meeting, MeetingContact } from '../../../../core/records';
import { isRowId, type Db, type Param } from '../db';

interface MeetingRow {
  id: number;
  account_id: number;
  title: string;
  start_at: number;
  end_at: number;
  place: string;
  link: string;
  notes: string;
  contacts: string;
  google_event_id: string | null;
  google_gone: number;
  created_at: number;
  updated_at: number;
}

/** What a meeting is made of; `start` and `end` in Unix seconds. */
export interface MeetingFields {
  title: string;
  start: number;
  end: number;
  place: string;
  link: string;
  notes: string;
  contacts: MeetingContact[];
  google_event_id: string | null;
}

function contactsOf(text: string): MeetingContact[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as MeetingContact[]) : [];
  } catch {
    return [];
  }
}

function toMeeting(row: MeetingRow): Meeting {
  return {
    id: row.id,
    title: row.title,
    start: row.start_at,
    end: row.end_at,
    place: row.place,
    link: row.link,
    notes: row.notes,
    contacts: contactsOf(row.contacts),
    google_event_id: row.google_event_id,
    ...(row.google_gone ? { google_gone: true } : {}),
  };
}

// Field name to column, and how its value is stored; the only names an update may set.
const COLUMNS: { [K in keyof MeetingFields]: [string, (v: MeetingFields[K]) => Param] } = {
  title: ['title', (v) => v],
  start: ['start_at', (v) => v],
  end: ['end_at', (v) => v],
  place: ['place', (v) => v],
  link: ['link', (v) => v],
  notes: ['notes', (v) => v],
  contacts: ['contacts', (v) => JSON.stringify(v)],
  google_event_id: ['google_event_id', (v) => v],
};

export async function createMeeting(db: Db, accountId: number, f: MeetingFields, now: number): Promise<Meeting> {
  const row = await db.get<MeetingRow>(
    `INSERT INTO meetings (account_id, title, start_at, end_at, place, link, notes, contacts, google_event_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [accountId, f.title, f.start, f.end, f.place, f.link, f.notes, JSON.stringify(f.contacts), f.google_event_id, now, now],
  );
  if (!row) throw new Error('meeting vanished right after it was written');
  return toMeeting(row);
}

/** One of the account's meetings; another account's reads as missing. */
export async function getMeeting(db: Db, accountId: number, id: number): Promise<Meeting | undefined> {
  if (!isRowId(id)) return undefined;
  const row = await db.get<MeetingRow>('SELECT * FROM meetings WHERE id = ? AND account_id = ?', [id, accountId]);
  return row && toMeeting(row);
}

/** The account's meetings that overlap [from, to] (Unix seconds), in start order. */
export async function listMeetings(db: Db, accountId: number, from: number, to: number): Promise<Meeting[]> {
  const rows = await db.all<MeetingRow>(
    `SELECT * FROM meetings WHERE account_id = ? AND start_at <= ? AND end_at >= ?
     ORDER BY start_at, end_at, id`,
    [accountId, to, from],
  );
  return rows.map(toMeeting);
}

/** Changes the given fields of one of the account's meetings; missing when it has no such meeting. */
export async function updateMeeting(
  db: Db,
  accountId: number,
  id: number,
  changes: Partial<MeetingFields>,
  now: number,
): Promise<Meeting | undefined> {
  if (!isRowId(id)) return undefined;
  const sets: string[] = ['updated_at = ?'];
  const params: Param[] = [now];
  for (const key of Object.keys(COLUMNS) as (keyof MeetingFields)[]) {
    if (changes[key] === undefined) continue;
    const [column, store] = COLUMNS[key] as [string, (v: unknown) => Param];
    sets.push(`${column} = ?`);
    params.push(store(changes[key]));
  }
  const row = await db.get<MeetingRow>(
    `UPDATE meetings SET ${sets.join(', ')} WHERE id = ? AND account_id = ? RETURNING *`,
    [...params, id, accountId],
  );
  return row && toMeeting(row);
}

/** Deletes one of the account's meetings; false when it has no such meeting. A reminder added from it loses its link. */
export async function deleteMeeting(db: Db, accountId: number, id: number): Promise<boolean> {
  if (!isRowId(id)) return false;
  const res = await db.run('DELETE FROM meetings WHERE id = ? AND account_id = ?', [id, accountId]);
  return res.changes === 1;
}

/** Records (or clears) the Google Calendar event of a meeting; false when the meeting is gone. */
export async function setGoogleEventId(db: Db, accountId: number, id: number, eventId: string | null): Promise<boolean> {
  const res = await db.run('UPDATE meetings SET google_event_id = ? WHERE id = ? AND account_id = ?', [eventId, id, accountId]);
  return res.changes === 1;
}

/** The user deleted the meeting's event in Google Calendar: the meeting is no longer mirrored there. */
export async function markGoogleGone(db: Db, accountId: number, id: number): Promise<void> {
  await db.run('UPDATE meetings SET google_event_id = NULL, google_gone = 1 WHERE id = ? AND account_id = ?', [id, accountId]);
}

/** Once Google Calendar is disconnected, no meeting of the account is in it any more as far as this service knows. */
export async function clearGoogleEventIds(db: Db, accountId: number): Promise<void> {
  await db.run(
    'UPDATE meetings SET google_event_id = NULL, google_gone = 0 WHERE account_id = ? AND (google_event_id IS NOT NULL OR google_gone = 1)',
    [accountId],
  );
}
