import { migrate } from '../migrate';
import { withSqliteFile } from '../../testing/sqliteFile';
import { migrations } from './index';
import { meetingIdsKept } from './015_meeting_ids_kept';

// A database that was in use before the rebuild: its meetings, the reminders
// linked to them and a pending Google job of a meeting deleted since.
test('on SQLite, meetings built again keep their rows and links, and no id is handed out twice', async () => {
  await withSqliteFile(async (db) => {
    const before = migrations.slice(0, migrations.indexOf(meetingIdsKept));
    await migrate(db, before, () => 1);
    await db.exec(`
INSERT INTO accounts (id, phone, created_at) VALUES (1, '+919876543210', 1);
INSERT INTO leads (id, account_id, dedup_key, name, created_at, updated_at) VALUES (1, 1, 'k', 'Lakshmi Opticals', 1, 1);
INSERT INTO meetings (id, account_id, title, start_at, end_at, google_event_id, created_at, updated_at, google_gone)
  VALUES (1, 1, 'Demo', 100, 200, 'kstabcm1', 1, 1, 0), (2, 1, 'Follow up', 300, 400, NULL, 1, 1, 1);
INSERT INTO reminders (id, account_id, lead_id, due, local_date, local_time, tz, meeting_id, created_at)
  VALUES (1, 1, 1, 300, '2027-01-05', '10:00', 'Asia/Kolkata', 2, 1), (2, 1, 1, 500, '2027-01-06', '10:00', 'Asia/Kolkata', NULL, 1);
INSERT INTO google_jobs (account_id, meeting_id, kind, event_id, next_at, created_at) VALUES (1, 7, 'delete', '', 1, 1);
`);
    const meetings = await db.all('SELECT * FROM meetings ORDER BY id');

    await migrate(db, migrations, () => 2);
    expect(await db.all('SELECT * FROM meetings ORDER BY id')).toEqual(meetings);
    expect(await db.all('SELECT id, meeting_id FROM reminders ORDER BY id')).toEqual([{ id: 1, meeting_id: 2 }, { id: 2, meeting_id: null }]);

    // Past the deleted meeting 7, whose event may still be in Google; and past 8 once it is gone too.
    const booked = () => db.get<{ id: number }>("INSERT INTO meetings (account_id, title, start_at, end_at, created_at, updated_at) VALUES (1, 'New', 1, 2, 2, 2) RETURNING id");
    expect(await booked()).toEqual({ id: 8 });
    await db.run('DELETE FROM meetings WHERE id = 8');
    expect(await booked()).toEqual({ id: 9 });
    // The reminders' link still holds: deleting a meeting unlinks its reminder.
    await db.run('DELETE FROM meetings WHERE id = 2');
    expect(await db.get('SELECT meeting_id FROM reminders WHERE id = 1')).toEqual({ meeting_id: null });
  });
});
