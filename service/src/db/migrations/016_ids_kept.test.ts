import type { Db } from '../db';
import { migrate } from '../migrate';
import { claimJob, enqueueDelete, enqueuePut, finishJob } from '../repositories/googleJobs';
import { claimDue, finishCheck, startWatch, stopWatch } from '../repositories/watch';
import { saveTestLead } from '../../testing/leads';
import { signedInService } from '../../testing/signedIn';
import { withSqliteFile } from '../../testing/sqliteFile';
import { migrations } from './index';
import { idsKept } from './016_ids_kept';

// A row in every table, two accounts, and ids with gaps. Proposal 1 names
// evidence 9, which no row holds any more.
const FIXTURE = `
INSERT INTO accounts (id, phone, email, created_at) VALUES (1, '+919876543210', 'a@example.in', 1), (2, '+919876543211', '', 1);
INSERT INTO otp_codes (id, phone, code_hash, created_at, expires_at, client) VALUES (1, '+919876543210', 'h', 1, 2, '10.0.0.1');
INSERT INTO sessions (id, account_id, token_hash, created_at, last_used) VALUES (1, 1, 'th1', 1, 1), (2, 2, 'th2', 1, 1);
INSERT INTO push_tokens (token, account_id, platform, updated_at) VALUES ('ExponentPushToken[a]', 1, 'android', 1);
INSERT INTO searches (id, account_id, query, place, radius, results, created_at) VALUES (1, 1, 'dentist', 'Rajahmundry', 5, '[{"name":"Smile"}]', 1);
INSERT INTO jobs (name, next_run) VALUES ('receipts', 5);
INSERT INTO leads (id, account_id, dedup_key, name, rating, lat, lon, status, follow_up, created_at, updated_at)
  VALUES (1, 1, 'k1', 'Smile Dental', 4.5, 17.0, 81.8, 'contacted', 900, 1, 2), (3, 1, 'k3', 'Lakshmi Opticals', NULL, NULL, NULL, 'new', NULL, 2, 2),
         (4, 2, 'k4', 'Sri Sai Xerox', 3.9, 16.5, 80.6, 'won', NULL, 3, 3);
INSERT INTO lead_activity (id, lead_id, at, kind, text) VALUES (1, 1, 1, 'saved', NULL), (2, 1, 2, 'note', 'call Friday'), (3, 3, 2, 'saved', NULL);
INSERT INTO meetings (id, account_id, title, start_at, end_at, created_at, updated_at) VALUES (2, 1, 'Demo', 100, 200, 1, 1);
INSERT INTO reminders (id, account_id, lead_id, due, local_date, local_time, tz, text, meeting_id, created_at, push_next_at, push_attempts)
  VALUES (1, 1, 1, 900, '2027-01-05', '10:00', 'Asia/Kolkata', 'call', 2, 1, 900, 1), (5, 1, 3, 950, '2027-01-05', '11:00', 'Asia/Kolkata', '', NULL, 1, NULL, 0);
INSERT INTO reminder_pushes (reminder_id, token, sent_at, ticket) VALUES (1, 'ExponentPushToken[a]', 3, 'tk1');
INSERT INTO evidence_checks (id, account_id, lead_id, at, target, pages, outcome) VALUES (1, 1, 1, 5, 'site', 2, 'ok'), (2, 1, 3, 5, 'site', 0, 'none');
INSERT INTO evidence (id, check_id, lead_id, kind, observation, method, confidence, facts, at)
  VALUES (1, 1, 1, 'no_https', 'No https', 'fetch', 'high', '{}', 5), (3, 2, 3, 'no_site', 'No site', 'fetch', 'medium', '{}', 5);
INSERT INTO listing_watches (id, account_id, lead_id, snapshot, created_at, next_check_at) VALUES (1, 1, 1, '{"name":"Smile Dental"}', 1, 99), (2, 1, 3, '{}', 1, 99);
INSERT INTO listing_alerts (id, account_id, lead_id, field, old_value, new_value, source, checked_at) VALUES (1, 1, 1, 'phone', 'a', 'b', 'places', 7), (2, 1, 3, 'name', 'x', 'y', 'places', 8);
INSERT INTO sales_profiles (account_id, services, updated_at) VALUES (1, '["website"]', 1);
INSERT INTO proposals (id, account_id, lead_id, title, agency, evidence_ids, total, created_at, updated_at, subtotal, number)
  VALUES (1, 1, 1, 'Website', 'Ravi Web', '[1, 9]', 5000, 1, 1, 5000, 'Q-2027-0001'), (2, 1, 3, 'Logo', 'Ravi Web', 'not json', 0, 2, 2, 0, 'Q-2027-0002');
INSERT INTO proposal_numbers (account_id, last) VALUES (1, 2);
INSERT INTO proposal_shares (id, proposal_id, token_hash, fields, created_at, expires_at) VALUES (1, 1, 'sh1', '[]', 1, 99);
INSERT INTO proposal_logos (proposal_id, source, image, fetched_at) VALUES (1, 'https://example.in/logo.png', x'89504e47', 1);
INSERT INTO google_connections (account_id, access_token, access_expires, scope, event_salt, state, connected_at, updated_at)
  VALUES (1, 'sealed', 9, 'calendar', 'salt', 'ok', 1, 1);
INSERT INTO google_oauth_states (state_hash, account_id, verifier, return_url, expires_at) VALUES ('st', 1, 'v', 'kestrune://calendar', 9);
INSERT INTO google_jobs (id, account_id, meeting_id, kind, event_id, next_at, created_at) VALUES (1, 1, 2, 'put', '', 1, 1), (4, 1, 7, 'delete', 'ev7', 1, 1);
INSERT INTO service_nodes (node_id, seen_at) VALUES ('node-a', 1);
INSERT INTO lead_checks (lead_id, account_id, batch, state, queued_at) VALUES (3, 1, 1, 'queued', 4);
`;

const REBUILT = ['leads', 'reminders', 'proposals', 'evidence', 'listing_watches', 'listing_alerts', 'google_jobs'];
// Everything that hangs off a lead, and goes with it.
const BY_LEAD = ['reminders', 'lead_activity', 'evidence_checks', 'evidence', 'listing_watches', 'listing_alerts', 'proposals', 'lead_checks'];

async function tablesOf(db: Db): Promise<string[]> {
  const rows = await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name");
  return rows.map((r) => r.name);
}

async function rowsOf(db: Db): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {};
  for (const table of await tablesOf(db)) all[table] = await db.all(`SELECT * FROM ${table} ORDER BY rowid`);
  return all;
}

/** Each table's columns, references and indexes, and every index's and trigger's definition. */
async function shapeOf(db: Db): Promise<Record<string, unknown>> {
  const shape: Record<string, unknown> = {};
  for (const table of await tablesOf(db)) {
    shape[table] = {
      columns: await db.all(`PRAGMA table_xinfo(${table})`),
      references: await db.all(`PRAGMA foreign_key_list(${table})`),
      indexes: await db.all(`SELECT name, "unique", partial FROM pragma_index_list('${table}') ORDER BY name`),
    };
  }
  shape.definitions = await db.all("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name");
  return shape;
}

const before = migrations.slice(0, migrations.indexOf(idsKept));
const counter = async (db: Db, account: number) =>
  (await db.get<{ counter: number }>('SELECT counter FROM account_changes WHERE account_id = ?', [account]))?.counter ?? 0;

test('on SQLite, the tables built again keep every row, id, column, reference, index and trigger', async () => {
  await withSqliteFile(async (db) => {
    await migrate(db, before, () => 1);
    await db.exec(FIXTURE);
    const rows = await rowsOf(db);
    expect(Object.keys(rows).filter((table) => !rows[table].length)).toEqual([]);
    const shape = await shapeOf(db);

    expect(await migrate(db, [...before, idsKept], () => 2)).toEqual(['016_ids_kept']);
    const { schema_migrations: applied, ...kept } = await rowsOf(db);
    const { schema_migrations: appliedBefore, ...keptBefore } = rows;
    expect(kept).toEqual(keptBefore);
    expect(applied).toEqual([...appliedBefore, { id: '016_ids_kept', applied_at: 2 }]);
    expect(await shapeOf(db)).toEqual(shape);
    for (const table of REBUILT) {
      const { sql } = (await db.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [table]))!;
      expect(sql).toMatch(/^CREATE TABLE "?\w+"? \(\s*id INTEGER PRIMARY KEY AUTOINCREMENT,/);
    }
    // Each table starts past its highest id, evidence past the 9 a proposal still names.
    expect(await db.all('SELECT name, seq FROM sqlite_sequence ORDER BY name')).toEqual([
      { name: 'evidence', seq: 9 },
      { name: 'google_jobs', seq: 4 },
      { name: 'leads', seq: 4 },
      { name: 'listing_alerts', seq: 2 },
      { name: 'listing_watches', seq: 2 },
      { name: 'meetings', seq: 2 },
      { name: 'proposals', seq: 2 },
      { name: 'reminders', seq: 5 },
    ]);
    expect(await db.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(await db.get('PRAGMA legacy_alter_table')).toEqual({ legacy_alter_table: 0 });
  });
});

describe.each([
  ['a database in use before', async (db: Db) => {
    await migrate(db, before, () => 1);
    await db.exec(FIXTURE);
    await migrate(db, migrations, () => 2);
  }],
  ['a new database', async (db: Db) => {
    await migrate(db, migrations, () => 1);
    await db.exec(FIXTURE);
  }],
])('on SQLite, %s', (_name, prepare) => {
  test('no table built again hands out the id of its deleted newest row', async () => {
    await withSqliteFile(async (db) => {
      await prepare(db);
      // Rows hanging off others first, so each copy still finds what it references.
      for (const table of [...REBUILT].reverse()) {
        const columns = (await db.all<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name).filter((c) => c !== 'id');
        const { id: newest } = (await db.get<{ id: number }>(`SELECT MAX(id) AS id FROM ${table}`))!;
        const copy = await db.all<Record<string, unknown>>(`DELETE FROM ${table} WHERE id = ? RETURNING ${columns.join(', ')}`, [newest]);
        const values = columns.map((c) => copy[0][c] as string | number | null);
        const made = await db.get<{ id: number }>(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) RETURNING id`,
          values,
        );
        expect({ table, past: made!.id > newest }).toEqual({ table, past: true });
      }
    });
  });

  test('a lead deleted takes everything hanging off it, and changes still move the account counter', async () => {
    await withSqliteFile(async (db) => {
      await prepare(db);
      const count = (table: string) => db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE lead_id = 3`);
      for (const table of BY_LEAD) expect(await count(table)).not.toEqual({ n: 0 });
      const start = await counter(db, 1);
      await db.run("INSERT INTO lead_activity (lead_id, at, kind, text) VALUES (3, 9, 'note', 'visit')");
      expect(await counter(db, 1)).toBe(start + 1);
      await db.run("UPDATE reminders SET push_attempts = 2, push_next_at = 1000 WHERE id = 5");
      expect(await counter(db, 1)).toBe(start + 1);
      await db.run("UPDATE reminders SET text = 'bring samples' WHERE id = 5");
      expect(await counter(db, 1)).toBe(start + 2);

      await db.run('DELETE FROM leads WHERE id = 3');
      expect(await counter(db, 1)).toBeGreaterThan(start + 2);
      for (const table of BY_LEAD) expect({ table, left: await count(table) }).toEqual({ table, left: { n: 0 } });
      expect(await db.all('SELECT proposal_id FROM proposal_shares UNION ALL SELECT proposal_id FROM proposal_logos')).toEqual([
        { proposal_id: 1 },
        { proposal_id: 1 },
      ]);
      await db.run('DELETE FROM proposals WHERE id = 1');
      expect(await db.all('SELECT proposal_id FROM proposal_shares UNION ALL SELECT proposal_id FROM proposal_logos')).toEqual([]);
      await db.run('DELETE FROM reminders WHERE id = 1');
      expect(await db.all('SELECT * FROM reminder_pushes')).toEqual([]);
      const orphan = "INSERT INTO reminders (account_id, lead_id, due, local_date, local_time, tz, created_at) VALUES (1, 3, 1, 'd', 't', 'z', 1)";
      await expect(db.run(orphan)).rejects.toMatchObject({ message: expect.stringMatching(/FOREIGN KEY constraint failed/) });
    });
  });
});

describe('through the service', () => {
  const t = signedInService();
  const listing = (name: string) => ({ name, phone: '+91 98480 12345', website: '', address: 'Main Road' });

  test('a lead saved after the newest was deleted gets an id of its own', async () => {
    const gone = await saveTestLead(t, 'Smile Dental');
    expect((await t.post(`/api/sales/leads/${gone.id}/delete`)).json()).toEqual({ ok: true });
    const next = await saveTestLead(t, 'Lakshmi Opticals');
    expect(next.id).toBeGreaterThan(gone.id);
    expect((await t.get(`/api/sales/leads/${gone.id}`)).statusCode).toBe(404);
  });

  // Jobs that hold a row while they work: what they write at the end must land on that row or nowhere.
  test('a Google write finished after its meeting was deleted leaves the deletion of the event owed', async () => {
    const { db, clock } = t.service;
    const meetingId = 900_001;
    const put = await claimJob(db, await enqueuePut(db, t.account.id, meetingId, clock.now), clock.now, clock.now + 60);
    await enqueueDelete(db, t.account.id, meetingId, 'kstevent1', clock.now);
    await finishJob(db, put!);
    expect(await db.all('SELECT kind, event_id FROM google_jobs WHERE meeting_id = ?', [meetingId])).toEqual([
      { kind: 'delete', event_id: 'kstevent1' },
    ]);
  });

  test('a listing check finished after its watch was stopped writes onto no other watch', async () => {
    const { db, clock } = t.service;
    const [first, second] = [await saveTestLead(t, 'Smile Dental'), await saveTestLead(t, 'Lakshmi Opticals')];
    await startWatch(db, t.account.id, first.id, listing('Smile Dental'), 10, clock.now);
    const [held] = await claimDue(db, clock.now, 60, 10, first.id);
    await stopWatch(db, t.account.id, first.id);
    await startWatch(db, t.account.id, second.id, listing('Lakshmi Opticals'), 10, clock.now);

    const seen = { ...listing('Smile Dental'), phone: '+91 90000 00000' };
    await finishCheck(db, held, seen, [{ field: 'phone', old: '+91 98480 12345', new: seen.phone }], 'places', clock.now, clock.now + 600);
    const watches = await db.all<{ lead_id: number; snapshot: string }>('SELECT lead_id, snapshot FROM listing_watches WHERE account_id = ?', [
      t.account.id,
    ]);
    expect(watches.map((w) => ({ lead_id: w.lead_id, snapshot: JSON.parse(w.snapshot) as unknown }))).toEqual([
      { lead_id: second.id, snapshot: listing('Lakshmi Opticals') },
    ]);
    expect(await db.all('SELECT id FROM listing_alerts WHERE account_id = ?', [t.account.id])).toEqual([]);
  });
});
