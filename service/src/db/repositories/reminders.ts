import type { Reminder } from '../../../../core/records';
import type { When } from '../../reminders/when';
import { isRowId, type Db } from '../db';

export interface ReminderRow {
  id: number;
  account_id: number;
  lead_id: number;
  due: number;
  local_date: string;
  local_time: string;
  tz: string;
  text: string;
  meeting_id: number | null;
  done_at: number | null;
}

/** An open reminder with the name and phone of its lead. */
type ListedRow = Omit<ReminderRow, 'account_id' | 'done_at'> & { lead_name: string; lead_phone: string };

const LISTED = `SELECT r.id, r.lead_id, l.name AS lead_name, l.phone AS lead_phone, r.due, r.local_date, r.local_time, r.tz,
  r.text, r.meeting_id FROM reminders r JOIN leads l ON l.id = r.lead_id`;

function toReminder(row: ListedRow): Reminder {
  return {
    id: row.id,
    lead_id: row.lead_id,
    lead_name: row.lead_name,
    lead_phone: row.lead_phone,
    due: row.due,
    date: row.local_date,
    time: row.local_time,
    tz: row.tz,
    text: row.text,
    meeting_id: row.meeting_id,
  };
}

/** The account's open reminders, in due order. */
export async function openReminders(db: Db, accountId: number): Promise<Reminder[]> {
  const rows = await db.all<ListedRow>(`${LISTED} WHERE r.account_id = ? AND r.done_at IS NULL ORDER BY r.due, r.id`, [
    accountId,
  ]);
  return rows.map(toReminder);
}

/** A lead's open reminders, in due order. */
export async function openRemindersOf(db: Db, leadId: number): Promise<Reminder[]> {
  const rows = await db.all<ListedRow>(`${LISTED} WHERE r.lead_id = ? AND r.done_at IS NULL ORDER BY r.due, r.id`, [leadId]);
  return rows.map(toReminder);
}

/** One of the account's reminders, open or done; another account's reads as missing. */
export async function getReminder(db: Db, accountId: number, id: number): Promise<ReminderRow | undefined> {
  if (!isRowId(id)) return undefined;
  return db.get<ReminderRow>('SELECT * FROM reminders WHERE id = ? AND account_id = ?', [id, accountId]);
}

/** Keeps the lead's `follow_up` at its earliest open reminder, or none. Run in the change's transaction. */
export async function refreshFollowUp(db: Db, leadId: number, now: number): Promise<void> {
  await db.run(
    `UPDATE leads SET follow_up = (SELECT MIN(due) FROM reminders WHERE lead_id = ? AND done_at IS NULL), updated_at = ?
     WHERE id = ?`,
    [leadId, now, leadId],
  );
}

/** A new open reminder, to be pushed when due. */
export async function insertReminder(db: Db, accountId: number, leadId: number, when: When, text: string, now: number) {
  const res = await db.run(
    `INSERT INTO reminders (account_id, lead_id, due, local_date, local_time, tz, text, created_at, push_next_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [accountId, leadId, when.due, when.date, when.time, when.tz, text, now, when.due],
  );
  return res.lastId;
}

/** Closes an open reminder; false when it was already closed. Its push, if still waiting, is called off. */
export async function closeReminder(db: Db, id: number, now: number): Promise<boolean> {
  const res = await db.run(
    'UPDATE reminders SET done_at = ?, push_next_at = NULL WHERE id = ? AND done_at IS NULL',
    [now, id],
  );
  return res.changes === 1;
}

/** Moves an open reminder, keeping its text unless a new one is given; it is pushed afresh at the new time. */
export async function moveReminder(db: Db, id: number, when: When, text: string | null): Promise<boolean> {
  const res = await db.run(
    `UPDATE reminders SET due = ?, local_date = ?, local_time = ?, tz = ?, text = COALESCE(?, text),
       push_next_at = ?, push_attempts = 0, push_claimed_until = NULL, push_sent_at = NULL
     WHERE id = ? AND done_at IS NULL`,
    [when.due, when.date, when.time, when.tz, text, when.due, id],
  );
  if (res.changes === 1) await db.run('DELETE FROM reminder_pushes WHERE reminder_id = ?', [id]);
  return res.changes === 1;
}

/** Links a reminder to the meeting made of it, unless it has one already; false then. */
export async function linkMeeting(db: Db, id: number, meetingId: number): Promise<boolean> {
  const res = await db.run('UPDATE reminders SET meeting_id = ? WHERE id = ? AND meeting_id IS NULL', [meetingId, id]);
  return res.changes === 1;
}
